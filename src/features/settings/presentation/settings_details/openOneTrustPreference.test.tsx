/*
 * Checks when the consent preferences open directly and when a dialog comes first, using a fake
 * dialog navigator and the test platform's record of consent calls.
 */
import type { ReactNode } from 'react';

import type { DialogNavigator } from '@/common/widgets/dialog/KvoDialogHost';
import { createTestContainer } from '@/testing/testContainer';
import { testCustomer } from '@/testing/testCustomer';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { jwtProvider } from '@/features/authentication/domain/jwtProvider';
import { openOneTrustPreference } from './openOneTrustPreference';

/**
 * Builds each dialog at once and keeps the result in `shown`, without rendering it. `showDialog`
 * resolves to undefined, as if the dialog was closed without a choice.
 */
function dialogs() {
  const shown: ReactNode[] = [];
  const navigator: DialogNavigator = {
    showDialog: (build) => {
      shown.push(build());
      return Promise.resolve(undefined);
    },
    pop: () => {},
    openCount: () => shown.length,
  };
  return { shown, navigator };
}

describe('the cookie and tracking settings', () => {
  it.each([
    ['a guest', false, undefined, true],
    ['a customer with a consent token', true, 'jwt', true],
    ['a customer without a consent token is offered a retry first', true, undefined, false],
  ])('%s', async (_case, signedIn, token, opensDirectly) => {
    const app = createTestContainer();
    if (signedIn) app.ref.set(customerModelProvider, { data: testCustomer() });
    app.ref.set(jwtProvider, token);
    const { shown, navigator } = dialogs();
    openOneTrustPreference(navigator, app.ref);
    // Lets pending promise callbacks run before the recorded calls are read.
    await Promise.resolve();
    const opened = app.platform.consent.calls.some((call) => call.method === 'showPreferenceCenterUI');
    expect(opened).toBe(opensDirectly);
    // The two outcomes exclude each other: either the preference centre opens or exactly one
    // dialog is shown.
    expect(shown).toHaveLength(opensDirectly ? 0 : 1);
  });
});
