import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { clockOf } from '../clock';
import { CONTROL_PREFIX, ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts, type Account } from './customer';
import {
  checkOneTimeCode,
  EXPIRED_CODE_TEXT,
  newOneTimeCode,
  resendOneTimeCode,
  type OneTimeCode,
} from './oneTimeCodes';
import { asObject, textOf } from './replies';

/** A second-factor device with the one-time code in force ("" when none was sent). */
interface Device extends OneTimeCode {
  readonly id: string;
  readonly type: 'SMS' | 'EMAIL';
  readonly phone?: string;
  readonly email?: string;
  verified: boolean;
}

/**
 * Wrong codes after which a device's verification, or an e-mail change's, is blocked with
 * MAX_ATTEMPTS_EXCEEDED: new codes sent on it keep the count, so it lasts until its code expires.
 */
export const MAX_WRONG_DEVICE_CODES = 3;

/** A device that was verified before: no code in force. */
const NO_CODE: OneTimeCode = { code: '', expiresAt: 0, wrongCodes: 0, resends: 0 };

/** Phones an account may add within `PHONE_ADD_WINDOW_MS` (each add sends a code by text message). */
export const MAX_PHONE_ADDS = 5;
export const PHONE_ADD_WINDOW_MS = 60 * 60_000;

interface PhoneCodes {
  /**
   * "<customer id> <phone>" → the code of a phone taken off the account while its code was in
   * force, with its wrong codes and new codes counted: adding the number again goes on with it.
   */
  readonly removed: Map<string, OneTimeCode>;
  /** Customer id → when each of its phone adds sent a code. */
  readonly adds: Map<string, number[]>;
}

const phoneCodes = (state: SandboxState): PhoneCodes =>
  state.scope('mfa.phoneCodes', () => ({ removed: new Map(), adds: new Map() }));

const phoneKey = (customerId: string, phone: string) => `${customerId} ${phone}`;

const allDevices = (state: SandboxState) => state.scope('mfa.devices', () => new Map<string, Device[]>());

/** Each customer's second-factor devices, the default first; an e-mail device to start with. */
function devicesOf(state: SandboxState, account: Account): Device[] {
  const all = allDevices(state);
  let devices = all.get(account.customerId);
  if (!devices) {
    devices = [
      {
        id: `dev-${randomBytes(4).toString('hex')}`,
        type: 'EMAIL',
        email: account.email,
        verified: true,
        ...NO_CODE,
      },
    ];
    all.set(account.customerId, devices);
  }
  return devices;
}

/** A customer's devices with the codes in force, as tests and journeys read the "sent" codes. */
export function mfaDevicesWithCodes(state: SandboxState, customerId: string): readonly Readonly<Device>[] {
  const account = accounts(state).get(customerId);
  return account ? devicesOf(state, account) : [];
}

/** Seeds a verified phone for a customer, as an earlier enrolment would have left it. */
export function seedVerifiedPhone(state: SandboxState, customerId: string, phone: string): void {
  const account = accounts(state).get(customerId);
  if (!account) throw new Error(`no customer ${customerId}`);
  devicesOf(state, account).push({
    id: `dev-${randomBytes(4).toString('hex')}`,
    type: 'SMS',
    phone,
    verified: true,
    ...NO_CODE,
  });
}

/**
 * Takes a device off the account. A phone whose code is in force leaves its count behind, so
 * taking the phone off and adding the number again buys no more tries and no more codes.
 */
function removeDevice(state: SandboxState, account: Account, device: Device): void {
  const devices = devicesOf(state, account);
  devices.splice(devices.indexOf(device), 1);
  if (device.phone === undefined || device.code === '') return;
  const { code, expiresAt, wrongCodes, resends } = device;
  phoneCodes(state).removed.set(phoneKey(account.customerId, device.phone), {
    code,
    expiresAt,
    wrongCodes,
    resends,
  });
}

/**
 * The code a phone being added is sent: a new one, or, for a number taken off the account while
 * its code was in force, a new code on that count (refused while its wrong codes block it and
 * after its new codes ran out). Refused, and nothing sent, once the account added
 * `MAX_PHONE_ADDS` phones within `PHONE_ADD_WINDOW_MS`.
 */
