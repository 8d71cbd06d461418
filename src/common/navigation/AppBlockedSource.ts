import { atom, type Atom } from 'jotai';

import { cell } from '@/common/providers';

/**
 * Whether the app is blocked (the blocking decision is anything but `NoError`); the app's container
 * points it at the blocking feature's decision. Apart from the app views, so wiring it loads no
 * navigator.
 */
export const appBlockedSourceProvider = cell<Atom<boolean>>('appBlockedSourceProvider', atom(false));
