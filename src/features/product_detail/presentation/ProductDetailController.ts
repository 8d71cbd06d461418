import { Controller, provider, type Ref } from '@/common/providers';

/** The item the product screen shows, as far as other screens read it. */
export interface ProductDetailItem {
  readonly slug?: string;
}

export interface ProductDetailState {
  readonly item?: ProductDetailItem;
}

/** The product screen's controller: its state holds the item on screen. */
export class ProductDetailController extends Controller<ProductDetailState> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  /** Puts `item` on screen. */
  showItem(item: ProductDetailItem): void {
    this.setState((state) => ({ ...state, item }));
  }
}

export const productDetailControllerProvider = provider(
  'productDetailControllerProvider',
  (ref) => new ProductDetailController(ref),
  { autoDispose: true },
);
