/*
 * Covers the tip rules as plain functions, then the controller with a cart from an in-process
 * sandbox. The first half feeds small carts to the option and selection functions and compares
 * whole results. The second half records what is sent to the tip endpoint and checks it together
 * with the cart, the shared selection and the logged events. The last test goes through checkout,
 * where a tip makes the cart be finalised a second time.
 */
import { carts } from '../../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { cartServiceProvider } from '@/features/cart/application/CartService';
import { readCartData, type CartData } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { tipSelectionProvider } from '@/features/cart/domain/CartScreenSelections';
import { checkoutControllerProvider } from '@/features/checkout/presentation/CheckoutController';
import {
  tipConfigurationModelProvider,
  type TipConfigurationModel,
} from '@/features/order/domain/TipConfigurationData';
import { settle } from '@/testing/settle';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import {
  defaultTipSelection,
  dollarOptions,
  isDollarOptions,
  tipOptions,
  tipSectionControllerProvider,
} from './TipSectionController';

const sandbox = inProcessSandbox();

/**
 * With no presets the options are generated: dollars up to a subtotal of $25, percentages above
 * it.
 */
const NO_PRESETS: TipConfigurationModel = { data: { threshold: 25, presetOptions: [] } };

/**
 * Builds the cart through the domain's own reader, so fixtures obey its rules. The given fields
 * come last and can replace the defaults; a fixture the reader rejects throws here, before any
 * assertion.
 */
function cartOf(fields: Record<string, unknown>): CartData {
  const read = readCartData({ cartId: 'c', handoffMode: 'Carryout', ...fields });
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Writes the options as short texts, with a star after the default one.
 */
const shown = (cart: CartData, configuration: TipConfigurationModel | undefined = NO_PRESETS) =>
  tipOptions(cart, configuration).map((option) =>
    option.isDefault ? `${option.amount}*` : `${option.amount}`,
  );

describe('tip options', () => {
  // For $25 the shares 3.75, 4.50, 5, 5.50 and 6.25 round to 4, 5, 5, 6 and 6; without duplicates
  // that leaves 4, 5 and 6, and 7 and 8 fill up to five. For $10 the 18% share rounds to 2,
  // already taken by 15%, so no default is set and the middle amount, 4, gets it.
  it.each([
    [25, ['4', '5*', '6', '7', '8']],
    [10, ['2', '3', '4*', '5', '6']],
  ])('builds five dollar amounts for a subtotal of %p', (subtotal, expected) => {
    expect(shown(cartOf({ subtotal }))).toEqual(expected);
  });

  // An amount takes its id from the first percentage that yields it: 2 comes from 15% and 3 from
  // 25%, while 4, 5 and 6 are fillers.
  it('names the generated amounts by their percentage or as fillers', () => {
    expect(dollarOptions(cartOf({ subtotal: 10 }), NO_PRESETS).map((option) => option.id)).toEqual([
      'dollar_15',
      'dollar_25',
      'dollar_custom_4',
      'dollar_custom_5',
      'dollar_custom_6',
    ]);
  });

  // The threshold is inclusive, and a missing configuration means $25.
  it.each([
    ['exactly the default threshold', 25, undefined, true],
    ['a cent above it', 25.01, undefined, false],
    ['within the configured threshold', 15, { data: { threshold: 15, presetOptions: [] } }, true],
  ])('dollar options for a subtotal %s: %p', (_name, subtotal, configuration, dollars) => {
    expect(isDollarOptions(cartOf({ subtotal }), configuration)).toBe(dollars);
  });

  // Modes are compared without regard to case, so "CARRYOUT" serves a "Carryout" cart. That preset
  // has no percentages, so at $40 the built-in ones appear instead of the Delivery preset's.
  it("offers the preset of the cart's handoff mode, else the built-in percentages", () => {
    const presets: TipConfigurationModel = {
      data: {
        threshold: 10,
        presetOptions: [
          {
            handoffMode: 'Delivery',
            dollarOptions: [],
            percentOptions: [{ id: 'p', amount: 30, isDefault: true }],
          },
          {
            handoffMode: 'CARRYOUT',
            dollarOptions: [{ id: 'd', amount: 3, isDefault: true }],
            percentOptions: [],
          },
        ],
      },
    };
    expect(shown(cartOf({ subtotal: 8 }), presets)).toEqual(['3*']);
    expect(shown(cartOf({ subtotal: 40 }), presets)).toEqual(['15', '18*', '20', '22', '25']);
    expect(shown(cartOf({ subtotal: 40, handoffMode: 'Delivery' }), presets)).toEqual(['30*']);
  });
});

describe('the choice from the cart', () => {
  // At $25 the options are 4 to 8 dollars, at $40 they are 15, 18, 20, 22 and 25 per cent. A
  // custom choice has index 5, one past the last option. Where the tip is missing or of the other
  // kind, the default's index comes back without a selected value, so nothing is highlighted.
  it.each([
    ['no tip', 25, undefined, { index: 1, isCustom: false }],
    [
      'a dollar tip rounding to an option',
      25,
      { amount: 7.4, value: 0 },
      { index: 3, isCustom: false, selectedValue: 7 },
    ],
    [
      'a dollar tip matching none',
      25,
      { amount: 9, value: 0 },
      { index: 5, isCustom: true, customAmount: 9 },
    ],
    [
      'a percentage among dollars',
      25,
      { amount: 4.5, value: 18, type: 'percent' },
      { index: 1, isCustom: false },
    ],
    [
      'a percentage option',
      40,
      { amount: 8, value: 20, type: 'percent' },
      { index: 2, isCustom: false, selectedValue: 20 },
    ],
    [
      'a percentage matching none',
      40,
      { amount: 12, value: 30, type: 'percent' },
      { index: 5, isCustom: true, customAmount: 12 },
    ],
    ['a dollar tip among percentages', 40, { amount: 9, value: 0 }, { index: 1, isCustom: false }],
  ])('for %s', (_name, subtotal, tip, selection) => {
    expect(defaultTipSelection(cartOf({ subtotal, tip }), NO_PRESETS)).toEqual(selection);
  });
});

interface Sent {
  readonly body: unknown;
}

/**
 * Loads the cart before spying on fetch, then records the bodies sent to the tip endpoint while
 * still letting requests reach the sandbox.
 */
async function tipping(): Promise<{ app: TestContainer; sent: Sent[] }> {
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  app.ref.set(tipConfigurationModelProvider, NO_PRESETS);
  await app.ref.read(cartServiceProvider).fetchCart('cart-1001');
  const sent: Sent[] = [];
  // Kept before the spy replaces it; calling the global inside the mock would call the mock again.
  const original = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const request = new Request(input, init);
    // A request body can be read once, so the clone is read and the original goes on intact.
    if (new URL(request.url).pathname.endsWith('/tip'))
      sent.push({ body: JSON.parse(await request.clone().text()) });
    return original(request);
  });
  return { app, sent };
}

