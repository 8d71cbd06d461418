/*
 * Runs the payment service's requests against the in-process sandbox and checks what they leave in
 * the provider cells for the session, the saved cards and the gift card balance. The fetch methods
 * resolve even when the request fails: the outcome is stored as a model holding either data or an
 * error, so the tests await the call and then read the cell. Failing or odd replies are planted as
 * sandbox faults, which must happen before the service sends its request. Some checks also look at
 * the sandbox's own state, to see what was sent or how many sessions were made.
 */
import { giftCardChecks } from '../../../../sandbox/routes/payments';
import { inProcessSandbox } from '../../../../sandbox/testing';
import { remotePaymentRepositoryProvider } from '@/features/checkout/data/RemotePaymentRepository';
import { giftCardBalanceModelProvider } from '@/features/checkout/domain/PaymentModels';
import { PaymentType } from '@/features/checkout/domain/SelectedPaymentTypes';
import { atStore, paymentTestKit } from '../testing/paymentTestKit';
import { paymentSessionModelProvider, vaultedModelProvider } from './PaymentService';

const sandbox = inProcessSandbox();
const { setUp } = paymentTestKit(sandbox);

/**
 * Counts sessions on the sandbox's side, because the cell alone would not show whether a second
 * session had replaced the first.
 */
const sessionsMade = () => sandbox().state.scope('payments.sessions', () => ({ count: 0 })).count;

describe('the payment session', () => {
  // The page is picked by its rel, which depends on whether the customer is signed in. Comparing
  // with a list of exactly one rel makes sure that no other page is kept beside it.
  it.each([
    ['a signed-in customer who may save cards', true, 'korvello.checkout'],
    ['a guest', false, 'korvello.guest.checkout'],
  ])('keeps only the hosted page for %s', async (_name, signedIn, rel) => {
    const { ref, service } = setUp({ signedIn });
    await service.fetchPaymentSession();
    const session = ref.read(paymentSessionModelProvider);
    expect(session?.error).toBeUndefined();
    expect(session?.data?.hostedPages.map((page) => page.rel)).toEqual([rel]);
    expect(session?.data?.token.tokenId).toEqual(expect.any(String));
    expect(session?.data?.mobileSdkUri).toEqual(expect.stringContaining('card-form'));
  });

  // Replies with status 200 that cannot be used become the code "Unknown" with status 0, not 200,
  // while a real error reply keeps its own code and status. In the first row setUp makes a guest,
  // so both pages carry the name being looked for; the service must report an error instead of
  // taking either one.
  it.each([
    [
      'two pages of the chosen name',
      200,
      {
        data: {
          hostedPages: [
            { href: 'a', rel: 'korvello.guest.checkout' },
            { href: 'b', rel: 'korvello.guest.checkout' },
          ],
          token: { tokenId: 't', publicKey: 'k' },
        },
      },
      {
        code: 'Unknown',
        statusCode: 0,
        customerFacingMessage: 'We ran into an unexpected error. Please try again.',
      },
    ],
    ['a body without "token"', 200, { data: { hostedPages: [] } }, { code: 'Unknown', statusCode: 0 }],
    ['a body without "data"', 200, {}, { code: 'Unknown', statusCode: 0 }],
    [
      'an error reply, as it came',
      503,
      { error: { code: 'SessionDown', customerFacingMessage: 'Payments are resting.' } },
      { code: 'SessionDown', statusCode: 503 },
    ],
  ])('stores an error for %s', async (_name, status, body, error) => {
    // Limited to one request, so the fault is used up by the fetch under test.
    sandbox().faults.add({ path: '/ecomm/api/payments/session', status, body, times: 1 });
    const { ref, service } = setUp();
    await service.fetchPaymentSession();
    const session = ref.read(paymentSessionModelProvider);
    expect(session?.data).toBeUndefined();
    expect(session?.error).toMatchObject(error);
  });
});

