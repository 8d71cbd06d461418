import type { Sandbox } from '../../../../../sandbox/server';
import {
  RegionalConfigurationModel,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';
import { container, signIn } from '@/testing/sandboxTestKit';
import type { TestContainer } from '@/testing/testContainer';
import { loyaltyServiceProvider } from '../application/LoyaltyService';

/**
 * Test support for the loyalty service's tests: the member they sign in, the moment their clock
 * starts at, the app's requests to a path, the regional options it is given and its service.
 */

export const MEMBER = 'cust-1001';
export const START = Date.parse('2025-03-01T10:00:00Z');

/** The app's requests whose address ends with `path`. */
export const requestsTo = (app: TestContainer, path: string) =>
  app.platform.performance.metrics.filter((metric) => metric.url.split('?')[0]?.endsWith(path));

export function withOptions(app: TestContainer, options: Record<string, string>): void {
  const table = Object.fromEntries(
    Object.entries(options).map(([key, value]) => [key, { value, description: key }]),
  );
  app.ref.set(
    regionalConfigurationModelProvider,
    RegionalConfigurationModel.fromJson({ data: { regionalConfigurationOptions: table } }),
  );
}

export const service = (app: TestContainer) => app.ref.read(loyaltyServiceProvider);

/** The apps a loyalty test starts from, each against the sandbox `sandbox` gives. */
export function loyaltyServiceTestKit(sandbox: () => Sandbox) {
  function member(options: Record<string, string> = {}): TestContainer {
    const app = container(sandbox());
    signIn(app, sandbox(), MEMBER);
    withOptions(app, options);
    return app;
  }

  return { member };
}
