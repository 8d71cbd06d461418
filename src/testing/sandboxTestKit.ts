import { Temporal } from 'temporal-polyfill';

import type { Sandbox } from '../../sandbox/server';
import type { SeededStore } from '../../sandbox/routes/locations';
import { issueTokens } from '../../sandbox/tokens';
import { readJson } from '@/common/utils/json';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { authStorageTokensModelProvider } from '@/features/authentication/domain/AuthStorageTokensModel';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { LocationSchema, type Location } from '@/features/location/domain/Location';

/** Tests against the in-process sandbox: a container on it, a signed-in customer, its requests, a wall time. */

/** A seeded store's record as the app reads it. */
export function seededStore(sandbox: Sandbox, id: string): Location {
  const stores = sandbox.state.fixture<SeededStore[]>('locations/stores') ?? [];
  const read = readJson(LocationSchema, stores.find((store) => store.location.id === id)?.location);
  if (!read.ok) throw read.error;
  return read.value;
}

/**
 * Moves the clock to a wall time of a zone ("2025-01-06T15:00[America/Chicago]", a Monday); time
 * keeps running from there. Undone by `jest.restoreAllMocks()`.
 */
export function atWallTime(zoned: string): void {
  const realNow = Date.now.bind(Date);
  const offset = Temporal.ZonedDateTime.from(zoned).epochMilliseconds - realNow();
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
}

/** The requests the app sent, as "METHOD path?query" relative to the ordering API. */
export function requestsOf(app: TestContainer, sandbox: Sandbox): string[] {
  const prefix = `${sandbox.url}/ecomm/`;
  return app.platform.performance.metrics.map(
    (metric) => `${metric.method} ${metric.url.replace(prefix, '')}`,
  );
}

export function container(sandbox: Sandbox): TestContainer {
  return createTestContainer({ sandboxUrl: sandbox.url });
}

/**
 * The same phone's app started again: it reads the preferences every container shares (the
 * device's AsyncStorage) and the secure store of the run before, which a restart keeps too.
 */
export function restartedApp(previous: TestContainer, sandbox: Sandbox): TestContainer {
  return createTestContainer({
    sandboxUrl: sandbox.url,
    platform: { secureStore: previous.platform.secureStore },
  });
}

/** Signs a customer in: a token set the sandbox knows, and the customer record. */
export function signIn(app: TestContainer, sandbox: Sandbox, customerId: string, enrolled = true): void {
  app.ref.set(
    authStorageTokensModelProvider,
    issueTokens(sandbox.state, { subject: customerId, issuer: `${sandbox.url}/oidc` }),
  );
  app.ref.set(customerModelProvider, { data: testCustomer({ customerId, loyalty: { enrolled } }) });
}

/**
 * Signs the seeded customer ("cust-1001") in as the app does once the sign-in page answers: a
 * token set the sandbox issued (with the sign-in's `acr`, when given) handed to the auth service,
 * which then reads the customer's record.
 */
export async function signInThroughAuth(
  app: TestContainer,
  sandbox: Sandbox,
  { acr }: { readonly acr?: string } = {},
): Promise<void> {
  const tokens = issueTokens(sandbox.state, { subject: 'cust-1001', issuer: 'test', acr });
  await app.ref.read(authServiceProvider).proceedWithAccessToken({
    accessToken: tokens.accessToken,
    idToken: tokens.idToken,
    refreshToken: tokens.refreshToken,
  });
}

/**
 * A container on `sandbox` that has read the regional configuration (with `options` set first)
 * and whose seeded customer signed in through the auth service (`signInThroughAuth`).
 */
export async function signedInContainer(
  sandbox: Sandbox,
  options: Readonly<Record<string, string>> = {},
): Promise<TestContainer> {
  setRegionalConfiguration(sandbox, options);
  const app = container(sandbox);
  await app.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
  await signInThroughAuth(app, sandbox);
  return app;
}
