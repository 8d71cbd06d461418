/*
 * Checks when deliveryMarkupText yields the notice and when it yields undefined. Small builders
 * make a cart, a store and a configuration, and each table row starts from a case that would show
 * the notice and changes what should suppress it.
 */
import type { RegionalConfigurationModel } from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { readCartData, type CartModel } from '@/features/cart/domain/CartModel';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import { deliveryMarkupText } from './DeliveryMarkupCheckoutDisclosureMessage';

/**
 * Goes through readCartData, so the handoff mode is read as it is for a real cart. A failed read
 * throws at once instead of letting a case pass with no data.
 */
function cart(handoffMode: string): CartModel {
  const read = readCartData({ cartId: 'c', handoffMode, items: [] });
  if (!read.ok) throw read.error;
  return { data: read.value, type: '' };
}

const store = (rates: [string, number | undefined][]): Location => ({
  ...emptyLocation,
  handoffModePaymentTypes: rates.map(([handoffMode, markupRate]) => ({
    handoffMode,
    markupRate,
    paymentTypes: [],
  })),
});

/**
 * Only the option that is read is filled in, hence the cast. Passing undefined stands for a region
 * without the option.
 */
const configuration = (value: string | undefined) =>
  ({
    data: {
      regionalConfigurationOptions: {
        deliveryMarkupDisclosureCheckoutMessage: value === undefined ? undefined : { value, description: '' },
      },
    },
  }) as unknown as RegionalConfigurationModel;

/**
 * The outer spaces are deliberate test input: the first case expects them back, which pins that
 * the text is returned untrimmed.
 */
const TEXT = ' Delivery menu prices are higher. ';

describe('the delivery mark-up notice', () => {
  // The first row also spells the store's mode DELIVERY, covering the match that ignores case.
  it.each([
    ['a delivery cart at a marked-up store', 'Delivery', [['DELIVERY', 0.1]], TEXT, TEXT],
    ['a carryout cart', 'Carryout', [['Delivery', 0.1]], TEXT, undefined],
    ['an unknown handoff mode', 'Drone', [['Delivery', 0.1]], TEXT, undefined],
    ['a store without mark-up', 'Delivery', [['Delivery', 0]], TEXT, undefined],
    ['a store without a rate', 'Delivery', [['Delivery', undefined]], TEXT, undefined],
    ['a store without a delivery entry', 'Delivery', [['Carryout', 0.1]], TEXT, undefined],
    ['the option "FALSE"', 'Delivery', [['Delivery', 0.1]], 'FALSE', undefined],
    ['the option of spaces', 'Delivery', [['Delivery', 0.1]], '   ', undefined],
    ['no option', 'Delivery', [['Delivery', 0.1]], undefined, undefined],
  ] as const)('%s', (_name, mode, rates, option, expected) => {
    expect(
      deliveryMarkupText(
        cart(mode),
        store(rates as unknown as [string, number | undefined][]),
        configuration(option),
      ),
    ).toBe(expected);
  });

  it('no cart data: no notice', () => {
    expect(deliveryMarkupText({ type: '' }, store([['Delivery', 0.1]]), configuration(TEXT))).toBeUndefined();
  });
});