describe('saved cards', () => {
  // The first call finds no session and makes one, bringing the count to 1. The second finds it in
  // place and must leave the count at 1, so refreshing the saved cards does not cost a new session
  // each time.
  it('reads the vault and fetches a session after it only when none is held', async () => {
    const { ref, service } = setUp({ signedIn: true });
    await service.fetchVaultedCards();
    expect(sessionsMade()).toBe(1);
    expect(ref.read(vaultedModelProvider)?.data).toMatchObject({
      vaultedGiftCard: [
        { balance: 25, currency: 'USD', alias: '4321', vaultedAccountId: 'vgc-2001', cardNumber: '' },
      ],
      vaultedCreditCard: [{ id: 'card-3001', credit: { expiryDate: { month: '12', year: '39' } } }],
    });
    await service.fetchVaultedCards();
    expect(sessionsMade()).toBe(1);
  });

  // Deleting resolves to undefined on success and to the error model on failure; it does not
  // reject, so a caller has to look at the returned value.
  it('deletes a saved card and a saved gift card by their own ids', async () => {
    const { ref, service } = setUp({ signedIn: true });
    await expect(service.deleteVaultedCreditCard('card-3001')).resolves.toBeUndefined();
    await expect(service.deleteVaultedGiftCard('vgc-2001')).resolves.toBeUndefined();
    // Asks the repository directly, since only a new read shows that both deletions reached the
    // vault.
    const vault = await ref.read(remotePaymentRepositoryProvider).fetchVaultedCards();
    expect(vault.data).toEqual({ vaultedGiftCard: [], vaultedCreditCard: [] });
    // The gift card's account id is not a saved card's id.
    await expect(service.deleteVaultedCreditCard('vgc-2001')).resolves.toMatchObject({ statusCode: 404 });
  });

  // The vault's 401 ends up in the cell as an error instead of being thrown.
  it('a guest gets the error of the vault', async () => {
    const { ref, service } = setUp();
    await service.fetchVaultedCards();
    expect(ref.read(vaultedModelProvider)).toMatchObject({ error: { statusCode: 401 } });
  });
});

describe('fetched payment data', () => {
  // Fetching the saved cards fills two of the cells, as it also brings a session; the balance
  // check fills the third. The checks for non-null values come first because a cell that was never
  // filled would pass the null checks at the end without proving anything.
  it('forgets the session, the saved cards and the gift card balance when invalidated', async () => {
    const { ref, service } = setUp({ signedIn: true });
    await service.fetchVaultedCards();
    atStore(ref, ['giftCard']);
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: false,
    });
    expect(ref.read(paymentSessionModelProvider)).not.toBeNull();
    expect(ref.read(vaultedModelProvider)).not.toBeNull();
    expect(ref.read(giftCardBalanceModelProvider)).not.toBeNull();
    service.invalidatePaymentSession();
    service.invalidateVaultedCards();
    service.invalidateGiftCardBalance();
    expect(ref.read(paymentSessionModelProvider)).toBeNull();
    expect(ref.read(vaultedModelProvider)).toBeNull();
    expect(ref.read(giftCardBalanceModelProvider)).toBeNull();
  });
});

