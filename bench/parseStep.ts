// The work every parse sample times, shared by Node, the page and the Hermes
// VM: exactly what the store runs once the answer is in.
import type { ProductModal } from '../src/models/productModal';
import { readProductFeed } from '../src/provider/productFeed';

export const contentType = 'application/json; charset=utf-8';

/** The store's feed step on the bytes; a failing feed's error is part of the work, not the bench's failure. */
export function feedStep(bytes: Uint8Array): ProductModal[] {
  const products: ProductModal[] = [];
  try {
    readProductFeed(bytes, contentType, products);
  } catch {
    // The bad-post shape fails by design; its cost is what is measured.
  }
  return products;
}
