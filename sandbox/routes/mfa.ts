import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX, ECOMM_PREFIX, type SandboxRoutes } from '../context';
import type { SandboxState } from '../state';
import { bearerSubject } from '../tokens';
import { accounts, type Account } from './customer';
import { asObject, textOf } from './replies';

interface Device {
  readonly id: string;
  readonly type: 'SMS' | 'EMAIL';
  readonly phone?: string;
  readonly email?: string;
  verified: boolean;
  /** The one-time code in force. */
  code: string;
  /** Wrong codes entered for this device so far. */
  wrongCodes?: number;
}

/** Wrong codes after which a device's verification ends with MAX_ATTEMPTS_EXCEEDED. */
export const MAX_WRONG_DEVICE_CODES = 3;

const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Each customer's second-factor devices, the default first; an e-mail device to start with. */
function devicesOf(state: SandboxState, account: Account): Device[] {
  const all = state.scope('mfa.devices', () => new Map<string, Device[]>());
  let devices = all.get(account.customerId);
  if (!devices) {
    devices = [
      {
        id: `dev-${randomBytes(4).toString('hex')}`,
        type: 'EMAIL',
        email: account.email,
        verified: true,
        code: '',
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
    code: '',
  });
}

/** Requested e-mail changes by customer: the new address and the code mailed to it. */
export function emailChanges(state: SandboxState): Map<string, { requestedEmail: string; code: string }> {
  return state.scope('mfa.emailChanges', () => new Map());
}

const refusal = (code: string, message: string) => ({
  data: null,
  error: { code, message, customerFacingMessage: message },
});

const reply = (state: SandboxState, account: Account) => ({
  data: {
    mfaDevices: devicesOf(state, account).map(({ code: _code, wrongCodes: _wrong, ...device }) => ({
      phone: null,
      email: null,
      ...device,
    })),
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
    devices.push({
      id: `dev-${randomBytes(4).toString('hex')}`,
      type: 'SMS',
      phone,
      verified: false,
      code: newCode(),
    });
    return reply(state, account);
  });

  app.post(`${ECOMM_PREFIX}/api/customer/mfa/:deviceId`, async (request, response) => {
    const account = signedIn(request, response);
    if (!account) return response;
    const device = deviceOf(account, request);
    if (!device) return response.code(404).send(noDevice);
    if (textOf(asObject(request.body), 'otp') !== device.code || device.code === '') {
      device.wrongCodes = (device.wrongCodes ?? 0) + 1;
      if (device.wrongCodes >= MAX_WRONG_DEVICE_CODES) {
        return response
          .code(429)
          .send(refusal('MAX_ATTEMPTS_EXCEEDED', 'Too many incorrect codes. Please try again later.'));
      }
      return response
        .code(400)
        .send(refusal('InvalidOtp', 'The verification code you entered is incorrect.'));
    }
    device.verified = true;
    // One phone receives the codes: a newly verified phone replaces the one before it.
    if (device.type === 'SMS') {
      const devices = devicesOf(state, account);
      for (const other of devices.filter((candidate) => candidate.type === 'SMS' && candidate !== device))
        devices.splice(devices.indexOf(other), 1);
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
    device.code = newCode();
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
    devices.splice(devices.indexOf(device), 1);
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
    emailChanges(state).set(account.customerId, { requestedEmail, code: newCode() });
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
