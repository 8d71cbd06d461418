/*
 * Runs the checkout service in a test container pointed at the in-process sandbox and checks what
 * it passes on. The token cases read the fake platform's reCAPTCHA client, which records the
 * action and site key it was asked with. The finalisation case goes through to the sandbox and
 * reads the answer from the socket's cell.
 */
import { inProcessSandbox } from '../../../../sandbox/testing';
import { orderProcessing } from '../../../../sandbox/routes/orders';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { checkoutServiceProvider } from './CheckoutService';
import { socketFinalizeCartResponseProvider } from './KVOSocket';

const sandbox = inProcessSandbox();

describe('checkout services', () => {
  it.each([
    ['the registered key', {}, 'Qz3rT9wLmK2pXv7NcB4hJ8sD1fG6yU0eR5aW_tYn'],
    ['the key the build sets', { EXPO_PUBLIC_RECAPTCHA_SITE_KEY: 'build-key' }, 'build-key'],
  ])('asks the reCAPTCHA client for a token of the action with %s', async (_case, env, siteKey) => {
    // The variable carries the EXPO_PUBLIC_ prefix, while the service asks for the setting without
    // it. An empty env makes it fall back to the registered key.
    const { ref, platform } = createTestContainer({ sandboxUrl: sandbox().url, env });
    platform.recaptcha.token = 'fresh-token';
    await expect(ref.read(checkoutServiceProvider).getRecaptchaToken('checkout')).resolves.toBe(
      'fresh-token',
    );
    expect(platform.recaptcha.actions).toEqual(['checkout']);
    expect(platform.recaptcha.siteKeys).toEqual([siteKey]);
  });

  it('hands the finalisation to the order socket', async () => {
    const { ref } = createTestContainer({ sandboxUrl: sandbox().url });
    orderProcessing(sandbox().state).replies = true;
    await ref.read(checkoutServiceProvider).finalizeCart({
      action: 'finalize-cart',
      request: {
        cartId: 'cart-1001',
        recaptchaToken: 't',
        recaptchaPlatform: 'android',
        addRoundUpFee: false,
      },
    });
    // finalizeCart resolves once the message is handed over, so awaiting it says nothing about the
    // answer; the cell does.
    await settle(() => ref.read(socketFinalizeCartResponseProvider) !== null);
    expect(ref.read(socketFinalizeCartResponseProvider)?.data).toMatchObject({
      type: 'cartFinalized',
      data: { cartId: 'cart-1001' },
    });
  });
});
