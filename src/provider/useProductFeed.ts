import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useCreationTask } from '@/helper/creationTask';
import type { ProductModal } from '@/models/productModal';
import type { ErrorDialogParams } from '@/router/navigationTypes';
import type { ProductProvider } from './productProvider';
import { useProductProvider } from './productScope';

/** Opens the fetch-error dialog (on the app's top-level navigator); returns at once. */
export type OpenErrorDialog = (dialog: ErrorDialogParams) => void;

export interface ProductFeed {
  /** The records the feed builds its pages from (see `FeedList`). */
  readonly productList: readonly ProductModal[];
  /** True while a fetch of this screen runs. */
  readonly isLoading: boolean;
}

/**
 * A copy of the store's live list, taken anew at each notification and when a fetch of this
 * screen ends. A removed screen's fetch that fails later empties the live list without a
 * notification; the pages on show keep the records of the last build until the next one.
 */
class FeedList {
  private version = -1;
  private stale = true;
  private list: readonly ProductModal[] = [];

  constructor(private readonly store: ProductProvider) {}

  readonly subscribe = (onChange: () => void) => this.store.subscribe(onChange);

  /** The same copy until the store notifies or `renew` is called. */
  readonly read = (): readonly ProductModal[] => {
    if (this.stale || this.version !== this.store.version) {
      this.version = this.store.version;
      this.stale = false;
      this.list = this.store.productList.slice();
    }
    return this.list;
  };

  /** The next build takes the list as it stands, notified or not. */
  renew(): void {
    this.stale = true;
  }
}

/**
 * A feed screen's logic: one turn after its state is created it fetches the feed, showing the
 * loader meanwhile and the dialog on failure. Once the screen is removed, the end of a fetch
 * changes nothing of it and opens no dialog; the store still finishes its own work.
 */
export function useProductFeed(openErrorDialog: OpenErrorDialog): ProductFeed {
  const store = useProductProvider();
  const [feedList] = useState(() => new FeedList(store));
  const productList = useSyncExternalStore(feedList.subscribe, feedList.read);
  const [isLoading, setIsLoading] = useState(false);
  const present = useRef(false);
  const openDialog = useRef(openErrorDialog);
  const fetchAgain = useRef<() => Promise<void>>(async () => {});

  useLayoutEffect(() => {
    openDialog.current = openErrorDialog;
  });
  useLayoutEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  // Opens the error dialog with `message`; its "Try Again" fetches again. Does not wait for it.
  const showErrorMessage = useCallback((message: string) => {
    openDialog.current({ message, onTryAgain: () => void fetchAgain.current() });
  }, []);

  // One fetch with the loader and, on failure, the dialog. Never fails.
  const _getAllProductFunction = useCallback(async (): Promise<void> => {
    if (!present.current) return;
    setIsLoading(true);
    try {
      await store.getAllProductApiFun();
    } catch (error) {
      if (present.current) showErrorMessage(String(error));
    }
    if (!present.current) return;
    // A failure may have emptied or cut the list without a notification: show it as it is.
    feedList.renew();
    // Scheduled, not applied here: the feed and its first card are built in a task of their own,
    // so the parse step's task is the only long one a big feed makes.
    setIsLoading(false);
  }, [store, feedList, showErrorMessage]);

  useLayoutEffect(() => {
    fetchAgain.current = _getAllProductFunction;
  }, [_getAllProductFunction]);

  useCreationTask(0, () => void _getAllProductFunction());

  return { productList, isLoading };
}
