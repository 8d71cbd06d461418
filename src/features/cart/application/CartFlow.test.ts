import { AppRoute } from '@/common/navigation/AppRoute';
import { overrideProvider } from '@/common/providers';
import { KVOError } from '@/common/domain/KVOError';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import {
  readCartData,
  type CartItem,
  type CartModel,
  type CartParticipant,
} from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { cartFlowProvider, type CartCommandScreen } from './CartFlow';
import { cartServiceProvider, type CartService } from './CartService';

function cartWithPromo(): CartModel {
  const read = readCartData({
    cartId: 'cart-7',
    offer: { id: 'promo', code: 'WINGS5', customerDescription: '$5 off', isStackable: false },
  });
  if (!read.ok) throw read.error;
  return { data: read.value, type: '' };
}

/** A container whose cart service answers removals with `reply`, keeping what it was sent. */
function appRemovingWith(reply: CartModel) {
  const app = createTestContainer();
  const sent: unknown[][] = [];
  overrideProvider(app.ref, cartServiceProvider, {
    removeOfferFromCart: (...args: unknown[]) => {
      sent.push(args);
      return Promise.resolve(reply);
    },
  } as unknown as CartService);
  app.ref.set(cartModelProvider, cartWithPromo());
  return { app, sent };
}

function recordingScreen() {
  const seen: string[] = [];
  const screen: CartCommandScreen = {
    cartCommandStarted: () => seen.push('busy'),
    cartCommandEnded: (reply) => seen.push(reply?.error ? `error ${reply.error.statusCode}` : 'done'),
  };
  return { seen, screen };
}

describe('an offer removal asked from another feature', () => {
  it('shows busy on the screen attached for its route, then the back end’s error, and not on others', async () => {
    const { app, sent } = appRemovingWith({ type: '', error: KVOError.create({ statusCode: 500 }) });
    const flow = app.ref.read(cartFlowProvider);
    const rewards = recordingScreen();
    const menu = recordingScreen();
    flow.attachScreen(AppRoute.loyaltyRewardScreen, rewards.screen);
    flow.attachScreen(AppRoute.menu, menu.screen);
    const reply = await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen, {
      isRemoveLMXOfferCode: true,
    });
    expect(sent).toEqual([['cart-7', 'WINGS5', '']]);
    expect(reply?.error?.statusCode).toBe(500);
    expect(rewards.seen).toEqual(['busy', 'error 500']);
    expect(menu.seen).toEqual([]);
  });

  it('a detached screen hears nothing more', async () => {
    const { app } = appRemovingWith(cartWithPromo());
    const flow = app.ref.read(cartFlowProvider);
    const rewards = recordingScreen();
    const detach = flow.attachScreen(AppRoute.loyaltyRewardScreen, rewards.screen);
    detach();
    await flow.removeOfferFromCart(AppRoute.loyaltyRewardScreen);
    expect(rewards.seen).toEqual([]);
  });
});

/** A container holding the cart `data`, whose cart service answers reward removals with `reply`. */
function appWithRewardCart(data: Record<string, unknown> | undefined, reply: CartModel = { type: '' }) {
  const app = createTestContainer();
  const sent: unknown[][] = [];
  overrideProvider(app.ref, cartServiceProvider, {
    removeRewardFromCart: (...args: unknown[]) => {
      sent.push(args);
      return Promise.resolve(reply);
    },
  } as unknown as CartService);
  if (data) {
    const read = readCartData({ cartId: 'cart-8', ...data });
    if (!read.ok) throw read.error;
    app.ref.set(cartModelProvider, { data: read.value, type: '' });
  }
  return { app, sent };
}

