import { platformProvider, provider } from '@/common/providers';
import {
  kvoSharedPreferenceProvider,
  PreferenceKey,
  type KVOSharedPreference,
} from '@/common/shared_preference/KVOSharedPreference';
import { decodeJson, writeJson } from '@/common/utils/json';
import type { SecureStore } from '@/platform/secure_store';
import {
  AuthStorageTokensModelSchema,
  type AuthStorageTokensModel,
} from '@/features/authentication/domain/AuthStorageTokensModel';

/** Where the token set is kept on the device, so a session survives a restart. */
export const AUTH_TOKEN_KEY = 'authToken';

/** Where earlier versions kept the fresh-login mark: in the secure store, per tab on the web. */
const LEGACY_FRESH_LOGIN_KEY = 'freshLoginRequired';

/**
 * The only code that touches the secure copy of the token set, and the mark a logout leaves so
 * that the next sign-in asks for the password whatever the browser remembers. The mark lives in
 * the device preferences, so on the web every tab of the browser sees it. No operation throws.
 */
export class AuthStorage {
  #freshLogin = false;

  constructor(
    private readonly store: SecureStore,
    private readonly preferences: () => Promise<KVOSharedPreference>,
  ) {}

  async saveToken(tokens: AuthStorageTokensModel): Promise<void> {
    try {
      await this.store.set(AUTH_TOKEN_KEY, JSON.stringify(writeJson(AuthStorageTokensModelSchema, tokens)));
    } catch {
      // The session then lasts only as long as the run.
    }
  }

  /** The stored set; nothing when absent or unreadable (an unreadable copy is left in place). */
  async getAuthStorageTokensModel(): Promise<AuthStorageTokensModel | undefined> {
    try {
      const text = await this.store.get(AUTH_TOKEN_KEY);
      if (text === undefined) return undefined;
      const result = decodeJson(AuthStorageTokensModelSchema, text);
      return result.ok ? result.value : undefined;
    } catch {
      return undefined;
    }
  }

  async clearAuthToken(): Promise<void> {
    try {
      await this.store.delete(AUTH_TOKEN_KEY);
    } catch {
      // A copy that cannot be deleted is refreshed, and refused, at the next start.
    }
  }

  /** Marks that the customer logged out on this device (the next sign-in asks for a fresh login). */
  async requireFreshLogin(): Promise<void> {
    this.#freshLogin = true;
    try {
      await (await this.preferences()).setBool(PreferenceKey.freshLoginRequired, true);
    } catch {
      // The mark then lasts only as long as the run.
    }
  }

  /** Whether a logout happened since the last sign-in; true too when the mark cannot be read. */
  async isFreshLoginRequired(): Promise<boolean> {
    if (this.#freshLogin) return true;
    try {
      if ((await this.preferences()).getBool(PreferenceKey.freshLoginRequired)) return true;
      return (await this.store.get(LEGACY_FRESH_LOGIN_KEY)) !== undefined;
    } catch {
      return true;
    }
  }

  async clearFreshLogin(): Promise<void> {
    this.#freshLogin = false;
    try {
      await (await this.preferences()).remove(PreferenceKey.freshLoginRequired);
      await this.store.delete(LEGACY_FRESH_LOGIN_KEY);
    } catch {
      // The next sign-in asks for the password once more.
    }
  }
}

export const authStorageProvider = provider(
  'authStorageProvider',
  (ref) =>
    new AuthStorage(ref.read(platformProvider).secureStore, () => ref.read(kvoSharedPreferenceProvider)),
);
