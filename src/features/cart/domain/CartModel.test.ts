/*
 * Checks how raw cart JSON becomes typed records, how those records are written back, and what the
 * helper functions conclude from them. Small builders supply JSON with just the required keys; a
 * test adds the keys it cares about, passes the result through the real reader and asserts on the
 * parsed record, so the derived-value tests also depend on the read defaults. One fully populated
 * cart drives the write-and-read-back test. The fixtures are never changed in place, so the tests
 * can run in any order.
 */
import { deepEqual } from '@/common/utils/deepEqual';
import {
  cartHandOffMode,
  cartHost,
  cartQuantity,
  charityIndex,
  DEFAULT_LINE_STATUS_REASON,
  emptyDeliveryAddress,
  emptyReward,
  getItemsByParticipant,
  hasRewardModifier,
  hasRewards,
  hasSessionMOffers,
  isHostVipTier,
  participantName,
  readCartData,
  readCartModel,
  writeCartModel,
  type CartData,
} from './CartModel';

/**
 * Holds just the five keys a line must have, so any other value seen on the parsed line is a
 * default. The changes are spread last and therefore win; passing undefined for a key makes the
 * reader treat it as missing, which is how the failure cases below drop a required key.
 */
const line = (changes: Record<string, unknown> = {}) => ({
  lineItemId: 'l1',
  productId: 'p1',
  productName: 'Ten wings',
  quantity: 1,
  itemSubtotal: 12.5,
  ...changes,
});

/**
 * The same idea for a modifier: these five keys are its required ones. The empty status is enough
 * to satisfy the reader, because a required text has to be present, not filled.
 */
const modifier = (changes: Record<string, unknown> = {}) => ({
  modifierId: 'm1',
  name: 'Ranch',
  quantity: 1,
  unitPrice: 0.99,
  status: '',
  ...changes,
});

/**
 * Takes the cart's own JSON, without the envelope's data key, and returns the parsed record.
 */
function cart(json: Record<string, unknown>): CartData {
  const read = readCartData(json);
  // Throwing the reader's own error makes a faulty fixture stop the test at once with a message
  // naming the key, and it narrows the result so that the value can be returned.
  if (!read.ok) throw read.error;
  return read.value;
}

/** A cart with every record of the tree filled in, dates of both kinds included. */
const fullCart = {
  userOffers: [
    {
      userOfferId: 'uo-1',
      applied: true,
      isStackable: false,
      title: '$5 off',
      amount: 5,
      discountedLineIds: ['fee-delivery'],
      imageUrl: 'https://images.example/o.png',
      message: 'You saved $5',
      messageStyle: 'vip',
      isAutomatic: true,
    },
  ],
  cartId: 'cart-1',
  locationId: '1042',
  menuContentVersion: 'v7',
  items: [
    line({
      slug: 'ten',
      unitPrice: 12.5,
      status: 'invalid',
      statusReason: '',
      modifierGroups: [
        {
          modifierGroupId: 'g1',
          name: 'Dips',
          sortOrder: 2,
          uniqueId: 'u-1',
          modifiers: [
            modifier({
              statusReason: 'gone',
              sortOrder: 1,
              restrictions: [{ loyaltyTier: { enabledValues: ['vip'] } }],
              modifierGroups: [
                { modifierGroupId: 'g2', name: 'Size', modifiers: [modifier({ modifierId: 'm2' })] },
              ],
            }),
          ],
        },
      ],
      reward: {
        id: 'r1',
        points: 100,
        lineItemId: 'l1',
        priceAdjustment: -0.99,
        adjustedPrice: 11.51,
        modifierId: 'm1',
        rewardName: 'Free dip',
      },
    }),
  ],
  rewards: [{ id: 'r1', points: 100, lineItemId: 'l1', modifierId: 'm1', rewardName: 'Free dip' }],
  fees: [
    { id: 'fee-delivery', name: 'Delivery', amount: 3.99, tax: 0.2, description: 'd', category: 'delivery' },
  ],
  subtotal: 12.5,
  displayedSubtotal: 12.5,
  rewardsSubtotal: 0.99,
  discount: 5,
  totalTax: 1.28,
  deliveryFee: 3.99,
  total: 12.78,
  asap: false,
  handoffMode: 'Delivery',
  deliveryAddress: { ...emptyDeliveryAddress, streetAddress: '1 Main St', latitude: 41.5 },
  offer: { id: 'o1', code: 'WINGS5', isStackable: true, imageUrl: 'https://images.example/c.png' },
  fulfillment: {
    asap: true,
    pickupTime: '2024-05-03T22:30:00Z',
    readyTimes: { minMinutes: 10, maxMinutes: 20, prepTimeMinutes: 5, driveTimeMinutes: 15 },
  },
  status: 'finalized',
  readyTimes: { minutes: 20, minMinutes: 15, maxMinutes: 25 },
  fulfillmentTime: '2024-05-03T22:30:00.000Z',
  tip: { amount: 2, value: 15, type: 'percent' },
  driveTimeMinutes: 12,
  modifiedAt: '2024-05-03T22:30:00Z',
  submittedAt: '2024-05-03T17:30:00.250',
  groupOrder: true,
  hostId: 'p-host',
  orderId: 'o-9',
  currentParticipantId: 'p-2',
  participants: [
    { participantId: 'p-host', participantType: 'host', tierLevel: ['VIP', 'Base'], items: ['l1'] },
    { participantId: 'p-2', firstName: 'Sam', lastName: 'Lee' },
  ],
  rewardsAutoReturnedAt: '2024-05-03T12:00:00+02:00',
};

