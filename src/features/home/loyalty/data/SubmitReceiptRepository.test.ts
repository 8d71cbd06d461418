/*
 * Drives the receipt and loyalty document repositories against an in-process sandbox back end,
 * from a container signed in as one member. A test first gets the normal reply or goes straight to
 * a fault, which replaces the reply for one path, and then checks what the repository makes of it.
 * The receipt repository keeps a readable back-end error, while the document fetches swap any
 * failure for "Unknown" or for nothing.
 */
import { receiptSubmissions } from '../../../../../sandbox/routes/customerDetails';
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { container, signIn } from '@/testing/sandboxTestKit';
import { remoteLoyaltyRepositoryProvider } from './RemoteLoyaltyRepository';
import { submitReceiptRepositoryProvider } from './SubmitReceiptRepository';

const sandbox = inProcessSandbox();
const MEMBER = 'cust-1001';
const CODE = '123456789012345';

/**
 * Each call builds a new container and signs the member in before handing it out, so provider
 * state is not carried from one call to the next.
 */
function app() {
  const created = container(sandbox());
  signIn(created, sandbox(), MEMBER);
  return created;
}

describe('SubmitReceiptRepository.submitReceiptCode', () => {
  it('posts the code with both content headers and answers the message', async () => {
    const reply = await app().ref.read(submitReceiptRepositoryProvider).submitReceiptCode(CODE);
    expect(reply).toEqual({ message: 'Your points are on their way.' });
    // Looks at what the back end recorded, because a correct reply alone would not show that the
    // JSON body and both headers arrived.
    expect(receiptSubmissions(sandbox().state)).toEqual([
      { body: { code: CODE }, contentType: 'application/json', accept: 'application/json' },
    ]);
  });

  it("answers the back end's error without a message for a refused code", async () => {
    const repository = app().ref.read(submitReceiptRepositoryProvider);
    // This first claim uses up the code and its reply is ignored; the second claim with the same
    // code is the one refused.
    await repository.submitReceiptCode(CODE);
    const again = await repository.submitReceiptCode(CODE);
    expect(again.message).toBeUndefined();
    expect(again.error).toMatchObject({ code: 'AlreadyClaimed', statusCode: 400 });
  });

  it('answers "Unknown" with status 0 for an HTML error page', async () => {
    // The 502 does not reach the caller: a body that cannot be read gives status 0, whereas the
    // readable refusal in the test above keeps its own code and its 400.
    sandbox().faults.add({
      path: '/ecomm/api/customer/earninstore',
      status: 502,
      body: '<html>Bad gateway</html>',
    });
    const reply = await app().ref.read(submitReceiptRepositoryProvider).submitReceiptCode(CODE);
    expect(reply).toEqual({ error: expect.objectContaining({ code: 'Unknown', statusCode: 0 }) });
  });
});

describe('RemoteLoyaltyRepository documents', () => {
  it('reads the VIP-earned dialog from the web base; a 404 is "Unknown" with status 0', async () => {
    const repository = app().ref.read(remoteLoyaltyRepositoryProvider);
    expect((await repository.fetchLoyaltyVipEarnedDialog()).data).toMatchObject({
      title: 'You reached VIP!',
      description: 'Enjoy these perks for the rest of this year and all of next.',
      benefits: [{ description: 'VIP-only rewards' }, { description: 'Bonus points on every order' }],
    });
    // Added after a successful read on the same repository, so the next call must ask the back end
    // again. The `NotFound` code in the body is dropped, since this fetch replaces every failure
    // with its own error.
    sandbox().faults.add({
      path: '/web/resources/vip-earned-dialog.json',
      status: 404,
      body: { code: 'NotFound' },
    });
    const missing = await repository.fetchLoyaltyVipEarnedDialog();
    expect(missing.data).toBeUndefined();
    expect(missing.error).toMatchObject({ code: 'Unknown', statusCode: 0 });
  });

  it.each([
    [
      'programme overview',
      'loyalty-program-overview.json',
      'fetchLoyaltyProgramOverview',
      { hero: { title: 'Club Korvello' }, ctaLabel: 'JOIN NOW', enrolledCtaLabel: 'VIEW REWARDS' },
    ],
    [
      'tier benefits',
      'loyalty-tier-benefits.json',
      'fetchLoyaltyTierBenefits',
      {
        vipEarnedCurrentYearMessage: 'You earned VIP this year. Enjoy your perks!',
        tiers: [{ slug: 'club', name: 'Club' }, { slug: 'vip' }],
      },
    ],
  ] as const)(
    'reads the %s; a 404 or a document missing a required key is "Unknown" with status 0',
    async (_name, file, fetch, published) => {
      const repository = app().ref.read(remoteLoyaltyRepositoryProvider);
      const read = await repository[fetch]();
      expect(read.data).toMatchObject(published);
      expect(read.error).toBeUndefined();
      const path = `/web/resources/${file}`;
      // Each fault is spent after one use, so the two fetches below meet one each: an error
      // status, then a 200 whose document lacks the required keys. Both must end in the same
      // error.
      sandbox().faults.add({ path, status: 404, body: { code: 'NotFound' }, times: 1 });
      sandbox().faults.add({ path, status: 200, body: { unrelated: true }, times: 1 });
      for (const failed of [await repository[fetch](), await repository[fetch]()]) {
        expect(failed.data).toBeUndefined();
        expect(failed.error).toMatchObject({ code: 'Unknown', statusCode: 0 });
      }
    },
  );

  it('reads the pilot-region notice; a 500 gives none, whatever the body', async () => {
    const repository = app().ref.read(remoteLoyaltyRepositoryProvider);
    expect(await repository.fetchLoyaltyPilotRegionMessaging()).toEqual({
      loyaltyRegionNotice: {
        text: 'Club Korvello is only available at participating restaurants in pilot regions.',
      },
    });
    sandbox().faults.add({
      path: '/web/resources/loyalty-pilot-region-messaging.json',
      status: 500,
      body: {},
    });
    // This method returns only the data of its call, so a failure arrives as a plain undefined
    // with no error to inspect.
    expect(await repository.fetchLoyaltyPilotRegionMessaging()).toBeUndefined();
  });
});
