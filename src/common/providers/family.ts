import { atomFamily } from 'jotai-family';
import type { Getter } from 'jotai';

import { deepEqual } from '@/common/utils/deepEqual';
import { provider, type Provider } from './provider';
import type { Ref } from './Ref';

export type Family<K, T> = ((key: K) => Provider<T>) & {
  /** Keys whose members are currently held (watched, or read and not yet released). */
  readonly keys: () => K[];
};

/**
 * Providers keyed by a value (compared structurally). A member is built on first use and, when its
 * last watcher leaves, its value is disposed and the member removed, so the next use starts afresh.
 */
export function family<K, T>(name: string, create: (ref: Ref, key: K, get: Getter) => T): Family<K, T> {
  const members = atomFamily(
    (key: K): Provider<T> =>
      provider(`${name}(${describe(key)})`, (ref, get) => create(ref, key, get), {
        autoDispose: true,
        onRelease: () => members.remove(key),
      }),
    deepEqual,
  );
  const held: K[] = [];
  members.unstable_listen((event) => {
    if (event.type === 'CREATE') held.push(event.param);
    else {
      const index = held.findIndex((key) => deepEqual(key, event.param));
      if (index >= 0) held.splice(index, 1);
    }
  });
  const get = ((key: K) => members(key)) as Family<K, T>;
  Object.defineProperty(get, 'keys', { value: () => [...held] });
  return get;
}

function describe(key: unknown): string {
  try {
    return typeof key === 'string' ? key : JSON.stringify(key);
  } catch {
    return String(key);
  }
}
