/*
 * Exercises `AuthStorage` through test containers, each acting as one run of the app with its own
 * in-memory secure store. Token tests compare what the storage answers with what the secure store
 * actually holds, for good, unreadable and failing stores. Fresh-login tests span several
 * containers, since that mark has to outlive a run, and also cover a mark found in the secure
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AuthStorageTokensModel } from '@/features/authentication/domain/AuthStorageTokensModel';
import { createTestContainer } from '@/testing/testContainer';
import { AUTH_TOKEN_KEY, authStorageProvider } from './AuthStorage';

const tokens = { accessToken: 'access-1', refreshToken: 'refresh-1', idToken: 'id-1' };

// The preferences are shared between containers, so a mark left by one test would otherwise be
// read by the next.
beforeEach(() => AsyncStorage.clear());

describe('AuthStorage', () => {
  it('saves, reads and clears the token set through the secure store, the last save winning', async () => {
    const app = createTestContainer();
    const storage = app.ref.read(authStorageProvider);
    await storage.saveToken({ ...tokens, accessToken: 'old' });
    await storage.saveToken(tokens);
    expect(JSON.parse(app.platform.secureStore.values.get(AUTH_TOKEN_KEY) ?? '')).toEqual(tokens);
    expect(await storage.getAuthStorageTokensModel()).toEqual(tokens);
    await storage.clearAuthToken();
    expect(app.platform.secureStore.values.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(await storage.getAuthStorageTokensModel()).toBeUndefined();
  });

  // The first text parses as JSON but does not fit the schema, the second does not parse at all;
  // both end as undefined, and reading must not delete or rewrite the entry.
  it.each([
    ['a set without its id token', '{"accessToken":"a","refreshToken":"r"}'],
    ['a text that is not JSON', 'not json'],
  ])('reads %s as no token set and leaves it stored', async (_case, stored) => {
    const app = createTestContainer();
    app.platform.secureStore.values.set(AUTH_TOKEN_KEY, stored);
    expect(await app.ref.read(authStorageProvider).getAuthStorageTokensModel()).toBeUndefined();
    expect(app.platform.secureStore.values.get(AUTH_TOKEN_KEY)).toBe(stored);
  });

  it('swallows a store that fails', async () => {
    const failing = {
      get: () => Promise.reject(new Error('keystore')),
      set: () => Promise.reject(new Error('keystore')),
      delete: () => Promise.reject(new Error('keystore')),
    };
    const storage = createTestContainer({ platform: { secureStore: failing } }).ref.read(authStorageProvider);
    await expect(storage.saveToken(tokens)).resolves.toBeUndefined();
    await expect(storage.getAuthStorageTokensModel()).resolves.toBeUndefined();
    await expect(storage.clearAuthToken()).resolves.toBeUndefined();
  });

  it('keeps the fresh-login mark where every later run on the device sees it, a new browser tab too', async () => {
    // Each container is a run of the app with a secure store of its own, as a tab's session
    // storage is on the web; the device preferences (local storage there) are shared.
    const loggedOut = createTestContainer().ref.read(authStorageProvider);
    // Sets the mark in memory and in the preferences. The next container's storage starts with its
    // in-memory flag off, so its answer has to come from outside the first instance.
    await loggedOut.requireFreshLogin();
    const newTab = createTestContainer().ref.read(authStorageProvider);
    expect(await newTab.isFreshLoginRequired()).toBe(true);
    await newTab.clearFreshLogin();
    // A read that fails answers true, so false here also shows that the preferences and the secure
    // store were both readable.
    expect(await createTestContainer().ref.read(authStorageProvider).isFreshLoginRequired()).toBe(false);
  });

  it('takes a mark an earlier version left in the secure store, and clears it', async () => {
    const app = createTestContainer();
    // Only the presence of this key counts, not its text. The preferences hold no mark here, so
    // the read falls through to the secure store.
    app.platform.secureStore.values.set('freshLoginRequired', 'true');
    const storage = app.ref.read(authStorageProvider);
    expect(await storage.isFreshLoginRequired()).toBe(true);
    await storage.clearFreshLogin();
    expect(app.platform.secureStore.values.has('freshLoginRequired')).toBe(false);
    expect(await storage.isFreshLoginRequired()).toBe(false);
  });

  it('prints the set with its tokens redacted', () => {
    const text = AuthStorageTokensModel.toText(tokens);
    expect(text).toBe(
      'AuthStorageTokensModel(accessToken: <redacted>, refreshToken: <redacted>, idToken: <redacted>)',
    );
  });
});
