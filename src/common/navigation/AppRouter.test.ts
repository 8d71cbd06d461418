/*
 * Runs the main router in a test container against an in-process sandbox, checking how
 * configuration and customer errors redirect navigation and which pages are reported to
 * monitoring.
 */
import { inProcessSandbox } from '../../../sandbox/testing';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { createTestContainer } from '@/testing/testContainer';
import { KVOError } from '@/common/domain/KVOError';
import { kvoDatadogProvider } from '@/common/monitoring/KVODatadog';
import { goRouterProvider } from './AppRouter';

const sandbox = inProcessSandbox();

/**
 * The order matters: the flag is set in the sandbox, then fetched, and only then is the router
 * read, so navigation sees the fetched value.
 */
async function mainRouter(tracking: 'true' | 'false') {
  setRegionalConfiguration(sandbox(), { feature_enable_order_tracking: tracking });
  const app = createTestContainer({ sandboxUrl: sandbox().url });
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  return { app, router: app.ref.read(goRouterProvider) };
}

describe('the main router', () => {
  it.each([
    ['true', 'orderConfirmationWithTracker'],
    ['false', 'orderConfirmation'],
  ] as const)('with order tracking %s, the order confirmation opens %s', async (tracking, expected) => {
    const { router } = await mainRouter(tracking);
    // The promise is dropped because the new stack is expected as soon as push returns.
    void router.push('orderConfirmation');
    expect(router.currentMatches()).toEqual(['home', expected]);
    router.go('orderConfirmation', true);
    expect(router.currentRoute()?.screenName).toBe(expected);
  });

  it.each([
    [401, ['home']],
    [500, ['home', 'settings', 'myOrders']],
  ])('a customer error with status %s sends the next navigation to %j', async (statusCode, stack) => {
    const { app, router } = await mainRouter('false');
    void router.push('settings');
    app.ref.set(customerModelProvider, { error: KVOError.create({ code: 'unauthorized', statusCode }) });
    // The error alone moves nothing; the redirect shows at the next push, where 401 drops the
    // stack to home and 500 lets it through.
    expect(router.currentMatches()).toEqual(['home', 'settings']);
    void router.push('myOrders');
    expect(router.currentMatches()).toEqual(stack);
  });
});

describe('real-user monitoring of pages', () => {
  it('reports the pages that do not report themselves, by their page name', async () => {
    const { app, router } = await mainRouter('false');
    await app.ref.read(kvoDatadogProvider).initializeDatadog();
    void router.push('cart');
    void router.push('loyaltyPrompt');
    // Lets pending microtasks run before the calls are read. Cart is tracked in the route tree, so
    // only the untracked loyalty prompt is expected.
    await Promise.resolve();
    expect(app.platform.rum.calls.filter((call) => call.call === 'startView')).toEqual([
      { call: 'startView', key: 'loyaltyPrompt', name: '/loyaltyPrompt' },
    ]);
  });
});