describe('the gift card balance check', () => {
  // The latest balance check the sandbox received, or undefined if there was none.
  const check = () => giftCardChecks(sandbox().state).at(-1);

  // Spaces are removed wherever they stand: " 12 34" has one in front and one inside and is sent
  // as "1234". The merchant number comes from the store set by atStore. The list of keys is
  // compared in order, so reordering the fields of the request body breaks this test.
  it('sends the card without spaces, the store’s merchant number and the reCAPTCHA headers', async () => {
    const { ref, service } = setUp();
    atStore(ref, ['giftCard']);
    await service.fetchGiftCardBalance({
      cardNumber: '6006 4911 1111 1111',
      recaptchaToken: 'captcha-1',
      securityCode: ' 12 34',
      vault: true,
    });
    expect(check()).toEqual({
      recaptchaPlatform: 'android',
      recaptchaToken: 'captcha-1',
      bearer: false,
      keys: ['cardNumber', 'securityCode', 'svsMerchantNumber', 'currency', 'vault'],
      body: {
        cardNumber: '6006491111111111',
        securityCode: '1234',
        svsMerchantNumber: 'SVS77',
        currency: 'USD',
        vault: true,
      },
    });
    // The stored model carries the card number and security code in the form without spaces. A
    // defined account id would fail this comparison, so none is stored for the guest even though
    // the request asked to save the card.
    expect(ref.read(giftCardBalanceModelProvider)).toEqual({
      data: {
        balance: 5,
        currency: 'USD',
        alias: '1111',
        cardNumber: '6006491111111111',
        securityCode: '1234',
      },
    });
  });

  // The refusal keeps the server's code and status. The other two replies arrive with status 200
  // but cannot be read as a balance, so they are stored as "Unknown" with status 0.
  it.each([
    [
      'a refused card',
      400,
      { error: { code: 'InvalidGiftCard', customerFacingMessage: 'No such card.' } },
      { code: 'InvalidGiftCard', statusCode: 400 },
    ],
    ['a reply without "alias"', 200, { data: { balance: 3 } }, { code: 'Unknown', statusCode: 0 }],
    ['a body that is not JSON', 200, 'balance: 3', { code: 'Unknown', statusCode: 0 }],
  ])('stores the error of %s', async (_name, status, body, error) => {
    sandbox().faults.add({ path: '/ecomm/api/payments/giftcardbalance', status, body, times: 1 });
    const { ref, service } = setUp();
    atStore(ref, ['giftCard']);
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: false,
    });
    const stored = ref.read(giftCardBalanceModelProvider);
    expect(stored?.data).toBeUndefined();
    expect(stored?.error).toMatchObject(error);
  });

  // Without atStore there is no menu to take the number from, and the check is sent all the same.
  it('sends an empty merchant number while no menu is read', async () => {
    const { service } = setUp();
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: false,
    });
    expect(check()?.body).toMatchObject({ svsMerchantNumber: '' });
  });

  it('reads a reply without "currency" as dollars', async () => {
    sandbox().faults.add({
      path: '/ecomm/api/payments/giftcardbalance',
      status: 200,
      body: { data: { balance: 7.5, alias: '9' } },
      times: 1,
    });
    const { ref, service } = setUp();
    atStore(ref, ['giftCard']);
    await service.fetchGiftCardBalance({
      cardNumber: '1',
      recaptchaToken: 't',
      securityCode: '2',
      vault: false,
    });
    expect(ref.read(giftCardBalanceModelProvider)?.data).toMatchObject({ balance: 7.5, currency: 'USD' });
  });

  // Guards the duplicate check against refusing too much. The list holds an entry of another type,
  // a new gift card without data, a card entry with the very account the check will return, and a
  // gift card with a different account; none of them may block the card.
  it('takes a card unlike those in the list: other entries, other accounts, unsaved gift cards', async () => {
    const { ref, service } = setUp({ signedIn: true });
    atStore(ref, ['giftCard', 'vaultedGiftCard']);
    service.selectPaymentMethod(PaymentType.payInStore);
    service.selectPaymentMethod(PaymentType.giftCard);
    // Only a gift card entry counts, even if another entry carries the same account.
    service.selectPaymentMethod(PaymentType.card, {
      balance: 5,
      currency: 'USD',
      alias: '1111',
      vaultedAccountId: 'vgc-1111',
      cardNumber: '',
      securityCode: '',
    });
    service.selectPaymentMethod(PaymentType.giftCard, {
      balance: 5,
      currency: 'USD',
      alias: '9999',
      vaultedAccountId: 'vgc-9999',
      cardNumber: '',
      securityCode: '',
    });
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: true,
    });
    expect(ref.read(giftCardBalanceModelProvider)?.data?.vaultedAccountId).toBe('vgc-1111');
    // A card checked without saving has no account, like the unsaved gift card in the list.
    service.selectPaymentMethod(PaymentType.giftCard, {
      balance: 5,
      currency: 'USD',
      alias: '2222',
      cardNumber: '6006492222222222',
      securityCode: '',
    });
    // Neither this card nor the unsaved one in the list has an account id. Comparing the two ids
    // alone would find undefined equal to undefined and refuse the card, so a missing id must
    // never count as a match.
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: false,
    });
    expect(ref.read(giftCardBalanceModelProvider)?.error).toBeUndefined();
    expect(ref.read(giftCardBalanceModelProvider)?.data?.vaultedAccountId).toBeUndefined();
  });

  // Checking a balance does not add the card to the list; selectPaymentMethod does. The same
  // number therefore passes the first time, and is refused only after its entry, with account
  // vgc-1111, has been added.
  it('refuses a saved card already in the payment list under the same account', async () => {
    const { ref, service } = setUp({ signedIn: true });
    atStore(ref, ['giftCard', 'vaultedGiftCard']);
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: true,
    });
    const first = ref.read(giftCardBalanceModelProvider)?.data;
    expect(first?.vaultedAccountId).toBe('vgc-1111');
    service.selectPaymentMethod(PaymentType.giftCard, first);
    await service.fetchGiftCardBalance({
      cardNumber: '6006491111111111',
      recaptchaToken: 't',
      securityCode: '1234',
      vault: true,
    });
    // The whole model is compared, so the balance stored by the first check must be gone and not
    // linger beside the error.
    expect(ref.read(giftCardBalanceModelProvider)).toEqual({
      error: expect.objectContaining({
        code: 'Unknown',
        statusCode: 0,
        message: 'The gift card you entered has already been added.',
        customerFacingMessage: 'The gift card you entered has already been added.',
      }),
    });
  });
});