describe('reading a cart reply', () => {
  it('reads an empty reply as the empty envelope, and an empty cart with its defaults', () => {
    // toEqual ignores properties that are undefined, so this holds whether the absent data and
    // error are left out or set to undefined.
    expect(readCartModel({})).toEqual({ ok: true, value: { type: '' } });
    const empty = cart({});
    // These keys have a default and are therefore present after reading an empty object; the two
    // loops below cover optional keys, which get no default and stay undefined.
    expect(empty).toMatchObject({
      userOffers: [],
      items: [],
      cartId: '',
      subtotal: 0,
      total: 0,
      asap: true,
      groupOrder: false,
      handoffMode: '',
      deliveryAddress: emptyDeliveryAddress,
    });
    for (const key of [
      'offer',
      'fulfillment',
      'readyTimes',
      'fulfillmentTime',
      'tip',
      'driveTimeMinutes',
    ] as const)
      expect(empty[key]).toBeUndefined();
    for (const key of ['modifiedAt', 'submittedAt', 'hostId', 'orderId', 'currentParticipantId'] as const)
      expect(empty[key]).toBeUndefined();
  });

  // Mixes missing keys, nulls and odd values in one cart. Null counts as missing, so the cart's
  // asap becomes true, while the empty fulfillment object is kept as a record whose own asap
  // defaults to false.
  it('gives lines, modifiers, offers, fulfilment and participants their stated defaults', () => {
    const read = cart({
      asap: null,
      subtotal: 5,
      fulfillment: {},
      items: [
        line({
          quantity: 2.9,
          modifierGroups: [{ modifierGroupId: 'g', name: 'G', modifiers: [modifier({ quantity: 1.5 })] }],
        }),
        line({ lineItemId: 'l2', quantity: -2.9, statusReason: '' }),
      ],
      userOffers: [
        { userOfferId: 'u', applied: false, messageStyle: ' vip ' },
        { userOfferId: 'v', applied: true, messageStyle: 'Loyalty' },
        { userOfferId: 'w', applied: true },
        { userOfferId: 'x', applied: true, messageStyle: null },
      ],
      participants: [{}],
    });
    expect(read.asap).toBe(true);
    expect(read.subtotal).toBe(5.0);
    expect(read.fulfillment).toEqual({
      asap: false,
      status: '',
      statusReason: '',
      pickupTime: '',
      estimatedDeliveryTime: '',
      readyTimes: undefined,
    });
    const [first, second] = read.items;
    // A line's quantity loses its fraction, 2.9 becoming 2, whereas the modifier's 1.5 below
    // survives because that field is a decimal.
    expect(first).toMatchObject({
      quantity: 2,
      statusReason: DEFAULT_LINE_STATUS_REASON,
      reward: emptyReward,
      status: '',
      slug: '',
    });
    expect(first?.modifierGroups[0]?.modifiers[0]?.quantity).toBe(1.5);
    // The fraction is cut towards zero: -2.9 gives -2, where rounding down would give -3. The
    // empty reason stays empty, since the default text replaces a missing or null reason and not
    // an empty one.
    expect(second).toMatchObject({ quantity: -2, statusReason: '' });
    // Letter case is ignored but blanks are not trimmed, so " vip " matches no known style and
    // falls back to standard, as do the missing and the null style.
    expect(read.userOffers.map((offer) => offer.messageStyle)).toEqual([
      'standard',
      'loyalty',
      'standard',
      'standard',
    ]);
    expect(read.participants[0]).toMatchObject({ participantType: 'guest', tierLevel: [], items: [] });
  });

  // Each row gives a title, the cart JSON and a key the error message must contain. Participant
  // types and tiers are matched exactly, unlike the message style and handoff mode, so "Host" and
  // "vip" are rejected here. A null inside a list fails the read instead of being skipped.
  it.each([
    ['ready times with only "minutes"', { readyTimes: { minutes: 10 } }, 'readyTimes'],
    ['a participant type "Host"', { participants: [{ participantType: 'Host' }] }, 'participantType'],
    ['an unknown participant type', { participants: [{ participantType: 'cohost' }] }, 'participantType'],
    ['a lower-case tier', { participants: [{ tierLevel: ['vip'] }] }, 'tierLevel'],
    ['a null tier', { participants: [{ tierLevel: [null] }] }, 'tierLevel'],
    ['a date that does not parse', { modifiedAt: 'yesterday' }, 'modifiedAt'],
    ['a non-text date', { submittedAt: 12 }, 'submittedAt'],
    ['items that are not a list', { items: {} }, 'items'],
    ['a null line', { items: [null] }, 'items'],
    ['a line without its id', { items: [line({ lineItemId: undefined })] }, 'lineItemId'],
    ['a line without its subtotal', { items: [line({ itemSubtotal: null })] }, 'itemSubtotal'],
    [
      'a modifier without its status',
      {
        items: [
          line({
            modifierGroups: [
              { modifierGroupId: 'g', name: 'G', modifiers: [modifier({ status: undefined })] },
            ],
          }),
        ],
      },
      'status',
    ],
    ['a group without its name', { items: [line({ modifierGroups: [{ modifierGroupId: 'g' }] })] }, 'name'],
    ['a fee without its name', { fees: [{ amount: 1 }] }, 'name'],
    ['a member offer without "applied"', { userOffers: [{ userOfferId: 'u' }] }, 'applied'],
    [
      'a non-text message style',
      { userOffers: [{ userOfferId: 'u', applied: true, messageStyle: 1 }] },
      'messageStyle',
    ],
    ['a text where a number belongs', { total: '12.00' }, 'total'],
  ])('fails the whole read on %s, naming the key', (_case, json, key) => {
    // The JSON sits under data, so this also shows that one bad nested value fails the envelope
    // and does not merely leave the cart out.
    const read = readCartModel({ data: json });
    expect(read.ok).toBe(false);
    // The condition is there for the type checker, which needs it to reach the error; the
    // expectation above already fails the test if the read succeeded.
    if (!read.ok) expect(read.error.message).toContain(key);
  });

  // An unlisted key must not fail the read, so a reply may gain new keys without breaking this
  // reader.
  it('ignores keys no record lists', () => {
    expect(cart({ cartId: 'c', somethingNew: { deep: [1] } }).cartId).toBe('c');
  });
});

