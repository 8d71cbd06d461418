/*
 * Checks that missing, blank or any-case "false" options give no notice, while real text comes
 * back untouched, outer spaces included.
 */
import { resolveDeliveryMarkupDisclosureLocatorMessage } from './DeliveryMarkupDisclosureMessage';

describe('delivery price notice', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    [' FALSE ', undefined],
    ['  Prices may be higher for delivery. ', '  Prices may be higher for delivery. '],
  ])('the option %p gives %p', (value, shown) => {
    expect(resolveDeliveryMarkupDisclosureLocatorMessage(value)).toBe(shown);
  });
});
