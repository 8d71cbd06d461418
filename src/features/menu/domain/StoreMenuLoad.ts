import type { KVOError } from '@/common/domain/KVOError';
import { cell } from '@/common/providers';

/**
 * Where the latest load of a store's menu that a screen waits on stands: none running (`idle`),
 * `loading`, or `failed` (an error, or no answer within the screens' wait: a menu that still
 * arrives becomes current all the same).
 */
export type StoreMenuLoad =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly error: KVOError };

export const storeMenuLoadProvider = cell<StoreMenuLoad>('storeMenuLoadProvider', { status: 'idle' });
