import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import { createTestContainer } from '@/testing/testContainer';
import { cartControllerProvider, type CartControllerState } from './CartController';

const sandbox = inProcessSandbox();

describe('CartController', () => {
  it.each([
    ['a known cart opens the cart screen', 'cart-1001', true, undefined],
    ['a missing cart publishes the error', 'no-such-cart', false, 404],
  ])('%s', async (_name, cartId, opened, status) => {
    const { ref } = createTestContainer({ sandboxUrl: sandbox().url });
    const controller = ref.read(cartControllerProvider(AppRoute.menu));
    const states: CartControllerState[] = [];
    ref.listen(controller.stateAtom, (_previous, next) => states.push(next));
    await controller.fetchCart(cartId);
    expect(states[0].isLoading).toBe(true);
    expect(states.some((state) => state.goToCart)).toBe(opened);
    expect(controller.state).toMatchObject({ isLoading: false, goToCart: false });
    expect(controller.state.error?.statusCode).toBe(status);
  });
});
