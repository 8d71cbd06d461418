import type { Sandbox } from '../../../../sandbox/server';

import { AppConfig, appConfigProvider, AppEnvironment } from '@/config/AppConfig';
import { buildSettingsProvider } from '@/config/BuildSettings';
import type { CheckoutRequestModel } from '@/features/checkout/domain/CheckoutRequestModel';
import type {
  PaymentRequestModel,
  SubmitOrderRequestModel,
} from '@/features/order/domain/SubmitOrderRequestModel';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { overrideProvider } from '@/common/providers';
import type { SocketConnection, WebSocketPort } from '@/platform/socket';
import {
  kvoSocketProvider,
  socketFinalizeCartResponseProvider,
  socketPlaceOrderResponseProvider,
} from '../application/KVOSocket';

/**
 * The order socket's tests: containers against the in-process sandbox, a socket the test scripts
 * itself, and the frames it sends.
 */

export type Container = ReturnType<typeof createTestContainer>;

/** The containers a socket test starts from, each against the sandbox `sandbox` gives. */
export function socketTestKit(sandbox: () => Sandbox) {
  function setUp(env: Record<string, string> = {}) {
    const container = createTestContainer({ sandboxUrl: sandbox().url, env });
    const socket = container.ref.read(kvoSocketProvider);
    return { ...container, socket };
  }

  /** A container of a production build, whose customer texts carry no technical prefix. */
  function productionSetUp() {
    const container = setUp();
    const settings = container.ref.read(buildSettingsProvider);
    overrideProvider(
      container.ref,
      appConfigProvider,
      new AppConfig({ environment: AppEnvironment.prod, version: '1.0.0', buildNumber: '1', settings }),
    );
    return container;
  }

  /**
   * A socket whose replies the test writes itself, for frames the sandbox never sends; the REST
   * fallbacks still go to the sandbox. `failSend` makes every send throw.
   */
  function scriptedSetUp({ failSend = false } = {}) {
    const sent: string[] = [];
    const onMessage = new Set<(text: string) => void>();
    let open = true;
    const connection: SocketConnection = {
      get isOpen() {
        return open;
      },
      send(text) {
        if (failSend) throw new Error('socket gone');
        sent.push(text);
      },
      onMessage(listener) {
        onMessage.add(listener);
        return () => onMessage.delete(listener);
      },
      onClose: () => () => undefined,
      close() {
        open = false;
      },
    };
    const socketPort: WebSocketPort = { connect: () => Promise.resolve(connection) };
    const container = createTestContainer({ sandboxUrl: sandbox().url, platform: { socket: socketPort } });
    const reply = (frame: Record<string, unknown>) => {
      for (const listener of [...onMessage]) listener(JSON.stringify(frame));
    };
    return { ...container, socket: container.ref.read(kvoSocketProvider), sent, reply };
  }

  return { setUp, productionSetUp, scriptedSetUp };
}

export const finalize = (cartId: string): CheckoutRequestModel => ({
  action: 'finalize-cart',
  request: { cartId, recaptchaToken: 'captcha', recaptchaPlatform: 'android', addRoundUpFee: false },
});

let transactions = 0;
export function submit(
  cartId: string,
  options: { payments?: PaymentRequestModel[]; guest?: Record<string, unknown>; transactionId?: string } = {},
): SubmitOrderRequestModel {
  transactions += 1;
  return {
    action: 'submit-order',
    request: {
      acceptLanguage: 'en-GB',
      guest: options.guest ?? {
        firstName: 'Ana',
        lastName: 'Diaz',
        emailAddress: 'ana@example.com',
        phoneNumber: '3125550100',
      },
      sendMeOffers: false,
      cartId,
      transactionId: options.transactionId ?? `tx-${transactions}`,
      billingMethod: 'onlinePay',
      source: { platform: 'android', version: '1.0.0' },
      payments: options.payments ?? [
        { type: 'anonymousCredit', requestedAmount: 1, paymentSource: 'mobile' },
      ],
      userSession: { loginInfo: { loginProvider: 'guest' } },
    },
  };
}

export const finalized = (container: Container) =>
  container.ref.read(socketFinalizeCartResponseProvider)?.data;
export const placed = (container: Container) => container.ref.read(socketPlaceOrderResponseProvider)?.data;

/** Finalises the cart for real, so that an order can be submitted for it. */
export async function finalizedCart(
  container: Container,
  socket: Container['ref'],
  cartId: string,
): Promise<void> {
  socket.read(kvoSocketProvider).finalizeCart(finalize(cartId));
  await settle(() => finalized(container) !== undefined);
  expect(finalized(container)?.type).toBe('cartFinalized');
}
