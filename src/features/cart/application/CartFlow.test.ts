import { AppRoute } from '@/common/navigation/AppRoute';
import { overrideProvider } from '@/common/providers';
import { KVOError } from '@/common/domain/KVOError';
import { readCartData, type CartModel } from '@/features/cart/domain/CartModel';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import { createTestContainer } from '@/testing/testContainer';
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
