import AsyncStorage from '@react-native-async-storage/async-storage';

import { carts } from '../../../../sandbox/routes/orders';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { AppRoute } from '@/common/navigation/AppRoute';
import type { KvoViewContext } from '@/common/navigation/KvoViewContext';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { OpenIdCancelledError, type OpenIdTokens } from '@/features/authentication/data/OpenIdClient';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { authControllerProvider } from '@/features/authentication/presentation/AuthController';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { cartModelProvider } from '@/features/cart/domain/CartModelCell';
import {
  hostedGroupOrder,
  joinedMember,
  recordingDialogs,
  settle,
} from '@/features/cart/testing/groupOrderTestKit';
import { container } from '@/testing/sandboxTestKit';
import { sessionFlowProvider } from './SessionFlow';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

describe('the session flow without a screen', () => {
  it('a sign-in started on the flow shows in the screens’ controller, phases included', async () => {
    const app = container(sandbox());
    const oidc = withFakeOpenIdClient(app, sandbox().url);
    let close: () => void = () => undefined;
    oidc.next = () =>
      new Promise<OpenIdTokens>((_resolve, reject) => (close = () => reject(new OpenIdCancelledError())));
    const flow = app.ref.read(sessionFlowProvider);

    const login = flow.login();
    const auth = app.ref.read(authControllerProvider);
    expect(auth.state).toMatchObject({ isLoading: true, loginPhase: 'opening' });

    // The browser sign-in opens once the auth service has loaded.
    await settle();
    close();
    await login;
    expect(auth.state).toMatchObject({ isLoading: false, loginPhase: 'none', loginSuccess: false });
    expect(flow.state).toBe(auth.state);
  });
});

describe('asking for a sign-in', () => {
  const options = () => ({
    onLoginAction: jest.fn(),
    onSignUpAction: jest.fn(),
    onGuestAction: jest.fn(),
    onCancelAction: jest.fn(),
    onCloseAction: jest.fn(),
  });

  it.each([
    ['Log in', 'login', 'onLoginAction', 'login'],
    ['Sign Up', 'signUp', 'onSignUpAction', 'presentSignUpScreen'],
    ['Continue as guest', 'guest', 'onGuestAction', undefined],
    ['Cancel', 'cancel', 'onCancelAction', undefined],
    ['no choice', undefined, 'onCloseAction', undefined],
  ] as const)(
    '"%s" (answer %s) runs only its own action and its command',
    async (_button, answer, action, command) => {
      const app = container(sandbox());
      const flow = app.ref.read(sessionFlowProvider);
      const login = jest.spyOn(flow, 'login').mockResolvedValue();
      const signUp = jest.spyOn(flow, 'presentSignUpScreen').mockResolvedValue();
      const dialogs = recordingDialogs();
      const given = options();

      const asked = flow.askForLogin(
        { dialogs, router: {} as never, mounted: true } as KvoViewContext,
        'Why',
        given,
      );
      await settle();
      const prompt = dialogs.last('LoginPromptDialog');
      expect(prompt?.element.props).toMatchObject({ title: 'Log in or Sign up', message: 'Why' });
      prompt?.close(answer);
      await asked;

      const called = Object.entries(given).filter(([, spy]) => spy.mock.calls.length > 0);
      expect(called.map(([name]) => name)).toEqual([action]);
      expect(login.mock.calls.length).toBe(command === 'login' ? 1 : 0);
      expect(signUp.mock.calls).toEqual(command === 'presentSignUpScreen' ? [[true]] : []);
    },
  );
});

describe('the customer’s own logout', () => {
  it('the host of a group order drops the group cart on this device and leaves it on the back end', async () => {
    const { host, cartId } = await hostedGroupOrder(sandbox());
    await host.app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings);

    expect(host.app.ref.read(customerModelProvider)).toEqual({});
    expect(host.app.ref.read(cartModelProvider).data).toBeUndefined();
    expect(host.preferences.getCartId()).toBeFalsy();
    expect(carts(sandbox().state).has(cartId)).toBe(true);
  });

  it('a signed-in member of someone else’s group order keeps the cart', async () => {
    const { cartId } = await hostedGroupOrder(sandbox());
    const member = await joinedMember(sandbox(), cartId, { customerId: 'cust-2002' });
    await member.service.fetchCart(cartId);
    await member.service.saveCartIdInSharedPreference(cartId);

    await member.app.ref.read(sessionFlowProvider).logoutAndCleanCart(AppRoute.settings);

    expect(member.app.ref.read(customerModelProvider)).toEqual({});
    expect(member.app.ref.read(cartModelProvider).data?.cartId).toBe(cartId);
    expect((await member.app.ref.read(kvoSharedPreferenceProvider)).getCartId()).toBe(cartId);
  });
});
