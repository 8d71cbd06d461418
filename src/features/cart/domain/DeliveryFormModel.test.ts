/*
 * Drives the delivery form through a test container: a case puts a cart into the cart cell, then
 * reads the form the provider derives from it. The edit test walks one container through an equal
 * address, a new address, an invalidation and the loss of its last subscriber, so its steps share
 * state and their order matters. The last block pins the written JSON as text.
 */
import { createTestContainer } from '@/testing/testContainer';
import { readCartModel, type CartModel } from './CartModel';
import { cartModelProvider } from './CartModelCell';
import { DeliveryFormModel, deliveryFormModelProvider } from './DeliveryFormModel';

/**
 * An undefined address makes the carryout cart. A failed read throws here, so a bad fixture stops
 * the test before any assertion runs.
 */
function cartAt(address: Record<string, unknown> | undefined): CartModel {
  const read = readCartModel({ data: { cartId: 'c1', deliveryAddress: address } });
  if (!read.ok) throw read.error;
  return read.value;
}

const apartment = { streetAddress: '1200 W Randolph St', secondaryAddress: 'Apt 4', postalCode: '60607' };

describe('the delivery form', () => {
  it.each([
    ['no cart', undefined, ''],
    ['a carryout cart', cartAt(undefined), ''],
    ['a delivery cart', cartAt(apartment), 'Apt 4'],
  ])('starts from %s with its apartment line, no instructions and no-contact delivery', (_c, cart, line) => {
    const app = createTestContainer();
    if (cart) app.ref.set(cartModelProvider, cart);
    expect(app.ref.read(deliveryFormModelProvider)).toEqual({
      data: { secondaryAddress: line, deliveryInstructions: '', noContactDelivery: true },
    });
  });

  it('keeps edits while the address stays equal and starts again for a new address or a reset', () => {
    const app = createTestContainer();
    app.ref.set(cartModelProvider, cartAt(apartment));
    // Keeps the provider mounted: the reset that onMount returns runs on unmount, so the final
    // step needs a subscriber that can leave.
    const unsubscribe = app.store.sub(deliveryFormModelProvider, () => undefined);
    const edited: DeliveryFormModel = {
      data: { secondaryAddress: 'Apt 4', deliveryInstructions: 'Ring twice', noContactDelivery: false },
    };
    app.ref.set(deliveryFormModelProvider, edited);

    // This is a new address object with equal fields, so the edit survives only because addresses
    // are compared by value.
    app.ref.set(cartModelProvider, cartAt({ ...apartment }));
    expect(app.ref.read(deliveryFormModelProvider)).toEqual(edited);

    app.ref.set(cartModelProvider, cartAt({ ...apartment, secondaryAddress: 'Suite 9' }));
    // The edit was stored against 'Apt 4', so 'Suite 9' no longer matches and the form is seeded
    // afresh. An address with just the apartment line is enough here, since seeding reads nothing
    // else from it.
    expect(app.ref.read(deliveryFormModelProvider)).toEqual(
      DeliveryFormModel.seededFrom(cartAt({ secondaryAddress: 'Suite 9' }).data?.deliveryAddress),
    );

    // Stored again, now against the 'Suite 9' address, so the edit is current until the
    // invalidator writes null.
    app.ref.set(deliveryFormModelProvider, edited);
    app.ref.invalidate(deliveryFormModelProvider);
    expect(app.ref.read(deliveryFormModelProvider).data.deliveryInstructions).toBe('');

    app.ref.set(deliveryFormModelProvider, edited);
    // Removing the only subscriber unmounts the provider, whose cleanup writes null and so drops
    // the edit.
    unsubscribe();
    expect(app.ref.read(deliveryFormModelProvider).data.deliveryInstructions).toBe('');
  });
});

describe("the delivery form's JSON form", () => {
  it('writes one "data" key holding the three values, in order', () => {
    const model: DeliveryFormModel = {
      data: { secondaryAddress: 'Apt 4', deliveryInstructions: 'Ring twice', noContactDelivery: false },
    };
    expect(JSON.stringify(DeliveryFormModel.toJson(model))).toBe(
      '{"data":{"secondaryAddress":"Apt 4","deliveryInstructions":"Ring twice","noContactDelivery":false}}',
    );
  });
});
