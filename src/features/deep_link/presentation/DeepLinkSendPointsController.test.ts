/*
 * Runs the point-sharing controller against an in-process sandbox and checks which dialog, page or
 * request a link leads to. The receiver-link cases go through one helper that prepares the member,
 * runs the flow and records its short-lived signals. The sender-link cases call the claim directly
 * and also check that no request went out that should not have.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { inProcessSandbox } from '../../../../sandbox/testing';
import { memberReceiverCode } from '../../../../sandbox/routes/customerDetails';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { kvoConfigurationServiceProvider } from '@/features/app_configuration/application/KVOConfigurationService';
import type { DeeplinkDialog } from '@/features/deep_link/domain/DeepLinkAction';
import { loyaltyReceiverHasCodeProvider } from '@/features/home/loyalty/domain/LoyaltyPointLinks';
import { container, signIn } from '@/testing/sandboxTestKit';
import { setRegionalConfiguration } from '@/testing/sandboxConfiguration';
import { settle } from '@/testing/settle';
import { OpenIdCancelledError } from '@/features/authentication/data/OpenIdClient';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { deepLinkSendPointsControllerProvider } from './DeepLinkSendPointsController';

/**
 * This is a function, called where it is needed, so each test asks for the sandbox that is current
 * at that moment.
 */
const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';
const FRIEND = 'cust-2002';

// Stored data outlives a container, so one test's leftovers could otherwise be read by the next.
beforeEach(() => AsyncStorage.clear());

describe('answering a receiver link after sign-in', () => {
  // Runs one receiver-link flow from a fresh container. `code` is handed the member's own receiver
  // code and returns the pending one: the same code for an own link, undefined for no link at all.
  async function answer(code: (own: string) => string | undefined, points = 1250, enrolled = true) {
    sandbox().state.setFixture('loyalty/points', { [MEMBER]: { availablePoints: points } });
    setRegionalConfiguration(sandbox(), {
      feature_enable_mobile_onboarding: 'false',
      feature_loyalty_mode: 'on',
    });
    // Created after the balance and the configuration are set, so that the fetch below already
    // gets these values.
    const made = container(sandbox());
    await made.ref.read(kvoConfigurationServiceProvider).fetchRegionalConfiguration();
    signIn(made, sandbox(), MEMBER, enrolled);
    made.ref.set(loyaltyReceiverHasCodeProvider, code(memberReceiverCode(sandbox().state, MEMBER)));
    // The controller is auto-disposed; an empty listener keeps this instance alive for the whole
    // flow.
    made.ref.listen(deepLinkSendPointsControllerProvider, () => undefined);
    const links = made.ref.read(deepLinkSendPointsControllerProvider);
    const dialogs: DeeplinkDialog[] = [];
    let closed = 0;
    // Dialogs are one-shot and cleared again when the flow ends, so the final state would not show
    // them. Comparing with the previous state keeps a change to another field from recording the
    // same dialog twice.
    made.ref.listen(links.stateAtom, (previous, next) => {
      if (next.deeplinkDialog && next.deeplinkDialog !== previous.deeplinkDialog)
        dialogs.push(next.deeplinkDialog);
      // `goBack` is set and reset straight away, so only the step from false to true is counted.
      if (next.goBack && !previous.goBack) closed += 1;
    });
    const router = made.ref.read(goRouterProvider);
    await links.handleDeepLinkSharePoints();
    // The handler does not await the receiver check, so its end is recognised by either result: a
    // dialog or a second page.
    await settle(() => dialogs.length > 0 || router.currentMatches().length > 1);
    return { dialogs, router, closed: () => closed };
  }

  // The first three cases stop before the balance is read, so their 1250 points play no part. In
  // the last one the link is valid and the 9 points alone cause the refusal.
  it.each<[string, (own: string) => string | undefined, number, DeeplinkDialog['kind']]>([
    ['the member’s own link', (own) => own, 1250, 'ownLinkClick'],
    ['a link nobody holds', () => 'nobody', 1250, 'invalidLink'],
    ['no pending link', () => undefined, 1250, 'invalidLink'],
    [
      'a friend’s link with 9 points',
      () => memberReceiverCode(sandbox().state, FRIEND),
      9,
      'notEnoughRewardsPoints',
    ],
  ])('%s opens no transfer', async (_case, code, points, kind) => {
    const { dialogs, router } = await answer(code, points);
    expect(dialogs.map((dialog) => dialog.kind)).toEqual([kind]);
    expect(router.currentMatches()).toEqual(['home']);
  });

  // Together with the 9-point case this fixes the limit: 10 is enough, so the comparison must
  // include the minimum itself.
  it('opens the transfer for a friend’s link with 10 points', async () => {
    const { dialogs, router } = await answer(() => memberReceiverCode(sandbox().state, FRIEND), 10);
    expect(dialogs).toEqual([]);
    expect(router.currentMatches()).toEqual(['home', 'loyaltySendPointsScreen']);
  });

  it('closes the share page and asks a non-member to join first', async () => {
    const { dialogs, closed } = await answer(() => memberReceiverCode(sandbox().state, FRIEND), 1250, false);
    // The share page is told to close once, though the flag changes twice.
    expect(closed()).toBe(1);
    // The dialog carries the friend's code from the provider. It is the only one, because a
    // non-member's link is not checked any further.
    expect(dialogs).toEqual([
      { kind: 'nonLoyalty', userHashCode: memberReceiverCode(sandbox().state, FRIEND) },
    ]);
  });
});

describe('claiming a sender link', () => {
  it('a member’s link nobody holds shows the invalid-link notice and takes no points', async () => {
    const made = container(sandbox());
    signIn(made, sandbox(), MEMBER);
    made.ref.listen(deepLinkSendPointsControllerProvider, () => undefined);
    const links = made.ref.read(deepLinkSendPointsControllerProvider);
    const dialogs: (DeeplinkDialog | undefined)[] = [];
    // Records undefined too, as the claim's last step clears the dialog; the notice is therefore
    // looked for among all recorded values.
    made.ref.listen(links.stateAtom, (_previous, next) => dialogs.push(next.deeplinkDialog));

    await links.handleDeepLinkClaimPoints('nobody');

    expect(dialogs).toContainEqual({ kind: 'invalidLink' });
    // A link nobody holds is an expected answer, told by the dialog and not reported as an error.
    expect(links.state.error).toBeUndefined();
    expect(
      made.platform.performance.metrics.filter((metric) => metric.url.includes('/api/customer/acceptpoints')),
    ).toEqual([]);
  });

  it('a guest who gives up the sign-in claims nothing and sends nothing a guest may not send', async () => {
    const made = container(sandbox());
    const client = withFakeOpenIdClient(made, sandbox().url);
    // The sign-in fails as if the customer had closed it, so no customer is present when the claim
    // goes on.
    client.next = () => Promise.reject(new OpenIdCancelledError());
    made.ref.listen(deepLinkSendPointsControllerProvider, () => undefined);
    const links = made.ref.read(deepLinkSendPointsControllerProvider);

    await links.handleDeepLinkClaimPoints('gift20');

    // Shows that the claim did reach the sign-in and tried it once, so the empty results below are
    // not due to a flow that never began.
    expect(client.authorizeCalls).toHaveLength(1);
    expect(links.state).toMatchObject({ isLoading: false, error: undefined, deeplinkDialog: undefined });
    // The wider path covers validating the link as well as accepting points: without a customer
    // neither request may be sent.
    expect(
      made.platform.performance.metrics.filter((metric) => metric.url.includes('/api/customer/')),
    ).toEqual([]);
  });
});