const tipEvents = (app: TestContainer) =>
  app.platform.analytics.events.filter((event) => event.name === 'tip');
const marketing = (app: TestContainer) =>
  app.platform.personalisation.calls.filter((call) => call.method === 'trackAction').map((call) => call.args);

// Puts the real fetch back, so that one test's spy does not wrap the next one's.
afterEach(() => jest.restoreAllMocks());

describe('tapping a tip', () => {
  it('sends a dollar option as an amount and records the choice and its events', async () => {
    const { app, sent } = await tipping();
    const controller = app.ref.read(tipSectionControllerProvider);
    // A subtotal of 19.98 offers 3, 4*, 5, 6 and 7 dollars.
    expect(controller.getTipOptions().map((option) => option.amount)).toEqual([3, 4, 5, 6, 7]);
    // Index 2 is the third option, $5.
    await controller.chooseOption(2, 'cart-1001', 'cart');

    // The amount alone is sent; the "dollar" type given to the cart service is not in the body.
    expect(sent).toEqual([{ body: { amount: 5 } }]);
    expect(app.ref.read(cartModelProvider).data?.tip?.amount).toBe(5);
    expect(app.ref.read(tipSelectionProvider)).toEqual({ index: 2, isCustom: false, selectedValue: 5 });
    expect(tipEvents(app)).toEqual([{ name: 'tip', parameters: { amount: 5 } }]);
    // The controller does not wait for the marketing call, so it may arrive after the choice has
    // finished.
    await settle(() => marketing(app).length > 0);
    expect(marketing(app)).toEqual([{ action: '[Android] Tipping $5.00' }]);
  });

  it('sends a percentage option by type and value', async () => {
    const { app, sent } = await tipping();
    // A threshold of $10 lies below the subtotal of $19.98, which switches the options to
    // percentages.
    app.ref.set(tipConfigurationModelProvider, { data: { threshold: 10, presetOptions: [] } });
    await app.ref.read(tipSectionControllerProvider).chooseOption(1, 'cart-1001', 'cart');
    expect(sent).toEqual([{ body: { type: 'percent', value: 18 } }]);
    expect(app.ref.read(tipSelectionProvider)).toEqual({ index: 1, isCustom: false, selectedValue: 18 });
    // 18% of $19.98 is 3.5964, logged in whole cents as 3.6.
    expect(tipEvents(app)).toEqual([{ name: 'tip', parameters: { amount: 3.6 } }]);
  });

  it('keeps the choice the cart holds and logs nothing when the tip is refused', async () => {
    const { app } = await tipping();
    const controller = app.ref.read(tipSectionControllerProvider);
    // Records a selection first, so the comparison afterwards is against a real choice and not
    // undefined.
    controller.updateDefaultTipSelection();
    const before = app.ref.read(tipSelectionProvider);
    // The fault is set to happen once, for the tip request that follows.
    sandbox().faults.add({ path: '/ecomm/api/carts/cart-1001/tip', status: 500, times: 1 });
    await controller.chooseOption(2, 'cart-1001', 'cart');
    expect(app.ref.read(tipSelectionProvider)).toEqual(before);
    expect(app.ref.read(cartModelProvider).data?.tip).toBeUndefined();
    expect(tipEvents(app)).toEqual([]);
    // The controller has left its loading state even though the tip failed.
    expect(controller.state.status).toBe('data');
  });

  it('applies a custom amount, and ignores a field that holds no number', async () => {
    const { app, sent } = await tipping();
    const controller = app.ref.read(tipSectionControllerProvider);
    await controller.applyCustomAmount('', 'cart-1001', 'cart');
    await controller.applyCustomAmount('12.5', 'cart-1001', 'cart');
    // A single entry shows that the empty text sent nothing.
    expect(sent).toEqual([{ body: { amount: 12.5 } }]);
    // 12.5 rounds to 13, which is not among 3 to 7, so the choice derived from the cart is the
    // custom box.
    expect(app.ref.read(tipSelectionProvider)).toEqual({ index: 5, isCustom: true, customAmount: 12.5 });
    expect(tipEvents(app)).toEqual([{ name: 'tip', parameters: { amount: 12.5 } }]);
  });

  // Each row gives the donation of the first finalising and the end of the message expected when
  // the tip repeats it.
  it.each([
    ['a fixed donation', false, 2, ',"addRoundUpFee":false,"fixedDonationAmount":2}}'],
    ['the round-up', true, undefined, ',"addRoundUpFee":true}}'],
  ])('on checkout finalises the cart again keeping %s', async (_name, roundUp, fixed, ending) => {
    const { app } = await tipping();
    const checkout = app.ref.read(checkoutControllerProvider);
    // Keeps a subscription to the checkout controller until the release at the end of the test.
    const release = app.ref.store.sub(checkoutControllerProvider, () => undefined);
    await checkout.finalizeCart('cart-1001', roundUp, { fixedDonationAmount: fixed });
    // Both the controller's result and the sandbox's finalised cart must be there before the tip
    // is sent.
    await settle(() => checkout.state.status === 'data' && sandbox().socket.received.length === 1);
    await settle(() => carts(sandbox().state).get('cart-1001')?.status === 'finalized');
    const finalized = checkout.state.status === 'data' ? checkout.state.value : undefined;
    // The tip reads the donation from the cart model as it was before the change, so the finalised
    // cart has to be stored there first.
    if (finalized?.kind === 'checkoutSuccess') app.ref.set(cartModelProvider, finalized.cartModel);

    await app.ref.read(tipSectionControllerProvider).chooseOption(0, 'cart-1001', 'checkout');
    await settle(() => sandbox().socket.received.length === 2);
    // Index 1 is the second message, the one the tip caused. Braces are escaped because they have
    // a meaning in a pattern, and the closing anchor ties the text to the message's end.
    expect(sandbox().socket.received[1]).toMatch(new RegExp(`${ending.replace(/[{}]/g, '\\$&')}$`));
    release();
  });
});
