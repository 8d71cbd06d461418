/*
 * Runs the cart routes through real HTTP requests to an in-process sandbox and checks the money in
 * the answers. Most tests open a fresh Carryout cart at store 1042, change it through `call` or
 * `send`, and compare the totals of the reply, so each request depends on the cart id or line id
 * an earlier one returned. The points test also reaches into the sandbox's state and sends a
 * socket frame, and the idempotency tests use fetch directly because they need two customers and
 * their own headers. Expected amounts are worked out by hand from the seeded menu prices, offers
 * and store markup, so a change to that data changes the figures here.
 */
import { inProcessSandbox, socketFrame } from '../testing';
import { issueTokens } from '../tokens';
import { memberPoints } from './customerDetails';
import { carts } from './orders';

/**
 * This is a function, called inside helpers and tests rather than while the suites are being
 * declared.
 */
const sandbox = inProcessSandbox();

/**
 * The size group's id and its modifiers' ids are built from this item id. They must match the menu
 * exactly, since `cartGroups` refuses an unknown group or modifier.
 */
const FRIES = 'fries-and-sides-seasoned-fries';
/**
 * The regular size adds nothing to the $2.99 item; the large size adds $1.50, making $4.49.
 */
const fries = (size: 'regular' | 'large') => ({
  itemId: FRIES,
  modifierGroups: [{ modifierGroupId: `${FRIES}-size`, modifiers: [{ modifierId: `${FRIES}-${size}` }] }],
});

/**
 * Only the fields the tests look into are typed; the money fields stay `unknown` and are converted
 * or cast where they are read.
 */
type Cart = Record<string, unknown> & {
  cartId: string;
  items: { lineItemId: string; itemSubtotal: number }[];
  /**
   * An empty `status` means the offer holds; `invalid` keeps the code on the cart with a
   * `priceAdjustment` of 0.
   */
  offer?: { code: string; status: string; statusReason: string; priceAdjustment: number };
  /**
   * `priceAdjustment` is negative, the amount taken off the line; `adjustedPrice` is what remains
   * of the line's unit price.
   */
  rewards?: { priceAdjustment: number; adjustedPrice: number }[];
};

/**
 * Issues a new token from the sandbox's own state at each call, with the issuer under the
 * sandbox's current address.
 */
const bearer = (subject: string) =>
  `Bearer ${issueTokens(sandbox().state, { subject, issuer: `${sandbox().url}/oidc` }).accessToken}`;

interface Reply {
  data: Cart | null;
  error: { code: string; errors?: { name: string; messages: string[] }[] } | null;
}

/**
 * Drops the error and casts `data`, so it suits steps expected to succeed. A refusal has to be
 * examined through `send`.
 */
async function call(method: string, path: string, body?: unknown): Promise<Cart> {
  return (await send(method, path, body)).data as Cart;
}

/**
 * Signs every request as cust-1001, which makes that customer the owner of the carts used. The two
 * reCAPTCHA headers go along each time, though of the cart writes only applying an offer demands
 * them.
 */
