import { atom, type Getter } from 'jotai';

import { registerInvalidator } from '@/common/providers/Ref';
import { deepEqual } from '@/common/utils/deepEqual';
import type { DeliveryAddress } from './CartModel';
import { cartModelProvider } from './CartModelCell';

/** What the guest tells the driver: the apartment line, free-text instructions, no-contact delivery. */
export interface DeliveryFormData {
  readonly secondaryAddress: string;
  readonly deliveryInstructions: string;
  readonly noContactDelivery: boolean;
}

export interface DeliveryFormModel {
  readonly data: DeliveryFormData;
}

export const DeliveryFormModel = {
  /** The form as a delivery address starts it: its apartment line, no instructions, no-contact on. */
  seededFrom: (address: DeliveryAddress | undefined): DeliveryFormModel => ({
    data: {
      secondaryAddress: address?.secondaryAddress ?? '',
      deliveryInstructions: '',
      noContactDelivery: true,
    },
  }),

  toJson: (model: DeliveryFormModel): Record<string, unknown> => ({
    data: {
      secondaryAddress: model.data.secondaryAddress,
      deliveryInstructions: model.data.deliveryInstructions,
      noContactDelivery: model.data.noContactDelivery,
    },
  }),

  toString: (model: DeliveryFormModel): string =>
    // Stryker disable next-line StringLiteral: the debugging text form, read by no screen
    `DeliveryFormModel(data: DeliveryFormData(secondaryAddress: ${model.data.secondaryAddress}, ` +
    // Stryker disable next-line StringLiteral: the debugging text form, read by no screen
    `deliveryInstructions: ${model.data.deliveryInstructions}, noContactDelivery: ${model.data.noContactDelivery}))`,
};

/** An edit of the form, with the address it was made against. */
interface Edited {
  readonly address: DeliveryAddress | undefined;
  readonly model: DeliveryFormModel;
}

const editedDeliveryForm = atom<Edited | null>(null);

const cartDeliveryAddress = (get: Getter) => get(cartModelProvider).data?.deliveryAddress;

/**
 * The delivery-instructions form, seeded from the current cart's delivery address. Edits last
 * while the address stays the same (by value); a new address starts the form again, and so does
 * a reset or the last watcher leaving. Writing none starts it again at once.
 */
export const deliveryFormModelProvider = atom(
  (get): DeliveryFormModel => {
    const address = cartDeliveryAddress(get);
    const edited = get(editedDeliveryForm);
    if (edited && deepEqual(edited.address, address)) return edited.model;
    return DeliveryFormModel.seededFrom(address);
  },
  (get, set, model: DeliveryFormModel | null) => {
    set(editedDeliveryForm, model ? { address: cartDeliveryAddress(get), model } : null);
  },
);
deliveryFormModelProvider.debugLabel = 'deliveryFormModelProvider';
deliveryFormModelProvider.onMount = (reset) => () => reset(null);
registerInvalidator(deliveryFormModelProvider, (ref) => ref.set(deliveryFormModelProvider, null));
