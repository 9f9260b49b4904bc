import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useCreationTask } from '../helper/creationTask';
import { renderNow } from '../helper/renderNow';
import type { ProductModal } from '../models/productModal';
import type { ProductProvider } from './productProvider';
import { useProductProvider } from './productScope';

/** Opens the fetch-error dialog with the error's text; "Try Again" calls `onTryAgain`. Not awaited. */
export type ShowErrorMessage = (message: string, onTryAgain: () => void) => void;

export interface ProductFeed {
  /** The records the feed builds its pages from (see `FeedList`). */
  readonly productList: readonly ProductModal[];
  /** True while a fetch of this screen runs. */
  readonly isLoading: boolean;
  /** One fetch with the loader and, on failure, the dialog. Never fails. */
  readonly _getAllProductFunction: () => Promise<void>;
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
export function useProductFeed(showErrorMessage: ShowErrorMessage): ProductFeed {
  const store = useProductProvider({ listen: false });
  const [feedList] = useState(() => new FeedList(store));
  const productList = useSyncExternalStore(feedList.subscribe, feedList.read);
  const [isLoading, setIsLoading] = useState(false);
  const present = useRef(false);
  const report = useRef(showErrorMessage);

  useLayoutEffect(() => {
    report.current = showErrorMessage;
  });
  useLayoutEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);

  const fetchOnce = useCallback(async (tryAgain: () => void): Promise<void> => {
    if (!present.current) return;
    setIsLoading(true);
    try {
      await store.getAllProductApiFun();
    } catch (error) {
      if (present.current) report.current(String(error), tryAgain);
    }
    if (!present.current) return;
    // A failure may have emptied or cut the list without a notification: show it as it is.
    feedList.renew();
    // The feed's first card comes with this render; it should not wait behind a frame.
    renderNow(() => setIsLoading(false));
  }, [store, feedList]);

  const _getAllProductFunction = useCallback(() => {
    const tryAgain = () => void fetchOnce(tryAgain);
    return fetchOnce(tryAgain);
  }, [fetchOnce]);

  useCreationTask(0, () => void _getAllProductFunction());

  return { productList, isLoading, _getAllProductFunction };
}