describe('writing a cart', () => {
  it('writes every key, absent values as null, and reads back an equal cart', () => {
    const first = readCartModel({ data: fullCart, type: 'cartFinalized' });
    if (!first.ok) throw first.error;
    const model = first.value;
    const written = writeCartModel(model) as { data: Record<string, unknown>; error: unknown };
    expect(written.error).toBeNull();
    // A UTC date is written with milliseconds and a Z. The next date shows an offset being
    // converted, 12:00 at +02:00 becoming 10:00Z, and the one after it has no zone and must not
    // gain a Z.
    expect(written.data.modifiedAt).toBe('2024-05-03T22:30:00.000Z');
    expect(written.data.rewardsAutoReturnedAt).toBe('2024-05-03T10:00:00.000Z');
    expect(written.data.submittedAt).toBe('2024-05-03T17:30:00.250');
    // Tiers and badge styles are lower case in memory and go back to their wire spelling. For
    // tiers this is essential, because the reader refuses "vip".
    expect((written.data.participants as { tierLevel: string[] }[])[0]?.tierLevel).toEqual(['VIP', 'Base']);
    expect((written.data.userOffers as { messageStyle: string }[])[0]?.messageStyle).toBe('VIP');

    // Going through JSON text proves that the written value survives serialisation, nulls
    // included, before it is read again.
    const again = readCartModel(JSON.parse(JSON.stringify(written)));
    expect(again.ok && deepEqual(again.value, model)).toBe(true);

    const bare = writeCartModel({ data: cart({}), type: '' }) as { data: Record<string, unknown> };
    expect(bare.data).toMatchObject({ offer: null, tip: null, modifiedAt: null, hostId: null, asap: true });
    // One key for each field of the cart's schema, absent ones included; adding or removing a
    // field there means changing this number.
    expect(Object.keys(bare.data)).toHaveLength(34);
  });

  it('keeps the UTC-or-local kind of a date apart', () => {
    const utc = cart({ modifiedAt: '2024-05-03T10:00:00Z' }).modifiedAt;
    const local = cart({ modifiedAt: '2024-05-03T10:00:00' }).modifiedAt;
    expect(utc?.isUtc).toBe(true);
    expect(local?.isUtc).toBe(false);
    // Noon at +02:00 is the same instant as 10:00Z and is also held as UTC, so the two compare
    // equal.
    expect(deepEqual(cart({ modifiedAt: '2024-05-03T12:00:00+02:00' }).modifiedAt, utc)).toBe(true);
  });

  it('compares lines in order', () => {
    const a = cart({ items: [line(), line({ lineItemId: 'l2' })] });
    const b = cart({ items: [line({ lineItemId: 'l2' }), line()] });
    expect(deepEqual(a, cart({ items: [line(), line({ lineItemId: 'l2' })] }))).toBe(true);
    expect(deepEqual(a, b)).toBe(false);
  });
});

