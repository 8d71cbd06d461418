/**
 * The platform's secure key-value store (values enciphered under a key the platform keystore
 * protects). Only secrets and what must not be edited by hand live here: the token set, the
 * outage-message date, and the bag's and last order's tokens with the last order's confirmation
 * (kept by `KVOSharedPreference`). Every operation may reject when the platform store fails;
 * callers decide.
 */
export interface SecureStore {
  /** The stored text, or `undefined` when nothing is stored under `key`. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Keeps values in memory: the store of tests, and of the web build where no keystore exists. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export { deviceSecureStore } from './deviceSecureStore';
