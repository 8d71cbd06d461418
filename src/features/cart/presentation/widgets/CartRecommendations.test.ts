/*
 * Checks the sugar notice's text and the link filter as plain functions, without rendering. The
 * sugar table starts with a row where all conditions hold, and the other rows break one condition
 * each, so a failing row names its cause. The link table lists expected browser openings and
 * in-app pushes; two empty lists mean that the link is ignored.
 */
import { createTestContainer } from '@/testing/testContainer';
import { readCartData } from '@/features/cart/domain/CartModel';
import { emptyLocation, type Location } from '@/features/location/domain/Location';
import type { MenuData } from '@/features/menu/domain/MenuModel';
import { openContentLink, sugarDisclaimerText } from './CartRecommendations';

const sugarStore: Location = {
  ...emptyLocation,
  highSugarDisplay: { imageUrl: 'https://images.example/sugar.svg', altText: 'High sugar' },
};

/**
 * Holds just the parts the function reads, hence the cast. By default a sodium entry sits between
 * two sugar ones, so the expected text joins messages 0 and 2 and skips 1; `High Sugar` also
 * covers the upper-case spelling.
 */
function menu({ enabled = true, names = ['High Sugar', 'Sodium', 'sugar-2'] } = {}): MenuData {
  const item = { id: 'shake', warnings: [{ type: 'sugar', enabled }] };
  return {
    categories: [{ products: [{ item }] }],
    storeDetails: {
      locationDisclaimers: names.map((name, index) => ({ name, message: `Message ${index}` })),
    },
  } as unknown as MenuData;
}

function cartWith(productId: string) {
  // Going through the real reader gives the cart its parsed shape. A rejected fixture throws,
  // because returning nothing would let the `undefined` rows pass for the wrong reason.
  const read = readCartData({
    cartId: 'c',
    items: [{ lineItemId: 'l', productId, productName: 'Shake', quantity: 1, itemSubtotal: 4 }],
  });
  if (!read.ok) throw read.error;
  return read.value;
}

describe('the cart’s sugar notice', () => {
  it.each([
    ['every condition holds', sugarStore, menu(), 'shake', 'Message 0\n\nMessage 2'],
    ['the store shows no sugar warnings', emptyLocation, menu(), 'shake', undefined],
    ['no line is a flagged item', sugarStore, menu(), 'fries', undefined],
    ['the flag is not enabled', sugarStore, menu({ enabled: false }), 'shake', undefined],
    ['no disclaimer is named for sugar', sugarStore, menu({ names: ['Sodium'] }), 'shake', undefined],
  ])('%s', (_name, store, data, productId, expected) => {
    expect(sugarDisclaimerText(store, data, cartWith(productId))).toBe(expected);
  });

  it.each([
    ['https://korvello.example/nutrition', ['https://korvello.example/nutrition'], []],
    ['/menu/shakes', [], ['/menu/shakes']],
    ['javascript:alert(1)', [], []],
    ['http://korvello.example/nutrition', [], []],
    ['intent://scan#Intent;end', [], []],
    ['//elsewhere.example/path', [], []],
  ])('a link to %s opens only what the app may open', (href, opened, pushed) => {
    const app = createTestContainer();
    const links: string[] = [];
    openContentLink(app.ref, (link) => links.push(link.location), href);
    expect(app.platform.urlLauncher.opened).toEqual(opened);
    expect(links).toEqual(pushed);
  });
});