function codeForAddedPhone(
  state: SandboxState,
  customerId: string,
  phone: string,
): OneTimeCode | 'capped' | 'blocked' {
  const now = clockOf(state).now();
  const { removed, adds } = phoneCodes(state);
  const recent = (adds.get(customerId) ?? []).filter((at) => now - at < PHONE_ADD_WINDOW_MS);
  adds.set(customerId, recent);
  if (recent.length >= MAX_PHONE_ADDS) return 'capped';
  const key = phoneKey(customerId, phone);
  const left = removed.get(key);
  if (left !== undefined) {
    const resend = resendOneTimeCode(state, left, MAX_WRONG_DEVICE_CODES);
    if (resend !== 'sent') return resend;
    removed.delete(key);
  }
  recent.push(now);
  return left ?? newOneTimeCode(state);
}

/** Forgets a deleted account's devices and the codes in force on them and on its e-mail change. */
export function forgetSecondFactors(state: SandboxState, customerId: string): void {
  allDevices(state).delete(customerId);
  emailChanges(state).delete(customerId);
  const { removed, adds } = phoneCodes(state);
  adds.delete(customerId);
  for (const key of removed.keys()) if (key.startsWith(`${customerId} `)) removed.delete(key);
}

/** A requested change of address: the new address and the code mailed to it. */
export interface EmailChange extends OneTimeCode {
  requestedEmail: string;
}

/** Requested e-mail changes by customer. */
export function emailChanges(state: SandboxState): Map<string, EmailChange> {
  return state.scope('mfa.emailChanges', () => new Map());
}

const refusal = (code: string, message: string) => ({
  data: null,
  error: { code, message, customerFacingMessage: message },
});

/**
 * The refusals of a code that is not taken, or of a new code that is not sent, by what the check
 * came to; 429 once blocked or when no more codes are sent.
 */
export const codeRefusals = {
  blocked: {
    status: 429,
    body: refusal('MAX_ATTEMPTS_EXCEEDED', 'Too many incorrect codes. Please try again later.'),
  },
  capped: {
    status: 429,
    body: refusal('MAX_ATTEMPTS_EXCEEDED', 'You have requested too many codes. Please try again later.'),
  },
  expired: { status: 400, body: refusal('ExpiredOtp', EXPIRED_CODE_TEXT) },
  wrong: { status: 400, body: refusal('InvalidOtp', 'The verification code you entered is incorrect.') },
} as const;

