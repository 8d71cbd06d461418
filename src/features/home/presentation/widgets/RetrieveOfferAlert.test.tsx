/*
 * Tests the offer link alert through the rendered app against an in-process sandbox, with a fake
 * OpenID client standing in for the browser sign-in. A test seeds or parses an offer, opens the
 * alert through a small helper component and presses its buttons by test id. The outcome is then
 * checked on the screen and in the cart offers service, whose redeemed list shows whether the
 * offer was really used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { inProcessSandbox } from '../../../../../sandbox/testing';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { useDialogNavigator } from '@/common/widgets/dialog';
import { withFakeOpenIdClient } from '@/features/authentication/testing/fakeOpenIdClient';
import { cartOffersServiceProvider } from '@/features/cart/application/CartOffersService';
import { OfferSchema, type Offer } from '@/features/cart/domain/Offer';
import { signIn } from '@/testing/sandboxTestKit';
import { readJson } from '@/common/utils/json';
import { renderWithApp } from '@/testing/renderWithApp';
import { createTestContainer, type TestContainer } from '@/testing/testContainer';
import { NOT_YOUR_OFFER_TITLE, showRetrieveOfferAlert } from './RetrieveOfferAlert';

const sandbox = inProcessSandbox();
/** A browser sign-in and what follows it take a while against the sandbox. */
const SIGN_IN = { timeout: 8_000 };

// Storage is shared by the tests of this module, so it is emptied before each one to keep
// persisted state from leaking into the next.
beforeEach(() => AsyncStorage.clear());

/**
 * Parses through the real schema, and throws on a mismatch so that a bad fixture fails at once
 * instead of as a puzzling screen later.
 */
function offerOf(json: Record<string, unknown>): Offer {
  const read = readJson(OfferSchema, json);
  if (!read.ok) throw read.error;
  return read.value;
}

/** An account offer the sandbox answers with the asker's own user offer id (none for others). */
function seedAccountOffer(holders: Record<string, string>): Offer {
  const json = {
    id: 'offer-birthday',
    code: 'BDAY',
    name: 'Birthday Wings',
    customerOfferName: 'Birthday Wings',
    customerDescription: 'Six free wings',
    legalTerms: 'Once a year.',
    offerType: 'UserOffer',
    userOfferId: '',
  };
  // The holders map goes to the sandbox alone and is not part of the returned offer. The alert
  // therefore starts without the asker's user offer id, and a redeemed 'uo-birthday' proves that
  // it came from the look-up.
  sandbox().state.setFixture('offers/codes', [{ ...json, amount: 6, holders }]);
  return offerOf(json);
}

function Opener({ offer }: { readonly offer: Offer }) {
  const dialogs = useDialogNavigator();
  // The void makes the effect return undefined; otherwise React would receive the promise where it
  // expects a cleanup function.
  useEffect(() => void showRetrieveOfferAlert(dialogs, offer), [dialogs, offer]);
  return null;
}

/**
 * The fake client is installed on the container before rendering, so that it is in place when the
 * alert's first look-up or sign-in runs.
 */
function open(offer: Offer, app: TestContainer) {
  withFakeOpenIdClient(app, sandbox().url);
  renderWithApp(<Opener offer={offer} />, { container: app });
}

/** Presses the button inside the keyed box. */
const tap = (testID: string) =>
  act(async () => fireEvent.press(within(screen.getByTestId(testID)).getByRole('button')));

describe('the offer link alert', () => {
  it('a guest signs in from the offer, sees it again and redeems it with a second tap', async () => {
    const offer = seedAccountOffer({ 'cust-1001': 'uo-birthday' });
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    open(offer, app);
    expect(await screen.findByText('LOG IN')).toBeTruthy();
    expect(screen.getByTestId('retrieveOfferSignUpText')).toBeTruthy();

    await tap('retrieveOfferPrimaryButton');
    // The label going from LOG IN to START ORDER is the sign that the sign-in has finished and the
    // offer is on show again.
    await waitFor(() => expect(screen.getByText('START ORDER')).toBeTruthy(), SIGN_IN);
    expect(screen.queryByTestId('retrieveOfferSignUpText')).toBeNull();
    // Signing in must not redeem the offer by itself; that takes the second tap below.
    expect(app.ref.read(cartOffersServiceProvider).redeemedOffers).toEqual([]);

    await tap('retrieveOfferPrimaryButton');
    await waitFor(
      () =>
        expect(
          app.ref.read(cartOffersServiceProvider).redeemedOffers.map((each) => each.userOfferId),
        ).toEqual(['uo-birthday']),
      SIGN_IN,
    );
    expect(screen.queryByTestId('retrieveOfferAlert')).toBeNull();
    // No store chosen yet: the store finder comes next.
    expect(app.ref.read(goRouterProvider).currentMatches()).toEqual(['home', 'locationSearch']);
  });

  it('a member holding another account’s offer sees the notice at once; signing in again to it keeps it', async () => {
    // The offer belongs to cust-2002 while cust-1001 signs in, which is what brings up the
    // other-account notice.
    const offer = seedAccountOffer({ 'cust-2002': 'uo-theirs' });
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    open(offer, app);
    expect(await screen.findByText(NOT_YOUR_OFFER_TITLE.toUpperCase())).toBeTruthy();

    await tap('notYourOfferLogOutButton');
    // The notice has to be seen gone first. Without this wait, the next one would be met by the
    // old notice, before the new sign-in had happened.
    await waitFor(() => expect(screen.queryByTestId('retrieveOfferAlertNotYourOffer')).toBeNull());
    await waitFor(() => expect(screen.getByTestId('retrieveOfferAlertNotYourOffer')).toBeTruthy(), SIGN_IN);
    expect(app.ref.read(cartOffersServiceProvider).redeemedOffers).toEqual([]);

    await tap('notYourOfferCancelButton');
    expect(screen.queryByTestId('retrieveOfferAlertNotYourOffer')).toBeNull();
  });

  // The second column also selects the case: a text means the offer that cannot be found,
  // undefined means the plain code offer.
  it.each([
    ['an offer the look-up no longer finds', 'OOPS!'],
    ['a plain code offer', undefined],
  ])('%s, signed in', async (_case, shown) => {
    const app = createTestContainer({ sandboxUrl: sandbox().url });
    signIn(app, sandbox(), 'cust-1001');
    const offer = offerOf(
      shown
        ? { id: 'offer-gone', name: 'Gone', offerType: 'UserOffer', userOfferId: 'uo-gone' }
        : { id: 'offer-wings5', code: 'WINGS5', name: '$5 Off Wings', offerType: 'Code' },
    );
    open(offer, app);
    // The tap looks the button up without waiting, so in both cases the offer must already be on
    // show when open returns.
    await tap('retrieveOfferPrimaryButton');
    if (shown) {
      await waitFor(() => expect(screen.getByText(shown)).toBeTruthy(), SIGN_IN);
      expect(screen.getByText('No promo exists.')).toBeTruthy();
    } else {
      // A code offer is redeemed at once, without a look-up.
      await waitFor(() =>
        expect(app.ref.read(cartOffersServiceProvider).redeemedOffers.map((each) => each.code)).toEqual([
          'WINGS5',
        ]),
      );
      expect(screen.queryByTestId('retrieveOfferAlert')).toBeNull();
    }
  });
});
