/*
 * Runs the push token controller against the in-process sandbox, from a refreshed token to the
 * entry the customer route stores. The controller is never called directly: the tests change the
 * token or the sign-in state and wait for its listeners to act. Results are read from the
 * sandbox's stored tokens or, where a registration fails, from the platform log.
 */
import { notificationTokens } from '../../../sandbox/routes/customer';
import { inProcessSandbox } from '../../../sandbox/testing';
import { settle } from '@/testing/settle';
import { createTestContainer } from '@/testing/testContainer';
import { signInThroughAuth } from '@/testing/sandboxTestKit';
import { firebaseFcmControllerProvider, REGISTRATION_RETRY_DELAYS_MS } from './FirebaseFcmController';
import { kvoFirebaseMessagingProvider } from './KVOFirebaseMessaging';

const sandbox = inProcessSandbox();
const running: { dispose(): void }[] = [];
// `splice(0)` empties the list as it hands the controllers over, so each is disposed once.
// Disposing also cancels a waiting retry, which could otherwise fire during a later test.
afterEach(() => running.splice(0).forEach((controller) => controller.dispose()));

async function setUp() {
  const container = createTestContainer({ sandboxUrl: sandbox().url });
  await container.ref.read(kvoFirebaseMessagingProvider).initialize();
  // Reading the provider builds the controller, whose constructor starts the listening.
  running.push(container.ref.read(firebaseFcmControllerProvider));
  const registered = () =>
    notificationTokens(sandbox().state).map((entry) => [entry.customerId, entry.deviceToken]);
  const signIn = () => signInThroughAuth(container, sandbox());
  return { ...container, registered, signIn };
}

describe('push token registration', () => {
  it('registers a token known before sign-in once after signing in, and each new token after', async () => {
    const { platform, registered, signIn } = await setUp();
    platform.push.refreshToken('tok-1');
    await settle();
    expect(registered()).toEqual([]);

    await signIn();
    await settle(() => registered().length > 0);
    // Leaves time for an unwanted second registration to appear before the exact list is compared.
    await settle();
    expect(registered()).toEqual([['cust-1001', 'tok-1']]);

    // A repeat of the current token is not a change, so only tok-2 adds an entry.
    platform.push.refreshToken('tok-1');
    platform.push.refreshToken('tok-2');
    await settle(() => registered().length > 1);
    await settle();
    expect(registered()).toEqual([
      ['cust-1001', 'tok-1'],
      ['cust-1001', 'tok-2'],
    ]);
  });

  it('registers the latest token that arrived while a registration was running', async () => {
    const { platform, registered, signIn } = await setUp();
    await signIn();
    // tok-a starts a registration at once. tok-b then waits, and tok-c takes its place in the
    // single waiting slot, so tok-b is never sent.
    platform.push.refreshToken('tok-a');
    platform.push.refreshToken('tok-b');
    platform.push.refreshToken('tok-c');
    await settle(() => registered().length > 1);
    await settle();
    expect(registered().map(([, token]) => token)).toEqual(['tok-a', 'tok-c']);
  });

  it('only logs a refused registration', async () => {
    const { platform, signIn } = await setUp();
    await signIn();
    sandbox().faults.add({
      path: '/ecomm/api/customer/notificationToken',
      status: 503,
      body: { error: { code: 'Down' } },
    });
    platform.push.refreshToken('tok-x');
    // A refused registration stores nothing to wait for, so the log line is the signal.
    await settle(() => platform.log.lines.some((line) => line.message.startsWith('registration failed')));
    expect(platform.log.lines.map((line) => line.message)).toContain('registration failed: Down');
  });

  it('retries a failed registration after a wait, while the token is still current', async () => {
    const { platform, registered, signIn } = await setUp();
    await signIn();
    sandbox().faults.add({
      path: '/ecomm/api/customer/notificationToken',
      status: 503,
      body: { error: { code: 'Down' } },
      times: 1,
    });
    // The fake clock must be in place before the token arrives, so that the retry's timer is set
    // on it. The three functions left real let asynchronous work go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      platform.push.refreshToken('tok-r');
      await settle(() => platform.log.lines.some((line) => line.message.startsWith('registration failed')));
      await settle();
      expect(registered()).toEqual([]);

      // The first retry waits 2,000 ms, then checks that the customer is still signed in and tok-r
      // is still current. The fault applies `times: 1`, so this second attempt succeeds.
      jest.advanceTimersByTime(REGISTRATION_RETRY_DELAYS_MS[0]!);
      await settle(() => registered().length > 0);
      expect(registered()).toEqual([['cust-1001', 'tok-r']]);
    } finally {
      // Restored even when an expectation fails, or later tests would inherit the stopped clock.
      jest.useRealTimers();
    }
  });
});