const reply = (state: SandboxState, account: Account) => ({
  data: {
    mfaDevices: devicesOf(state, account).map(
      ({ code: _code, wrongCodes: _wrong, expiresAt: _expiry, resends: _resends, ...device }) => ({
        phone: null,
        email: null,
        ...device,
      }),
    ),
    allowed: { email: true, sms: true },
  },
  error: null,
});

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Second-factor devices and the change of the account's e-mail address. */
export const mfaRoutes: SandboxRoutes = (app, { state }) => {
  const signedIn = (request: FastifyRequest, response: FastifyReply): Account | undefined => {
    const subject = bearerSubject(state, request.headers.authorization);
    const account = subject === undefined ? undefined : accounts(state).get(subject);
    if (!account) {
      void response.code(401).send(refusal('Unauthorized', 'Please log in again.'));
      return undefined;
    }
    return account;
  };
  const deviceOf = (account: Account, request: FastifyRequest) =>
    devicesOf(state, account).find(
      (device) => device.id === (request.params as { deviceId: string }).deviceId,
    );
  const noDevice = refusal('NotFound', 'This device is no longer on your account.');

  app.get(`${ECOMM_PREFIX}/api/customer/mfa`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    return reply(state, account);
  });

  app.post(`${ECOMM_PREFIX}/api/customer/mfa`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const body = asObject(request.body);
    const phone = textOf(body, 'phone');
    if (textOf(body, 'type') !== 'SMS' || !/^\d{10,11}$/.test(phone)) {
      return response.code(400).send(refusal('Validation', 'Must be a valid phone number'));
    }
    const devices = devicesOf(state, account);
    if (devices.some((device) => device.phone === phone)) {
      return response.code(409).send(refusal('conflict', 'This phone is already on your account.'));
    }
    const code = codeForAddedPhone(state, account.customerId, phone);
    if (typeof code === 'string')
      return response.code(codeRefusals[code].status).send(codeRefusals[code].body);
    devices.push({
      id: `dev-${randomBytes(4).toString('hex')}`,
      type: 'SMS',
      phone,
      verified: false,
      ...code,
    });
    return reply(state, account);
  });

  app.post(`${ECOMM_PREFIX}/api/customer/mfa/:deviceId`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const device = deviceOf(account, request);
    if (!device) return response.code(404).send(noDevice);
    const check = checkOneTimeCode(state, device, asObject(request.body).otp, MAX_WRONG_DEVICE_CODES);
    if (check !== 'accepted') {
      const refused = codeRefusals[check];
      return response.code(refused.status).send(refused.body);
    }
    // A code is taken once.
    Object.assign(device, NO_CODE);
    device.verified = true;
    // One phone receives the codes: a newly verified phone replaces the one before it.
    if (device.type === 'SMS') {
      const devices = devicesOf(state, account);
      for (const other of devices.filter((candidate) => candidate.type === 'SMS' && candidate !== device))
        removeDevice(state, account, other);
    }
    return reply(state, account);
  });

  app.post(`${ECOMM_PREFIX}/api/customer/mfa/:deviceId/default`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const device = deviceOf(account, request);
    if (!device) return response.code(404).send(noDevice);
    if (!device.verified) return response.code(400).send(refusal('Validation', 'Verify this device first.'));
    const devices = devicesOf(state, account);
    devices.splice(devices.indexOf(device), 1);
    devices.unshift(device);
    return reply(state, account);
  });

  app.post(`${ECOMM_PREFIX}/api/customer/mfa/:deviceId/resend`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const device = deviceOf(account, request);
    if (!device) return response.code(404).send(noDevice);
    const resend = resendOneTimeCode(state, device, MAX_WRONG_DEVICE_CODES);
    if (resend !== 'sent') return response.code(codeRefusals[resend].status).send(codeRefusals[resend].body);
    return response.code(204).send();
  });

  app.delete(`${ECOMM_PREFIX}/api/customer/mfa/:deviceId`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const devices = devicesOf(state, account);
    const device = deviceOf(account, request);
    if (!device) return response.code(404).send(noDevice);
    if (devices.length === 1) {
      return response.code(400).send(refusal('Validation', 'Your account needs one device.'));
    }
    removeDevice(state, account, device);
    return reply(state, account);
  });

  app.post(`${ECOMM_PREFIX}/api/customer/emailchange`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const requestedEmail = textOf(asObject(request.body), 'requestedEmail').trim().toLowerCase();
    if (!EMAIL.test(requestedEmail))
      return response.code(400).send(refusal('Validation', 'Must be a valid email'));
    if ([...accounts(state).values()].some((other) => other.email.toLowerCase() === requestedEmail)) {
      return response.code(409).send(refusal('conflict', 'An account with this email already exists.'));
    }
    // Asking again while a change's code is in force sends a new code on the same change (to the
    // address now asked for), with its wrong codes and resends counted on.
    const pending = emailChanges(state).get(account.customerId);
    if (!pending) {
      emailChanges(state).set(account.customerId, { requestedEmail, ...newOneTimeCode(state) });
      return response.code(204).send();
    }
    const resend = resendOneTimeCode(state, pending, MAX_WRONG_DEVICE_CODES);
    if (resend !== 'sent') return response.code(codeRefusals[resend].status).send(codeRefusals[resend].body);
    pending.requestedEmail = requestedEmail;
    return response.code(204).send();
  });

  // The codes "sent" to a customer's devices and new address, for tests and journeys.
  app.get<{ Params: { customerId: string } }>(
    `${CONTROL_PREFIX}/mfa/:customerId`,
    async (request, response) => {
      const account = accounts(state).get(request.params.customerId);
      if (!account) return response.code(404).send({ error: 'no such customer' });
      return {
        devices: devicesOf(state, account),
        emailChange: emailChanges(state).get(account.customerId) ?? null,
      };
    },
  );
};
