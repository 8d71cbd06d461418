/*
 * Covers the addresses built for shared point links and the verdicts drawn from the two link
 * validation replies. The address cases go the whole way round: a built address is requested from
 * the sandbox, and the page it redirects to must parse as a deep link of the same kind with the
 * same code. The verdict cases are tables of reply models and expected results, with no request
 * involved.
 */
import { inProcessSandbox } from '../../../../../sandbox/testing';
import { DeepLinkModel, DeepLinkType } from '@/features/deep_link/domain/DeepLinkModel';
import { LoyaltyPointLinks } from './LoyaltyPointLinks';

const sandbox = inProcessSandbox();

const error = (message: string) => ({ code: 'Bad', statusCode: 400, message });

describe('LoyaltyPointLinks', () => {
  // A trailing slash on the base must not double, so both spellings of the base are used. The
  // space in "a b" stays as it is, since the code is not percent-encoded.
  it('builds the shared addresses on the web base with the code unchanged', () => {
    expect(LoyaltyPointLinks.senderLinkAddress('https://korvello.example/', 'a b')).toBe(
      'https://korvello.example/senderlink/a b',
    );
    expect(LoyaltyPointLinks.receiverLinkAddress('https://korvello.example', 'x1')).toBe(
      'https://korvello.example/receiverlink/x1',
    );
  });

  it.each([
    ['sender', LoyaltyPointLinks.senderLinkAddress, DeepLinkType.senderLink],
    ['receiver', LoyaltyPointLinks.receiverLinkAddress, DeepLinkType.receiverLink],
  ])(
    'a shared %s link is an address the web site answers, leading to the app’s link',
    async (_kind, address, type) => {
      const webBaseUrl = `${sandbox().url}/web/`;
      const shared = address(webBaseUrl, 'gift20');
      // Without `redirect: 'manual'` fetch would follow the redirect, and neither the 3xx status
      // nor the location header could be checked.
      const reply = await fetch(shared, { redirect: 'manual' });
      expect(reply.status).toBeGreaterThanOrEqual(300);
      expect(reply.status).toBeLessThan(400);
      // The web build at the same origin opens the path of the page the web site leads to.
      const landing = new URL(reply.headers.get('location') ?? '', shared).pathname;
      expect(DeepLinkModel.typeOf(landing)).toBe(type);
      // `hashCode` is the path parameter that holds the link's code.
      expect(DeepLinkModel.fromUri(landing)?.pathParameters.hashCode).toBe('gift20');
    },
  );

  // An error's message decides before the data is looked at. Without an error, a bad reason stands
  // even when the link is marked valid, and a good reason without the mark becomes
  // `linkDoesNotExist`. Reason texts match by exact letter case, so "link is valid" is not
  // recognised.
  it.each<[string, Parameters<typeof LoyaltyPointLinks.receiverLinkReason>[0], string]>([
    ['valid', { data: { isLinkValid: true, reason: 'Link is valid' } }, 'linkIsValid'],
    ['marked valid with a bad reason', { data: { isLinkValid: true, reason: 'Bad link' } }, 'badLink'],
    [
      'valid reason but not marked valid',
      { data: { isLinkValid: false, reason: 'Link is valid' } },
      'linkDoesNotExist',
    ],
    [
      'own link',
      { data: { isLinkValid: false, reason: '' }, error: error('Link is same as sender') },
      'linkIsSameAsSender',
    ],
    ['not marked valid, for a bad reason', { data: { isLinkValid: false, reason: 'Bad link' } }, 'badLink'],
    ['reason in another case', { data: { isLinkValid: true, reason: 'link is valid' } }, 'linkDoesNotExist'],
  ])('receiver link %s', (_name, model, reason) => {
    expect(LoyaltyPointLinks.receiverLinkReason(model)).toBe(reason);
    // Usability must follow the verdict in every row, so the two methods cannot drift apart.
    expect(LoyaltyPointLinks.isUsableReceiverLink(model)).toBe(reason === 'linkIsValid');
  });

  // The message "link not found" overrides a count of 2, while another error leaves the count to
  // decide: 2 with "Service unavailable" is still live.
  it.each<[Parameters<typeof LoyaltyPointLinks.hasLiveSenderLink>[0], boolean]>([
    [{ data: { activeLinkCount: 1 } }, true],
    [{ data: { activeLinkCount: 0 } }, false],
    [{ data: { activeLinkCount: 0 }, error: error('link not found') }, false],
    [{ data: { activeLinkCount: 2 }, error: error('link not found') }, false],
    [{ data: { activeLinkCount: 2 }, error: error('Service unavailable') }, true],
  ])('live sender link of %p is %p', (model, live) => {
    expect(LoyaltyPointLinks.hasLiveSenderLink(model)).toBe(live);
  });
});
