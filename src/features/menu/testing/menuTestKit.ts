import { testUComModel } from '@/testing/testUComModel';
import type { TestContainer } from '@/testing/testContainer';
import { deliveryFormModelProvider } from '@/features/cart/domain/DeliveryFormModel';
import {
  selectedPaymentTypesProvider,
  uComModelProvider,
} from '@/features/checkout/domain/SelectedPaymentTypes';

/** Test support for the menu's pages. */

/**
 * Fills the three checkout cells a menu page's back action starts again (the delivery form kept
 * watched, as the checkout would); gives a reader of what they hold.
 */
export function fillCheckoutCells(app: TestContainer): () => readonly unknown[] {
  app.ref.listen(deliveryFormModelProvider, () => undefined);
  app.ref.set(selectedPaymentTypesProvider, { paymentTypeModels: [], validated: true });
  app.ref.set(uComModelProvider, testUComModel('card-token-1'));
  app.ref.set(deliveryFormModelProvider, {
    data: { secondaryAddress: 'Apt 4', deliveryInstructions: 'Ring twice', noContactDelivery: false },
  });
  return () => [
    app.ref.read(selectedPaymentTypesProvider).validated,
    app.ref.read(uComModelProvider)?.token?.tokenId ?? null,
    app.ref.read(deliveryFormModelProvider).data.deliveryInstructions,
  ];
}

/** What `fillCheckoutCells` reads once filled, and once started again. */
export const CHECKOUT_CELLS_FILLED = [true, 'card-token-1', 'Ring twice'] as const;
export const CHECKOUT_CELLS_INITIAL = [false, null, ''] as const;
