import { randomInt, timingSafeEqual } from 'node:crypto';

import { clockOf } from '../clock';
import type { SandboxState } from '../state';

/** How long a code that was sent can be used. */
export const CODE_LIFETIME_MS = 10 * 60_000;

/** What the customer is told of a code entered after its expiry. */
export const EXPIRED_CODE_TEXT = 'This verification code has expired. Please request a new code.';

/** A six-digit code as it is sent, with its expiry and the wrong codes entered against it. */
export interface OneTimeCode {
  code: string;
  expiresAt: number;
  wrongCodes: number;
}

/** A new six-digit code from the cryptographic source, valid for the code lifetime from now. */
export function newOneTimeCode(state: SandboxState): OneTimeCode {
  return {
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    expiresAt: clockOf(state).now() + CODE_LIFETIME_MS,
    wrongCodes: 0,
  };
}

/** Puts a new code in force on `held`: a new expiry, and no wrong codes counted. */
export function renewOneTimeCode(state: SandboxState, held: OneTimeCode): void {
  Object.assign(held, newOneTimeCode(state));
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