describe('what the bag tells', () => {
  it('counts every line’s quantity, and nothing without a cart', () => {
    const data = cart({ items: [line({ quantity: 2 }), line({ lineItemId: 'l2', quantity: 3 })] });
    expect(cartQuantity({ type: '', data })).toBe(5);
    expect(cartQuantity({ type: '' })).toBe(0);
  });

  it.each([
    ['Delivery', 'delivery'],
    ['CARRYOUT', 'carryout'],
  ])('reads the handoff mode %p as %p', (text, mode) => {
    expect(cartHandOffMode(cart({ handoffMode: text }))).toBe(mode);
  });

  // An unknown mode throws here, and so does the empty text a cart without a mode reads as. The
  // similar handOffMode in CartDerivedValues falls back to carryout instead, so the two are not
  // interchangeable.
  it.each(['', 'curbside'])('refuses the handoff mode %p', (text) => {
    // An empty expected text would match any message, so the empty mode is looked for as the pair
    // of quotes around it.
    expect(() => cartHandOffMode(cart({ handoffMode: text }))).toThrow(text === '' ? '""' : text);
  });

  const host = (tierLevel: string[]) => ({
    participantId: 'p-host',
    participantType: 'host',
    firstName: 'Ana',
    lastName: 'Diaz',
    tierLevel,
  });
  // This guest is VIP and is listed before the host in the rows below, so a check that looked at
  // any participant, or just the first, would give the wrong answer.
  const guest = { participantId: 'p-2', firstName: 'Sam', lastName: 'Lee', tierLevel: ['VIP'] };

  // The second and third rows hold the same two kinds of reward in opposite order, because the
  // modifier check looks at the first reward alone.
  it.each<
    [string, Record<string, unknown>, [boolean, boolean, boolean, number, string | undefined, boolean]]
  >([
    // [member offers, rewards, a modifier reward first, the charity fee's position, the host, a VIP host]
    ['an empty cart', {}, [false, false, false, -1, undefined, false]],
    [
      'member offers, a modifier reward and a donation after a fee',
      {
        userOffers: [{ userOfferId: 'u', applied: true }],
        rewards: [{ id: 'r1', modifierId: 'm1' }, { id: 'r2' }],
        fees: [
          { name: 'Service', amount: 1, category: 'service' },
          { name: 'Charity', amount: 1, category: 'donation' },
        ],
        participants: [guest, host(['Base', 'VIP'])],
      },
      [true, true, true, 1, 'p-host', true],
    ],
    [
      'a whole-item reward first, a donation first and a base host',
      {
        rewards: [{ id: 'r1' }, { id: 'r2', modifierId: 'm1' }],
        fees: [{ name: 'Charity', amount: 1, category: 'donation' }],
        participants: [guest, host(['Base'])],
      },
      [false, true, false, 0, 'p-host', false],
    ],
    ['only guests', { participants: [guest] }, [false, false, false, -1, undefined, false]],
  ])('tells of %s', (_case, json, expected) => {
    const data = cart(json);
    // The order here must match the columns of the table above.
    expect([
      hasSessionMOffers(data),
      hasRewards(data),
      hasRewardModifier(data),
      charityIndex(data),
      cartHost(data)?.participantId,
      isHostVipTier(data),
    ]).toEqual(expected);
  });

  it('names a crew member by first name and last initial', () => {
    const data = cart({ participants: [host([])] });
    expect(participantName(data.participants[0]!)).toBe('Ana D.');
  });

  it('gives a participant’s lines with their rewards, and none for someone not in the order', () => {
    const data = cart({
      items: [line(), line({ lineItemId: 'l2' })],
      rewards: [{ id: 'r2', lineItemId: 'l2', points: 100, rewardName: 'Free wings' }],
      participants: [{ participantId: 'p-1', items: ['l1', 'l2'] }],
    });
    // The line's JSON carries no reward; r2 comes from the cart's own list, matched by line id l2.
    // Line l1 matches none and keeps the empty reward, whose id is empty.
    expect(getItemsByParticipant(data, 'p-1').map((item) => item.reward.id)).toEqual(['', 'r2']);
    expect(getItemsByParticipant(data, 'p-9')).toEqual([]);
    // The participant still names l1, but the cart has no such line, so the unmatched id is
    // dropped without an error.
    const noLines = cart({ participants: [{ participantId: 'p-1', items: ['l1'] }] });
    expect(getItemsByParticipant(noLines, 'p-1')).toEqual([]);
  });
});
