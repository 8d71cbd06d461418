import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import type { SandboxState } from './state';

/** One rule of the published password requirements ("minLength" is the length rule). */
interface PasswordRule {
  readonly id: string;
  readonly allowed: string;
  readonly count: number;
}

/** The rule that stands when no requirements are published. */
const LENGTH_RULE: PasswordRule = { id: 'minLength', allowed: '', count: 8 };

/** The password requirements published to the app (`resources/password-requirements`). */
function passwordRules(state: SandboxState): readonly PasswordRule[] {
  const published = state.fixture<{ passwordRequirements?: PasswordRule[] }>(
    'resources/password-requirements',
  );
  const rules = published?.passwordRequirements ?? [];
  return rules.length > 0 ? rules : [LENGTH_RULE];
}

/**
 * Whether a new password keeps every published rule: its length, or `count` characters from
 * `allowed`. The one check of every account made with a password, at sign-up and at checkout.
 */
export function meetsPasswordRules(state: SandboxState, password: string): boolean {
  return passwordRules(state).every((rule) =>
    rule.id === LENGTH_RULE.id
      ? password.length >= rule.count
      : [...password].filter((character) => rule.allowed.includes(character)).length >= rule.count,
  );
}

/** A password as it is kept: its scrypt hash under a salt of its own, never the password. */
interface StoredPassword {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

/**
 * scrypt's cost: N = 2^14 with r = 8 is the setting its author gives for interactive sign-ins
 * (some 70 ms here); the hash runs on the thread pool, so a sign-in being checked holds up no other
 * request.
 */
const SCRYPT_COST = { N: 2 ** 14, r: 8, p: 1 } as const;
const HASH_BYTES = 32;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password.normalize('NFC'), salt, HASH_BYTES, SCRYPT_COST, (error, hash) =>
      error ? reject(error) : resolve(hash),
    ),
  );
}

async function hashPassword(password: string): Promise<StoredPassword> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

/** Checked against when no password is kept, so that an unknown account takes as long to refuse. */
let unknownAccount: Promise<StoredPassword> | undefined;

/**
 * The kept passwords by customer id (the account, not its e-mail, so a changed address signs in
 * with the same password). A hash still being made is kept as its promise. The seeded accounts'
 * passwords come from customers/credentials, matched to customers/accounts by e-mail.
 */
function passwords(state: SandboxState): Map<string, Promise<StoredPassword>> {
  return state.scope('passwords', () => {
    const credentials = state.fixture<{ email: string; password: string }[]>('customers/credentials') ?? [];
    const seeded = state.fixture<{ customerId: string; email: string }[]>('customers/accounts') ?? [];
    const kept = new Map<string, Promise<StoredPassword>>();
    for (const { email, password } of credentials) {
      const account = seeded.find((each) => each.email.toLowerCase() === email.toLowerCase());
      if (account) kept.set(account.customerId, hashPassword(password));
    }
    return kept;
  });
}

/** Keeps the password of a new account (its hash is made in the background). */
export function setPassword(state: SandboxState, customerId: string, password: string): void {
  const hashing = hashPassword(password);
  // A failed hash surfaces at the sign-in that reads it, never as an unhandled rejection.
  hashing.catch(() => undefined);
  passwords(state).set(customerId, hashing);
}

/** Forgets the password of a deleted account. */
export function forgetPassword(state: SandboxState, customerId: string): void {
  passwords(state).delete(customerId);
}

/**
 * Whether `password` is the one kept for the account (none: no account), compared in constant
 * time. An account without a password is refused after the same work as a wrong password.
 */
export async function passwordMatches(
  state: SandboxState,
  customerId: string | undefined,
  password: string,
): Promise<boolean> {
  const kept = customerId === undefined ? undefined : passwords(state).get(customerId);
  unknownAccount ??= hashPassword(randomBytes(16).toString('hex'));
  const stored = await (kept ?? unknownAccount);
  const given = await derive(password, stored.salt);
  return timingSafeEqual(given, stored.hash) && kept !== undefined;
}
