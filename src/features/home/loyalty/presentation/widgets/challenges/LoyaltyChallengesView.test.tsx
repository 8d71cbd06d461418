/*
 * Checks the challenge list against an in-process sandbox and the app's own services, with only
 * the snack bar replaced by a spy. `challenges()` signs a member in, loads the challenges and then
 * renders, so each screen test begins with two eligible ones. Those tests press a start button and
 * compare the model, the screen and the recorded analytics events. The helpers for markers, view
 * logging and terms links are called directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../../sandbox/testing';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { challengesModelProvider } from '@/features/home/loyalty/domain/CustomerLoyaltyModels';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import {
  challengeTermsUrl,
  LoyaltyChallengesView,
  shouldLogTrackerView,
  trackerMarkers,
} from './LoyaltyChallengesView';

const sandbox = inProcessSandbox();

// Storage is emptied so that nothing kept by an earlier test is read back. The silent spy lets the
// failure test assert the message without showing one.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(KvoSnackBar, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Loading comes before rendering because the view draws nothing for an empty list. The returned
 * container is the one the view uses, so its model and events can be inspected.
 */
async function challenges() {
  const app = container(sandbox());
  signIn(app, sandbox(), 'cust-1001');
  await app.ref.read(loyaltyServiceProvider).getChallenges();
  renderWithApp(<LoyaltyChallengesView />, { container: app });
  return app;
}

const statuses = (app: Awaited<ReturnType<typeof challenges>>) =>
  app.ref.read(challengesModelProvider).data.challenges.map((challenge) => challenge.status);
const enrolments = (app: Awaited<ReturnType<typeof challenges>>) =>
  app.platform.analytics.events.filter((event) => event.name === 'challenge_enroll');

describe('the challenges', () => {
  it('START CHALLENGE starts it: the card turns ACTIVE with its tracker and the start is logged', async () => {
    const app = await challenges();
    expect(screen.getAllByText('START CHALLENGE')).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByTestId('startChallenge_1')));

    await waitFor(() => expect(statuses(app)).toEqual(['Active', 'Eligible']));
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByTestId('challengeTracker')).toBeTruthy();
    // The tier list is empty in this setup, so joining its names gives an empty `loyalty_status`.
    expect(enrolments(app).map((event) => event.parameters)).toEqual([
      { user_id: 'cust-1001', challenge_name: 'Try three flavours', page: 'Rewards', loyalty_status: '' },
    ]);
  });

  it('a failed start keeps the challenges shown, says what failed and logs no start', async () => {
    const app = await challenges();
    // Has to be in place before the press, or the start request would succeed.
    sandbox().faults.add({ path: '/ecomm/api/customer/challenges/start', status: 500, times: 1 });

    await act(async () => fireEvent.press(screen.getByTestId('startChallenge_1')));

    await waitFor(() => expect(KvoSnackBar.error).toHaveBeenCalled());
    expect(statuses(app)).toEqual(['Eligible', 'Eligible']);
    expect(screen.getAllByText('START CHALLENGE')).toHaveLength(2);
    expect(enrolments(app)).toEqual([]);
  });

  // At 2 of 4, steps 0 and 1 lie below the half mark and get dots, step 2 equals it and gets the
  // star. A goal of 4 gives five markers because step 0 counts.
  it.each([
    [0, 5, ['star', 'none', 'none', 'none', 'none', 'none']],
    [2, 4, ['dot', 'dot', 'star', 'none', 'none']],
    [5, 5, ['dot', 'dot', 'dot', 'dot', 'dot', 'star']],
  ])('the tracker at %i of %i marks its steps', (current, goal, markers) => {
    expect(trackerMarkers(current, goal)).toEqual(markers);
  });

  // The first row meets all the conditions and each later row breaks exactly one, so a failing row
  // points at the condition that was lost.
  it.each([
    [1, false, 'Active', 3, true],
    [0.9, false, 'Active', 3, false],
    [1, true, 'Active', 3, false],
    [1, false, 'Active', 1, false],
    [1, false, 'Completed', 3, false],
  ] as const)(
    'seen %d (logged before: %s), %s with goal %i: tracker view logged %s',
    (fraction, logged, status, goal, expected) => {
      expect(shouldLogTrackerView(fraction, logged, { status, goal })).toBe(expected);
    },
  );

  it('sends terms that are no address to the web site’s terms of use', async () => {
    const app = container(sandbox());
    expect(challengeTermsUrl(app.ref, 'https://korvello.example/challenge-terms')).toBe(
      'https://korvello.example/challenge-terms',
    );
    // Only the ending is matched, since the base address comes from the build settings.
    expect(challengeTermsUrl(app.ref, 'One flavour per order counts.')).toMatch(/\/terms-of-use$/);
    expect(challengeTermsUrl(app.ref, undefined)).toMatch(/\/terms-of-use$/);
  });
});
