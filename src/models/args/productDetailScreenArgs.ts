import type { ProductModal } from '@/models/productModal';

/** The one route argument: carries the very record the card held, never a copy. */
export class ProductDetailScreenArgs {
  constructor(readonly product: ProductModal) {
    Object.freeze(this);
  }
}
