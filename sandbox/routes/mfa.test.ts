import { useHandClock } from '../clock';
import { ECOMM_PREFIX } from '../context';
import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';
import { emailChanges, MAX_WRONG_DEVICE_CODES, mfaDevicesWithCodes } from './mfa';
import { CODE_LIFETIME_MS, MAX_CODE_RESENDS } from './oneTimeCodes';

const sandbox = inProcessSandbox();

const CUSTOMER = 'cust-1001';

function member() {
  const { accessToken } = issueTokens(sandbox().state, { subject: CUSTOMER, issuer: 'test' });
  return async (path: string, body?: unknown) => {
    const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    const code = text ? ((JSON.parse(text) as { error?: { code?: string } }).error?.code ?? '') : '';
    return [response.status, code] as const;
  };
}

type Post = ReturnType<typeof member>;

/** A one-time code being verified: how it is entered, the code "sent", and how a new one is sent. */
interface CodeUnderTest {
  start(post: Post): Promise<void>;
  enter(post: Post, otp: string): Promise<readonly [number, string]>;
  sent(): string;
  sendAgain(post: Post): Promise<readonly [number, string]>;
}

const phoneDevice = () =>
  mfaDevicesWithCodes(sandbox().state, CUSTOMER).find((device) => device.type === 'SMS');

const phoneCode: CodeUnderTest = {
  async start(post) {
    await post('mfa', { type: 'SMS', phone: '5125550199' });
  },
  enter: (post, otp) => post(`mfa/${phoneDevice()?.id}`, { otp }),
  sent: () => phoneDevice()?.code ?? '',
  sendAgain: (post) => post(`mfa/${phoneDevice()?.id}/resend`),
};

const emailChangeCode: CodeUnderTest = {
  async start(post) {
    await post('emailchange', { requestedEmail: 'sam.new@example.com' });
  },
  enter: (post, otp) => post('emailverification', { otp }),
  sent: () => emailChanges(sandbox().state).get(CUSTOMER)?.code ?? '',
  // The app asks for the change again to have the code sent again.
  sendAgain: (post) => post('emailchange', { requestedEmail: 'sam.new@example.com' }),
};

const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe.each([
  ['a phone’s code', phoneCode],
  ['an e-mail change’s code', emailChangeCode],
])('%s', (_name, subject) => {
  it('is blocked after too many wrong codes, the right one too, with new codes too, until its code expires', async () => {
    const clock = useHandClock(sandbox().state);
    const post = member();
    await subject.start(post);
    const answers = [];
    for (let i = 0; i < MAX_WRONG_DEVICE_CODES; i += 1) {
      answers.push(await subject.enter(post, wrongFor(subject.sent())));
    }
    expect(answers).toEqual([
      ...Array(MAX_WRONG_DEVICE_CODES - 1).fill([400, 'InvalidOtp']),
      [429, 'MAX_ATTEMPTS_EXCEEDED'],
    ]);
    expect(await subject.enter(post, subject.sent())).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
    // A new code buys no more tries, so none is sent.
    const blocked = subject.sent();
    expect(await subject.sendAgain(post)).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
    expect(subject.sent()).toBe(blocked);

    // Once the code has expired, a new one starts over.
    clock.advance(CODE_LIFETIME_MS);
    expect((await subject.sendAgain(post))[0]).toBe(204);
    expect((await subject.enter(post, subject.sent()))[0]).toBeLessThan(300);
  });

  it('keeps its wrong codes across new codes', async () => {
    const post = member();
    await subject.start(post);
    const answers = [];
    for (let i = 0; i < MAX_WRONG_DEVICE_CODES; i += 1) {
      answers.push(await subject.enter(post, wrongFor(subject.sent())));
      expect((await subject.sendAgain(post))[0]).toBe(i < MAX_WRONG_DEVICE_CODES - 1 ? 204 : 429);
    }
    expect(answers.at(-1)).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
    expect(await subject.enter(post, subject.sent())).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
  });

  it('is sent again a limited number of times, and its code still taken', async () => {
    const post = member();
    await subject.start(post);
    const answers = [];
    for (let i = 0; i <= MAX_CODE_RESENDS; i += 1) answers.push(await subject.sendAgain(post));
    expect(answers).toEqual([...Array(MAX_CODE_RESENDS).fill([204, '']), [429, 'MAX_ATTEMPTS_EXCEEDED']]);
    expect((await subject.enter(post, subject.sent()))[0]).toBeLessThan(300);
  });

  it('expires ten minutes after it was sent, and a new code lasts ten minutes of its own', async () => {
    const clock = useHandClock(sandbox().state);
    const post = member();
    await subject.start(post);
    clock.advance(CODE_LIFETIME_MS);
    expect(await subject.enter(post, subject.sent())).toEqual([400, 'ExpiredOtp']);
    await subject.sendAgain(post);
    clock.advance(CODE_LIFETIME_MS - 1);
    expect((await subject.enter(post, subject.sent()))[0]).toBeLessThan(300);
  });
});
