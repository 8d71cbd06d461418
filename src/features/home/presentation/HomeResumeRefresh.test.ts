/*
 * Runs the resume refresh against an in-process sandbox and judges it by the requests the sandbox
 * received. A case builds a container, signs a customer in where one is needed, calls onResume and
 * lets the work settle before it counts requests by path. AsyncStorage is cleared before each
 * test, so values stored there by one case do not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { kvoSharedPreferenceProvider } from '@/common/shared_preference/KVOSharedPreference';
import { container, requestsOf, signIn } from '@/testing/sandboxTestKit';
import { settle } from '@/testing/settle';
import type { TestContainer } from '@/testing/testContainer';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { loyaltyRewardPointsModelProvider } from '@/features/home/loyalty/domain/LoyaltyRewardPointsModel';
import { HomeResumeRefresh } from './HomeResumeRefresh';

const sandbox = inProcessSandbox();

beforeEach(() => AsyncStorage.clear());

/**
 * The query string is cut off first and the match is on the end of the path, so 'api/customer'
 * does not also count 'api/customer/offers' or 'api/customer/loyalty'.
 */
const asked = (app: TestContainer, path: string) =>
  requestsOf(app, sandbox()).filter((request) => request.split('?')[0]?.endsWith(path)).length;

/**
 * onResume returns nothing to await, so six rounds of settle let the chained steps run to their
 * end. The loop has no await between calls, so a second resume finds the first still running.
 */
async function resumed(app: TestContainer, times: number): Promise<HomeResumeRefresh> {
  const refresh = new HomeResumeRefresh(app.ref);
  for (let i = 0; i < times; i += 1) refresh.onResume();
  for (let i = 0; i < 6; i += 1) await settle();
  return refresh;
}

describe('the resume refresh', () => {
  it('two quick resumes run one refresh', async () => {
    const app = container(sandbox());
    const refresh = await resumed(app, 2);
    expect(asked(app, 'configuration-worker')).toBe(1);
    // The flag is lowered in a finally block; false here shows that the run has ended and a later
    // resume would be let through.
    expect(refresh.refreshing).toBe(false);
    // The skipped resume does not ask for the advertising id either.
    expect(app.platform.appMethods.calls).toBe(1);
  });

  it('a guest’s resume re-reads only the configuration', async () => {
    const app = container(sandbox());
    await resumed(app, 1);
    expect(asked(app, 'configuration-worker')).toBe(1);
    expect(asked(app, 'api/customer')).toBe(0);
    // The refresh calls fetchUserOffers for guests too, so this zero depends on the home
    // controller and not on a check in HomeResumeRefresh.
    expect(asked(app, 'api/customer/offers')).toBe(0);
  });

  it('a member not yet shown the enrolment prompt is read again, and the offers follow the configuration', async () => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    await resumed(app, 1);
    expect([
      asked(app, 'api/customer'),
      asked(app, 'configuration-worker'),
      asked(app, 'api/customer/offers'),
    ]).toEqual([1, 1, 1]);

    // A second container starts its own request count, as the first has already read the customer
    // once.
    const shown = container(sandbox());
    signIn(shown, sandbox(), 'cust-1001');
    await (await shown.ref.read(kvoSharedPreferenceProvider)).setIsLoyaltyPromptDisplayed(true);
    await resumed(shown, 1);
    expect(asked(shown, 'api/customer')).toBe(0);
  });

  it.each([
    ['points that failed to load are read again', true, 1],
    ['points that loaded are left as they are', false, 0],
  ])('a member’s resume: %s', async (_name, failed, reads) => {
    const app = container(sandbox());
    signIn(app, sandbox(), 'cust-1001');
    await (await app.ref.read(kvoSharedPreferenceProvider)).setIsLoyaltyPromptDisplayed(true);
    if (failed) {
      // The fault answers one request only: the forced read below uses it up, so the read on
      // resume can succeed and clear the error.
      sandbox().faults.add({ path: '/ecomm/api/customer/loyalty', status: 503, times: 1 });
      await app.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints({ forceRefresh: true });
      expect(app.ref.read(loyaltyRewardPointsModelProvider).error).toBeDefined();
    } else {
      await app.ref.read(loyaltyServiceProvider).getLoyaltyRewardPoints({ forceRefresh: true });
    }
    // The setup has already asked for the points, so only the difference from this count belongs
    // to the resume.
    const before = asked(app, 'api/customer/loyalty');
    await resumed(app, 1);
    expect(asked(app, 'api/customer/loyalty') - before).toBe(reads);
    expect(app.ref.read(loyaltyRewardPointsModelProvider).error).toBeUndefined();
  });

  it('a page gone before the refresh starts fetches nothing', async () => {
    const app = container(sandbox());
    const refresh = new HomeResumeRefresh(app.ref);
    refresh.dispose();
    // onResume returns at its disposed check, before it starts either the advertising id sync or
    // the refresh.
    refresh.onResume();
    await settle();
    expect(requestsOf(app, sandbox())).toEqual([]);
  });
});
