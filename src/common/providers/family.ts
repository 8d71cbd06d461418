import { atomFamily } from 'jotai-family';
import type { Getter } from 'jotai';

import { deepEqual } from '@/common/utils/deepEqual';
import { provider, type Provider } from './provider';
import type { Ref } from './Ref';

export type Family<K, T> = ((key: K) => Provider<T>) & {
  /** Keys whose members are currently held (watched, or read and not yet released). */
  readonly keys: () => K[];
  /** Disposes the members whose key passes the test and forgets them (members only read are never released). */
  readonly removeWhere: (ref: Ref, test: (key: K) => boolean) => void;
};

export interface FamilyOptions<K> {
  /** How keys compare; structural equality unless given (list keys may compare by identity). */
  readonly equals?: (a: K, b: K) => boolean;
}

/**
 * Providers keyed by a value (compared structurally). A member is built on first use and, when its
 * last watcher leaves, its value is disposed and the member removed, so the next use starts afresh.
 */
export function family<K, T>(
  name: string,
  create: (ref: Ref, key: K, get: Getter) => T,
  options: FamilyOptions<K> = {},
): Family<K, T> {
  const equals = options.equals ?? deepEqual;
  const members = atomFamily(
    (key: K): Provider<T> =>
      provider(`${name}(${describe(key)})`, (ref, get) => create(ref, key, get), {
        autoDispose: true,
        onRelease: () => members.remove(key),
      }),
    equals,
  );
  const held: K[] = [];
  members.unstable_listen((event) => {
    if (event.type === 'CREATE') held.push(event.param);
    else {
      const index = held.findIndex((key) => equals(key, event.param));
      if (index >= 0) held.splice(index, 1);
    }
  });
  const get = ((key: K) => members(key)) as Family<K, T>;
  Object.defineProperty(get, 'keys', { value: () => [...held] });
  Object.defineProperty(get, 'removeWhere', {
    value: (ref: Ref, test: (key: K) => boolean) => {
      for (const key of held.filter(test)) {
        ref.set(members(key), { dispose: true });
        members.remove(key);
      }
    },
  });
  return get;
}

function describe(key: unknown): string {
  try {
    return typeof key === 'string' ? key : JSON.stringify(key);
  } catch {
    return String(key);
  }
}
