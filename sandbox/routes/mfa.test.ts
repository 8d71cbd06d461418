/*
 * Exercises the one-time codes behind adding a phone and changing an e-mail address: limits on
 * wrong codes and on resends, expiry, and the cap on phone adds. Requests go over HTTP as a
 * signed-in customer, while the code that was "sent" is read straight from sandbox state. One
 * suite runs for both kinds of code through the CodeUnderTest adapters; a second covers removing
 * and re-adding phones. Tests that depend on time install the hand clock before the first request
 * and then advance it.
 */
import { useHandClock } from '../clock';
import { ECOMM_PREFIX } from '../context';
import { inProcessSandbox } from '../testing';
import { issueTokens } from '../tokens';
import { accounts, type Account } from './customer';
import {
  emailChanges,
  MAX_PHONE_ADDS,
  MAX_WRONG_DEVICE_CODES,
  mfaDevicesWithCodes,
  PHONE_ADD_WINDOW_MS,
} from './mfa';
import { CODE_LIFETIME_MS, MAX_CODE_RESENDS } from './oneTimeCodes';

const sandbox = inProcessSandbox();

const CUSTOMER = 'cust-1001';

/**
 * Issues one token and returns a post function bound to it, which answers the status and error
 * code as a pair.
 */
function member() {
  const { accessToken } = issueTokens(sandbox().state, { subject: CUSTOMER, issuer: 'test' });
  return async (path: string, body?: unknown) => {
    const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read as text first because a 204 has none, and parsing an empty text would
    // throw. The code is '' when there is no body or no error.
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
  /**
   * Gives '' when no code is held.
   */
  sent(): string;
  sendAgain(post: Post): Promise<readonly [number, string]>;
}

/**
 * Looked up afresh on each use, because the device exists only after the phone has been added and
 * its code changes with each resend.
 */
const phoneDevice = () =>
  mfaDevicesWithCodes(sandbox().state, CUSTOMER).find((device) => device.type === 'SMS');

const phoneCode: CodeUnderTest = {
  async start(post) {
    // The reply is not checked here, so a refused start shows up only in the steps that follow.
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
  // No id is needed in the path, unlike for a phone: a pending change is held by customer.
  enter: (post, otp) => post('emailverification', { otp }),
  sent: () => emailChanges(sandbox().state).get(CUSTOMER)?.code ?? '',
  // The app asks for the change again to have the code sent again.
  sendAgain: (post) => post('emailchange', { requestedEmail: 'sam.new@example.com' }),
};

/**
 * The result always differs from the code given: '000000' is used unless that is the code itself.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

describe.each([
  ['a phone’s code', phoneCode],
  ['an e-mail change’s code', emailChangeCode],
])('%s', (_name, subject) => {
  it('is blocked after too many wrong codes, the right one too, with new codes too, until its code expires', async () => {
    // The clock is installed before the code is sent, so that sending and expiry are measured on
    // the same clock.
    const clock = useHandClock(sandbox().state);
    const post = member();
    await subject.start(post);
    const answers = [];
    for (let i = 0; i < MAX_WRONG_DEVICE_CODES; i += 1) {
      answers.push(await subject.enter(post, wrongFor(subject.sent())));
    }
    // The last permitted wrong try is itself answered with the block. Were the limit 5, four
    // replies would be InvalidOtp and the fifth MAX_ATTEMPTS_EXCEEDED.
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
    // Advancing by exactly the lifetime is enough to lift the block; no further millisecond is
    // needed.
    expect((await subject.sendAgain(post))[0]).toBe(204);
    // Any success status is accepted, as the suite runs against two different routes.
    expect((await subject.enter(post, subject.sent()))[0]).toBeLessThan(300);
  });

  it('keeps its wrong codes across new codes', async () => {
    const post = member();
    await subject.start(post);
    const answers = [];
    for (let i = 0; i < MAX_WRONG_DEVICE_CODES; i += 1) {
      answers.push(await subject.enter(post, wrongFor(subject.sent())));
      // A resend follows every wrong code, and only the one after the last is refused. This needs
      // the resend limit to be at least one less than the wrong-code limit, or the 429 would come
      // too early.
      expect((await subject.sendAgain(post))[0]).toBe(i < MAX_WRONG_DEVICE_CODES - 1 ? 204 : 429);
    }
    expect(answers.at(-1)).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
    expect(await subject.enter(post, subject.sent())).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
  });

  it('is sent again a limited number of times, and its code still taken', async () => {
    const post = member();
    await subject.start(post);
    const answers = [];
    // The loop runs one time more than the limit to reach the refusal. The code sent by start does
    // not count as a resend.
    for (let i = 0; i <= MAX_CODE_RESENDS; i += 1) answers.push(await subject.sendAgain(post));
    expect(answers).toEqual([...Array(MAX_CODE_RESENDS).fill([204, '']), [429, 'MAX_ATTEMPTS_EXCEEDED']]);
    expect((await subject.enter(post, subject.sent()))[0]).toBeLessThan(300);
  });

  it('expires ten minutes after it was sent, and a new code lasts ten minutes of its own', async () => {
    const clock = useHandClock(sandbox().state);
    const post = member();
    await subject.start(post);
    clock.advance(CODE_LIFETIME_MS);
    // The end of the lifetime is exclusive: at exactly that age the code has expired, and one
    // millisecond earlier, as tested below, it is still taken.
    expect(await subject.enter(post, subject.sent())).toEqual([400, 'ExpiredOtp']);
    await subject.sendAgain(post);
    clock.advance(CODE_LIFETIME_MS - 1);
    // Nearly two lifetimes have passed since the first code, so this succeeds only if the time is
    // counted from the resend.
    expect((await subject.enter(post, subject.sent()))[0]).toBeLessThan(300);
  });
});

describe('adding a phone', () => {
  /** The member's phone requests: each answers its status and error code. */
  function phones(subject = CUSTOMER) {
    // A token for the given subject lets two members act side by side in one test.
    const { accessToken } = issueTokens(sandbox().state, { subject, issuer: 'test' });
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${sandbox().url}${ECOMM_PREFIX}/api/customer/${path}`, {
        method,
        headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      const code = text ? ((JSON.parse(text) as { error?: { code?: string } }).error?.code ?? '') : '';
      return [response.status, code] as const;
    };
    // Devices are matched by number, since these tests add several phones. Once a phone is removed
    // or refused there is no match, and sent answers ''.
    const device = (phone: string) =>
      mfaDevicesWithCodes(sandbox().state, subject).find((each) => each.phone === phone);
    return {
      add: (phone: string) => call('POST', 'mfa', { type: 'SMS', phone }),
      enter: (phone: string, otp: string) => call('POST', `mfa/${device(phone)?.id}`, { otp }),
      sendAgain: (phone: string) => call('POST', `mfa/${device(phone)?.id}/resend`),
      remove: (phone: string) => call('DELETE', `mfa/${device(phone)?.id}`),
      sent: (phone: string) => device(phone)?.code ?? '',
    };
  }
  const PHONE = '5125550199';

  // Each row uses up a different limit, wrong codes or resends, before the phone is taken off.
  it.each<[string, (member: ReturnType<typeof phones>) => Promise<unknown>]>([
    [
      'blocked by wrong codes',
      async (member) => {
        for (let i = 0; i < MAX_WRONG_DEVICE_CODES; i += 1)
          await member.enter(PHONE, wrongFor(member.sent(PHONE)));
      },
    ],
    [
      'sent again as often as it may be',
      async (member) => {
        // Stops exactly at the limit, so every resend here is allowed and the refusal falls on the
        // later add.
        for (let i = 0; i < MAX_CODE_RESENDS; i += 1) await member.sendAgain(PHONE);
      },
    ],
  ])('again, once taken off %s, goes on with its count until its code expires', async (_case, useUp) => {
    const clock = useHandClock(sandbox().state);
    const member = phones();
    expect((await member.add(PHONE))[0]).toBe(200);
    await useUp(member);
    expect(await member.remove(PHONE)).toEqual([200, '']);
    // Removing the device does not clear its count, so adding the number again is refused and no
    // device is stored.
    expect(await member.add(PHONE)).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
    expect(member.sent(PHONE)).toBe('');

    // The count is the account's: another member adding the same number starts their own.
    const all = accounts(sandbox().state);
    // The clone keeps the two accounts from sharing nested objects, so a change to one cannot show
    // in the other.
    const friend = { ...structuredClone(all.get(CUSTOMER)), customerId: 'cust-2002' } as Account;
    all.set(friend.customerId, { ...friend, email: 'alex@example.com' });
    expect((await phones(friend.customerId).add(PHONE))[0]).toBe(200);

    clock.advance(CODE_LIFETIME_MS);
    expect((await member.add(PHONE))[0]).toBe(200);
    expect((await member.enter(PHONE, member.sent(PHONE)))[0]).toBe(200);
  });

  it('again while its code is in force sends a new code on the same count', async () => {
    const member = phones();
    await member.add(PHONE);
    await member.enter(PHONE, wrongFor(member.sent(PHONE)));
    await member.remove(PHONE);
    expect((await member.add(PHONE))[0]).toBe(200);
    // Starts at 1 because one wrong code was spent before the removal. With a limit of 5 that is
    // one before, three here and the fifth below, which is blocked.
    for (let i = 1; i < MAX_WRONG_DEVICE_CODES - 1; i += 1) {
      expect(await member.enter(PHONE, wrongFor(member.sent(PHONE)))).toEqual([400, 'InvalidOtp']);
    }
    expect(await member.enter(PHONE, wrongFor(member.sent(PHONE)))).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
  });

  it(`is refused after ${MAX_PHONE_ADDS} phones within the hour, whichever numbers, and taken again after it`, async () => {
    const clock = useHandClock(sandbox().state);
    const member = phones();
    // One number more than the cap, all different. The index is the tenth digit, so the numbers
    // keep their length while the cap is below ten.
    const numbers = Array.from({ length: MAX_PHONE_ADDS + 1 }, (_, index) => `512555020${index}`);
    const answers = [];
    // The adds are awaited in turn, so the refused one is certain to be the last number.
    for (const phone of numbers) answers.push((await member.add(phone))[0]);
    expect(answers).toEqual([...Array(MAX_PHONE_ADDS).fill(200), 429]);
    expect(await member.add(numbers.at(-1) ?? '')).toEqual([429, 'MAX_ATTEMPTS_EXCEEDED']);
    expect(member.sent(numbers.at(-1) ?? '')).toBe('');
    // Taking phones off buys no more adds.
    await member.remove(numbers[0] ?? '');
    expect((await member.add(numbers[0] ?? ''))[0]).toBe(429);

    // The clock has not moved since the first add, so one step of exactly the window puts all the
    // adds outside it.
    clock.advance(PHONE_ADD_WINDOW_MS);
    expect((await member.add(numbers.at(-1) ?? ''))[0]).toBe(200);
  });
});