async function send(method: string, path: string, body?: unknown): Promise<Reply> {
  const response = await fetch(`${sandbox().url}/ecomm/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: bearer('cust-1001'),
      recaptchatoken: 'token',
      recaptchaplatform: 'android',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The HTTP status is not checked, so a refusal comes back as an ordinary reply for the test to
  // inspect.
  return (await response.json()) as Reply;
}

async function newCart(): Promise<string> {
  return (await call('POST', 'api/carts', { locationId: '1042', handoffMode: 'Carryout' })).cartId;
}

/**
 * `displayedSubtotal` is the lines' cost after rewards but before the offers' discount. A cart
 * that has no discount field counts as 0.
 */
const money = (cart: Cart) => ({
  subtotal: cart.displayedSubtotal,
  discount: cart.discount ?? 0,
  tax: cart.totalTax,
  total: cart.total,
});

describe('a code offer with a smallest subtotal ($5 off $20 or more)', () => {
  // Tax is on what the lines cost after the discount: 10.25 % of $15.93 for seven fries.
  it.each`
    quantity | status       | reason                                                | discount | tax     | total
    ${3}     | ${'invalid'} | ${'Add $11.03 more to your order to use this offer.'} | ${0}     | ${0.92} | ${9.89}
    ${7}     | ${''}        | ${''}                                                 | ${5}     | ${1.63} | ${17.56}
  `(
    'with $quantity regular fries: status "$status", $discount off, $tax tax',
    async ({ quantity, status, reason, discount, tax, total }) => {
      const cartId = await newCart();
      await call('POST', `api/carts/${cartId}/items`, { product: fries('regular'), quantity });
      const cart = await call('POST', `api/carts/${cartId}/applyoffer`, { offerCode: 'WINGS5' });
      expect(cart.offer).toMatchObject({ status, statusReason: reason });
      expect(money(cart)).toMatchObject({ discount, tax, total });
    },
  );

  // The minimum stays stored beside the offer and is compared again for each reply, so the same
  // code can turn valid and invalid without being entered again. At seven fries, $20.93 passes $20
  // and $5 comes off; at three, $8.97 is short and the discount returns to 0.
  it('follows the lines: reached, then lost again', async () => {
    const cartId = await newCart();
    // A quantity change keeps the line's id, so this one serves both updates below.
    const line = (await call('POST', `api/carts/${cartId}/items`, { product: fries('regular'), quantity: 3 }))
      .items[0]?.lineItemId;
    await call('POST', `api/carts/${cartId}/applyoffer`, { offerCode: 'WINGS5' });
    const reached = await call('PUT', `api/carts/${cartId}/items/${line}`, { quantity: 7 });
    expect([reached.offer?.status, reached.discount]).toEqual(['', 5]);
    const lost = await call('PUT', `api/carts/${cartId}/items/${line}`, { quantity: 3 });
    expect([lost.offer?.status, lost.discount]).toEqual(['invalid', 0]);
  });
});

describe('a tip on the bag', () => {
  // Seven regular fries are $20.93, three $8.97, and with a large one added $13.47.
  it.each([
    ['a 15 % tip follows the lines', { type: 'percent', value: 15 }, [3.14, 1.35, 2.02]],
    ['a $2 tip stays as it is', { amount: 2 }, [2, 2, 2]],
  ])('%s', async (_case, tip, amounts) => {
    const cartId = await newCart();
    const line = (await call('POST', `api/carts/${cartId}/items`, { product: fries('regular'), quantity: 7 }))
      .items[0]?.lineItemId;
    // A percent tip is stored with amount 0 and gets its amount when the reply is built: 15 % of
    // $20.93 is $3.1395, so $3.14. A dollar tip has no type and is left alone by that step.
    const tipped = await call('PUT', `api/carts/${cartId}/tip`, tip);
    const fewer = await call('PUT', `api/carts/${cartId}/items/${line}`, { quantity: 3 });
    const added = await call('POST', `api/carts/${cartId}/items`, { product: fries('large'), quantity: 1 });
    // Hides the imported `carts` within this test.
    const carts = [tipped, fewer, added];
    expect(carts.map((cart) => (cart.tip as { amount: number }).amount)).toEqual(amounts);
    // These carts have no fees or discount, so subtotal, tax and tip must add up to the total. The
    // comparison is to the cent because the sums are floating-point dollars.
    for (const cart of carts)
      expect(Number(cart.total)).toBeCloseTo(
        Number(cart.displayedSubtotal) +
          Number(cart.totalTax) +
          Number((cart.tip as { amount: number }).amount),
        2,
      );
  });
});

// A known second code is refused with the held offer's name and description, while an unknown one
// gets a NotFound error. The held code in other letter case passes as the same offer and is
// applied again, keeping its seeded spelling.
describe('the one promo code a cart holds', () => {
  const CANNOT_STACK = {
    code: 'ValidationOfferCannotBeStacked',
    errors: [
      { name: 'ReplaceOfferName', messages: ['FREEFRIES'] },
      { name: 'ReplaceOfferDescription', messages: ['Free regular fries with any order'] },
    ],
  };

  // FREEFRIES ($3.49 off) is on the cart when the second code is entered.
  it.each`
    entered        | error                   | code           | discount
    ${'DIP'}       | ${CANNOT_STACK}         | ${'FREEFRIES'} | ${3.49}
    ${'WINGS5'}    | ${CANNOT_STACK}         | ${'FREEFRIES'} | ${3.49}
    ${'NOPE'}      | ${{ code: 'NotFound' }} | ${'FREEFRIES'} | ${3.49}
    ${'freefries'} | ${null}                 | ${'FREEFRIES'} | ${3.49}
  `('entering $entered answers $error.code and keeps $code', async ({ entered, error, code, discount }) => {
    const cartId = await newCart();
    await call('POST', `api/carts/${cartId}/items`, { product: fries('regular'), quantity: 7 });
    await call('POST', `api/carts/${cartId}/applyoffer`, { offerCode: 'FREEFRIES' });

    // `send` is used because the error itself is under test; it may hold further fields, so only
    // the listed ones are compared.
    const answer = await send('POST', `api/carts/${cartId}/applyoffer`, { offerCode: entered });
    expect(answer.error).toEqual(error === null ? null : expect.objectContaining(error));
    // Reads the cart afresh, since a refused request does not show what the cart still holds.
    const cart = await call('GET', `api/carts/${cartId}`);
    expect([cart.offer?.code, cart.discount]).toEqual([code, discount]);
  });

  // Removal has to come first, or DIP would be refused. `removeOffer` decides by `userOfferId`
  // alone and does not read `offerCode`. The cart has no lines, yet the discount is $0.99, because
  // `discountOf` adds up offer amounts without looking at the lines.
  it('takes the second code once the first is removed', async () => {
    const cartId = await newCart();
    await call('POST', `api/carts/${cartId}/applyoffer`, { offerCode: 'FREEFRIES' });
    await call('DELETE', `api/carts/${cartId}/deleteoffer`, { userOfferId: null, offerCode: 'FREEFRIES' });
    const cart = await call('POST', `api/carts/${cartId}/applyoffer`, { offerCode: 'DIP' });
    expect([cart.offer?.code, cart.discount]).toEqual(['DIP', 0.99]);
  });
});

// A reward covers the item's own price, not its options. Large fries cost $4.49 and the reward
// takes $2.99, leaving $1.50; tax on that is 15.375 cents, rounded to $0.15.
describe('a reward on a whole item', () => {
  it.each`
    size         | adjustedPrice | subtotal | tax     | total
    ${'regular'} | ${0}          | ${0}     | ${0}    | ${0}
    ${'large'}   | ${1.5}        | ${1.5}   | ${0.15} | ${1.65}
  `(
    'covers the $size fries themselves: $adjustedPrice left to pay',
    async ({ size, adjustedPrice, subtotal, tax, total }) => {
      const cartId = await newCart();
      const cart = await call('POST', `api/carts/${cartId}/rewards`, {
        rewardId: 'reward-fries',
        product: fries(size),
        quantity: 1,
      });
      expect(cart.rewards?.[0]?.adjustedPrice).toBe(adjustedPrice);
      expect(money(cart)).toEqual({ subtotal, discount: 0, tax, total });
    },
  );
});

/** Sends one "submit-order" frame and waits for the sandbox's first answer to it. */
const submit = (request: Record<string, unknown>) => socketFrame(sandbox(), 'submit-order', request);

describe('a member’s points for an order with a reward', () => {
  it('pay the reward’s points and earn on what the order cost after it, dated by the store’s clock', async () => {
    const cartId = await newCart();
    await call('POST', `api/carts/${cartId}/rewards`, { rewardId: 'reward-fries', product: fries('large') });
    await call('POST', `api/carts/${cartId}/items`, { product: fries('regular'), quantity: 2 });
    // Takes the stored cart itself, not a reply, so the status set below acts on the cart the
    // order is placed from.
    const stored = carts(sandbox().state).get(cartId);
    if (!stored) throw new Error('no cart');
    stored.status = 'finalized';
    // The frame carries the bare token, without the scheme used in the HTTP header.
    const accessToken = bearer('cust-1001').slice('Bearer '.length);

    const answer = await submit({
      cartId,
      transactionId: 'tx-points',
      billingMethod: 'payInStore',
      accessToken,
    });

    expect(answer.type).not.toBe('orderFailed');
    // 1250 - 300 for the fries, + 10 a dollar of $7.48 ($1.50 + 2 × $2.99)
    expect(memberPoints(sandbox().state, 'cust-1001')).toBe(1020);
    const history = await fetch(`${sandbox().url}/ecomm/api/customer/loyalty/history`, {
      headers: { authorization: bearer('cust-1001') },
    });
    const entries = ((await history.json()) as { data: { points: { date: string; amount: number }[] } }).data
      .points;
    // The newest entry comes first, the earning ahead of the reward's cost. Only whole dollars
    // earn: $7.48 gives 70 points, not 74, and 1250 - 300 + 70 is 1020.
    expect(entries.slice(0, 2).map((entry) => entry.amount)).toEqual([70, -300]);
    // Chicago's offset, so that the date shown is the store's own day
    expect(entries[0]?.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d-0[56]:00$/);
  });
});

describe('a store’s delivery markup (15 % at Wicker Park)', () => {
  // Asks the menu directly, without a cart, to show the price a cart line should start from: $2.99
  // × 1.15 is $3.4385, sold at $3.44.
  async function friesPrice(mode: string): Promise<number> {
    const response = await fetch(
      `${sandbox().url}/ecomm/menu-worker?locationId=1042&serviceMode=${mode}&itemId=${FRIES}&loyaltyTier=`,
    );
    return ((await response.json()) as { data: { price: number } }).data.price;
  }

  it.each([
    ['Carryout', 2.99],
    ['Delivery', 3.44],
  ])('the %s menu sells the fries at %p', async (mode, price) => {
    expect(await friesPrice(mode)).toBe(price);
  });

  const moveToDelivery = (cartId: string) =>
    call('PUT', `api/carts/${cartId}`, {
      locationId: '1042',
      handoffMode: 'Delivery',
      deliveryAddress: { streetAddress: '1600 N Milwaukee Ave', latitude: '41.91', longitude: '-87.68' },
    });

  // The cart moves before it has any lines, so whatever is added later is priced with the markup
  // from the start, with no repricing involved.
  async function deliveryCart(): Promise<string> {
    const cartId = await newCart();
    await moveToDelivery(cartId);
    return cartId;
  }

  // The reward covers the fries as the delivery menu sells them; a large size's markup stays to pay.
  it.each`
    size         | adjustedPrice | subtotal | tax
    ${'regular'} | ${0}          | ${0}     | ${0}
    ${'large'}   | ${1.73}       | ${1.73}  | ${0.18}
  `(
    'a reward on the $size fries of a delivery bag leaves $adjustedPrice to pay',
    async ({ size, adjustedPrice, subtotal, tax }) => {
      // For large fries the line is $3.44 + $1.73 = $5.17 and the reward takes the item's $3.44.
      // The $1.73 left is taxed 17.73 cents, rounded to $0.18.
      const cartId = await deliveryCart();
      const cart = await call('POST', `api/carts/${cartId}/rewards`, {
        rewardId: 'reward-fries',
        product: fries(size),
        quantity: 1,
      });
      expect(cart.rewards?.[0]?.adjustedPrice).toBe(adjustedPrice);
      expect(money(cart)).toMatchObject({ subtotal, tax });
    },
  );

  it('covers a carryout reward’s markup too when the bag moves to delivery', async () => {
    const cartId = await newCart();
    await call('POST', `api/carts/${cartId}/rewards`, {
      rewardId: 'reward-fries',
      product: fries('regular'),
    });
    // The reward was attached at $2.99 and the line now costs $3.44. The reward must be priced
    // again together with its line, or $0.45 would be left to pay.
    const moved = await moveToDelivery(cartId);
    expect(moved.items.map((line) => line.itemSubtotal)).toEqual([3.44]);
    expect([moved.rewards?.[0]?.adjustedPrice, money(moved).subtotal]).toEqual([0, 0]);
  });

  it('prices a carryout bag’s lines again when it moves to delivery', async () => {
    const cartId = await newCart();
    await call('POST', `api/carts/${cartId}/items`, { product: fries('large'), quantity: 1 });
    // The item becomes $3.44 and the size $1.73 before they are added. Marking up their $4.49 sum
    // in one go would give $5.16 instead.
    const moved = await moveToDelivery(cartId);
    // ($2.99 + $1.50) × 1.15, each price to the cent
    expect(moved.items.map((line) => line.itemSubtotal)).toEqual([5.17]);
  });
});

describe('an add sent again with its idempotency key', () => {
  /** Adds a regular fries line to `cartId` as `subject`, with the key when one is given; the lines after. */
  async function add(subject: string, cartId: string, key?: string): Promise<number> {
    // Built by hand because `send` neither changes the customer nor sets an idempotency key.
    // Without a key the header is left out altogether, not sent empty.
    const response = await fetch(`${sandbox().url}/ecomm/api/carts/${cartId}/items`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: bearer(subject),
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      body: JSON.stringify({ product: fries('regular'), quantity: 1 }),
    });
    expect(response.status).toBe(200);
    // Counts the lines in this answer; for a repeated key that is the first answer given again.
    return ((await response.json()) as { data: Cart }).data.items.length;
  }

  // Opens a cart owned by the given customer, where `newCart` would make cust-1001 the owner.
  async function cartOf(subject: string): Promise<string> {
    const response = await fetch(`${sandbox().url}/ecomm/api/carts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: bearer(subject) },
      body: JSON.stringify({ locationId: '1042', handoffMode: 'Carryout' }),
    });
    return ((await response.json()) as { data: Cart }).data.cartId;
  }

  // Each step: whose cart the add goes to, and its key; then the lines each cart holds.
  it.each<[string, readonly (readonly ['owner' | 'stranger', string | undefined])[], number, number]>([
    [
      'the owner’s retry finds its own line',
      [
        ['owner', 'k1'],
        ['owner', 'k1'],
      ],
      1,
      0,
    ],
    [
      'two adds with their own keys are two lines',
      [
        ['owner', 'k1'],
        ['owner', 'k2'],
      ],
      2,
      0,
    ],
    [
      'adds without a key are each a line',
      [
        ['owner', undefined],
        ['owner', undefined],
      ],
      2,
      0,
    ],
    [
      'another cart’s use of the key leaves the owner’s retry finding its own line',
      [
        ['owner', 'k1'],
        ['stranger', 'k1'],
        ['owner', 'k1'],
        ['stranger', 'k1'],
      ],
      1,
      1,
    ],
  ])('%s', async (_case, steps, ownerLines, strangerLines) => {
    // Each customer has their own cart, so the shared key `k1` meets two different carts. Repeats
    // are remembered per cart, and the stranger's use of the key must not disturb the owner's.
    const carts = { owner: await cartOf('cust-1001'), stranger: await cartOf('cust-2002') };
    const subjects = { owner: 'cust-1001', stranger: 'cust-2002' };
    const lines = { owner: 0, stranger: 0 };
    // The adds run one after another, because a retry counts as one only after the first add was
    // answered. Each cart keeps the count from its latest add, and stays at 0 if it had none.
    for (const [who, key] of steps) lines[who] = await add(subjects[who], carts[who], key);
    expect(lines).toEqual({ owner: ownerLines, stranger: strangerLines });
  });
});
