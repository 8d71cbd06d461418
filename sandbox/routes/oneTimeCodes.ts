import { randomInt, timingSafeEqual } from 'node:crypto';

import { clockOf } from '../clock';
import type { SandboxState } from '../state';

/** How long a code that was sent can be used. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/** What the customer is told of a code entered after its expiry. */
export const EXPIRED_CODE_TEXT = 'This verification code has expired. Please request a new code.';

/** New codes that may be asked for on one verification (the e-mail verification's limit). */
export const MAX_CODE_RESENDS = 5;

/**
 * A six-digit code as it is sent, with its expiry, the wrong codes entered against it and the
 * new codes sent on the same verification.
 */
export interface OneTimeCode {
  code: string;
  expiresAt: number;
  wrongCodes: number;
  resends: number;
}

/** A new six-digit code from the cryptographic source, valid for the code lifetime from now. */
export function newOneTimeCode(state: SandboxState): OneTimeCode {
  return {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: clockOf(state).now() + CODE_LIFETIME_MS,
    wrongCodes: 0,
    resends: 0,
  };
}

/** Puts a new code in force on `held`: a new expiry and no wrong codes counted (the resends are the caller's). */
export function renewOneTimeCode(state: SandboxState, held: OneTimeCode): void {
  const { code, expiresAt, wrongCodes } = newOneTimeCode(state);
  Object.assign(held, { code, expiresAt, wrongCodes });
}

/** What asking for a new code comes to. */
export type ResendCheck = 'sent' | 'capped' | 'blocked';

/**
 * Sends a new code on the verification `held`, keeping the wrong codes entered so far: a new code
 * buys no more tries. Refused once `MAX_CODE_RESENDS` new codes were sent, and while the code is
 * blocked by `limit` wrong codes (no code is sent that could not be taken). A verification whose
 * code has expired is over: the new code starts a new one, with nothing counted.
 */
export function resendOneTimeCode(state: SandboxState, held: OneTimeCode, limit: number): ResendCheck {
  const now = clockOf(state).now();
  if (now >= held.expiresAt) {
    Object.assign(held, newOneTimeCode(state));
    return 'sent';
  }
  if (held.wrongCodes >= limit) return 'blocked';
  if (held.resends >= MAX_CODE_RESENDS) return 'capped';
  Object.assign(held, {
    code: newOneTimeCode(state).code,
    expiresAt: now + CODE_LIFETIME_MS,
    resends: held.resends + 1,
  });
  return 'sent';
}

/** What a code entered against the code in force comes to. */
export type CodeCheck = 'accepted' | 'wrong' | 'blocked' | 'expired';

/**
 * Checks a code entered against the code in force. Once `limit` wrong codes were entered the code
 * is blocked: every code is refused, the right one too, until a new one is sent (the wrong code
 * that reaches the limit is answered as blocked). An expired code is refused without counting. An
 * empty code in force (none was sent) takes no code.
 */
export function checkOneTimeCode(
  state: SandboxState,
  held: OneTimeCode,
  given: unknown,
  limit: number,
): CodeCheck {
  if (held.wrongCodes >= limit) return 'blocked';
  if (held.code !== '' && clockOf(state).now() >= held.expiresAt) return 'expired';
  if (held.code !== '' && typeof given === 'string' && sameCode(given, held.code)) return 'accepted';
  held.wrongCodes += 1;
  return held.wrongCodes >= limit ? 'blocked' : 'wrong';
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
