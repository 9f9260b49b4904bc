import { getProductsApiUrl } from '@/config/api';
import type { ProductModal } from '@/models/productModal';
import { readProductFeed } from './productFeed';

export { ProductLoadError } from './productFeed';

type Listener = () => void;

/** The product store: one live list, refilled in place by every fetch. */
export class ProductProvider {
  private readonly products: ProductModal[] = [];
  private listeners = new Set<Listener>();
  private disposed = false;
  private changes = 0;

  /** The same array for the store's whole life; read it afresh on every build. */
  get productList(): readonly ProductModal[] {
    return this.products;
  }

  /** Grows by one at each notification: the snapshot for useSyncExternalStore. */
  get version(): number {
    return this.changes;
  }

  subscribe(listener: Listener): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes++;
    // A listener may unsubscribe while we call; go over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Fetches the feed; any failure rejects, and only success notifies. */
  async getAllProductApiFun(): Promise<void> {
    const url = new URL(getProductsApiUrl());
    // Waiting for the whole answer is the only pause; from the bytes on,
    // everything runs in one step.
    // No body at all: the request then carries an empty one (Content-Length: 0)
    // and no Content-Type that a string body would add.
    const response = await fetch(url.href, { method: 'POST', headers: { Accept: 'application/json' } });
    const body = new Uint8Array(await response.arrayBuffer());
    readProductFeed(body, response.headers.get('content-type'), this.products);
    this.notifyListeners();
  }
}