describe('a reward removal asked from another feature', () => {
  const line = { productId: 'p', quantity: 1, unitPrice: 1, itemSubtotal: 1 };
  const wings = { ...line, lineItemId: 'line-1', productName: '10 Classic Wings' };
  const fries = { ...line, lineItemId: 'line-2', productName: 'Fries' };
  const wholeItem = { id: 'rw-1', lineItemId: 'line-1', points: 1, modifierId: '', rewardName: 'Free wings' };
  const dip = {
    id: 'rw-2',
    lineItemId: 'line-2',
    points: 5,
    modifierId: 'dip-ranch',
    rewardName: 'Free dip',
  };

  it.each([
    ['a whole reward item takes its line', [wholeItem], {}, true, '10 Classic Wings'],
    ['a reward of no points keeps its line', [{ ...wholeItem, points: 0 }], {}, false, '10 Classic Wings'],
    ['a modifier reward keeps its line', [dip], {}, false, 'Free dip'],
    ['a whole reward item kept when asked', [wholeItem], { removeItem: false }, false, '10 Classic Wings'],
    ['a modifier reward with its line when asked', [dip], { removeItem: true }, true, 'Free dip'],
  ])('%s', async (_case, rewards, options, takeLine, rewardName) => {
    const { app, sent } = appWithRewardCart({ items: [wings, fries], rewards });
    const { seen, screen } = recordingScreen();
    app.ref.read(cartFlowProvider).attachScreen(AppRoute.loyaltyRewardScreen, screen);
    await app.ref.read(cartFlowProvider).removeRewardFromCart(AppRoute.loyaltyRewardScreen, options);
    expect(sent).toEqual([['cart-8', takeLine, rewards[0]!.id]]);
    expect(seen).toEqual(['busy', 'done']);
    expect(app.platform.analytics.events).toContainEqual({
      name: 'reward_removed',
      parameters: expect.objectContaining({ reward_name: rewardName }),
    });
  });

  it.each([
    ['no cart', undefined],
    ['a cart without a reward', { items: [wings] }],
    ['a reward whose line is gone', { items: [fries], rewards: [wholeItem] }],
  ])('sends nothing for %s, and the screen stops being busy', async (_case, data) => {
    const { app, sent } = appWithRewardCart(data);
    const { seen, screen } = recordingScreen();
    const reply = await app.ref
      .read(cartFlowProvider)
      .removeRewardFromCart(AppRoute.loyaltyRewardScreen, {}, screen);
    expect(reply).toBeUndefined();
    expect(sent).toEqual([]);
    expect(seen).toEqual(['busy', 'done']);
  });

  it.each([
    ['an enrolled member, by default', true, {}, 1],
    ['an enrolled member, when told not to', true, { refreshRewardsScreen: false }, 0],
    ['a customer outside the programme', false, {}, 0],
  ])('reloads the rewards shown for %s', async (_case, enrolled, options, reloads) => {
    const { app } = appWithRewardCart({ items: [wings], rewards: [wholeItem] });
    app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled } }) });
    const refreshRewards = jest.fn(() => Promise.resolve());
    await app.ref
      .read(cartFlowProvider)
      .removeRewardFromCart(AppRoute.loyaltyRewardScreen, { ...options, refreshRewards });
    expect(refreshRewards).toHaveBeenCalledTimes(reloads);
  });

  it('a refused removal reloads nothing and reports no removal', async () => {
    const { app } = appWithRewardCart(
      { items: [wings], rewards: [wholeItem] },
      { type: '', error: KVOError.create({ statusCode: 500 }) },
    );
    app.ref.set(customerModelProvider, { data: testCustomer({ loyalty: { enrolled: true } }) });
    const refreshRewards = jest.fn(() => Promise.resolve());
    const { seen, screen } = recordingScreen();
    await app.ref
      .read(cartFlowProvider)
      .removeRewardFromCart(AppRoute.loyaltyRewardScreen, { refreshRewards }, screen);
    expect(seen).toEqual(['busy', 'error 500']);
    expect(refreshRewards).not.toHaveBeenCalled();
    expect(app.platform.analytics.events.map((event) => event.name)).not.toContain('reward_removed');
  });
});

describe("a group order's lines by person", () => {
  const cart = {
    groupOrder: true,
    participants: [
      { participantId: 'p-host', participantType: 'host', customerId: 'c1', items: ['line-1'] },
      { participantId: 'p-sam', participantType: 'guest', items: ['line-2'] },
    ],
    items: [
      {
        lineItemId: 'line-1',
        productId: 'p',
        productName: 'Wings',
        quantity: 1,
        itemSubtotal: 1,
        participantId: 'p-host',
      },
      {
        lineItemId: 'line-2',
        productId: 'p',
        productName: 'Fries',
        quantity: 1,
        itemSubtotal: 1,
        participantId: 'p-sam',
      },
    ],
  };

  it.each([
    ['the stored participant', 'p-sam', [['p-sam', ['line-2']]], [['p-host', ['line-1']]], true],
    [
      'a participant id of another cart',
      'p-gone',
      [],
      [
        ['p-host', ['line-1']],
        ['p-sam', ['line-2']],
      ],
      false,
    ],
  ])('puts %s apart from the others', async (_case, stored, mine, others, inCart) => {
    const { app } = appWithRewardCart(cart);
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId(stored);
    const flow = app.ref.read(cartFlowProvider);
    const split = await flow.getParticipantItems(app.ref.read(cartModelProvider));
    const byPerson = (lines: Map<CartParticipant, CartItem[]>) =>
      [...lines].map(([person, items]) => [person.participantId, items.map((line) => line.lineItemId)]);
    expect(byPerson(split.currentParticipant)).toEqual(mine);
    expect(byPerson(split.otherParticipants)).toEqual(others);
    expect(await flow.isStoredParticipantInCart()).toBe(inCart);
  });

  it('splits nothing without a stored participant id, nor without a cart', async () => {
    const { app } = appWithRewardCart(cart);
    const flow = app.ref.read(cartFlowProvider);
    const none = await flow.getParticipantItems(app.ref.read(cartModelProvider));
    expect([none.currentParticipant.size, none.otherParticipants.size]).toEqual([0, 0]);
    await (await app.ref.read(kvoSharedPreferenceProvider)).setParticipantId('p-sam');
    const empty = await flow.getParticipantItems({ type: '' });
    expect([empty.currentParticipant.size, empty.otherParticipants.size]).toEqual([0, 0]);
    app.ref.set(cartModelProvider, { type: '' });
    expect(await flow.isStoredParticipantInCart()).toBe(false);
  });
});
