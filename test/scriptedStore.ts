// Test helper: a real store whose answers a test hands out.
import type { ProductModal } from '@/models/productModal';
import { ProductLoadError, ProductProvider } from '@/provider/productProvider';

export { productNamed } from './products';

interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The store with its network replaced by answers the test gives, in the order the fetches went
 * out. An answer changes the live list and notifies exactly as the store does for such an answer.
 */
export class ScriptedStore extends ProductProvider {
  private readonly pending: Pending[] = [];
  fetches = 0;

  override getAllProductApiFun(): Promise<void> {
    this.fetches += 1;
    return new Promise<void>((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /** Fetches still waiting for their answer. */
  get waiting(): number {
    return this.pending.filter(Boolean).length;
  }

  private take(fetch: number): Pending {
    const pending = this.pending[fetch];
    if (!pending) throw new Error(`fetch ${fetch} has no answer to wait for`);
    delete this.pending[fetch];
    return pending;
  }

  private get live(): ProductModal[] {
    return this.productList as ProductModal[];
  }

  /** A good feed for fetch number `fetch` (0 is the first): the list refilled, one notification. */
  succeed(fetch: number, products: readonly ProductModal[]): void {
    this.live.splice(0, this.live.length, ...products);
    this.notifyListeners();
    this.take(fetch).resolve();
  }

  /** "status" not true: the list emptied, no notification, the store's own rejection. */
  reject(fetch: number): void {
    this.live.length = 0;
    this.take(fetch).reject(new ProductLoadError());
  }

  /** A post that breaks the format: the posts before it stay, no notification. */
  failAfter(fetch: number, kept: readonly ProductModal[], error: Error): void {
    this.live.splice(0, this.live.length, ...kept);
    this.take(fetch).reject(error);
  }
}
