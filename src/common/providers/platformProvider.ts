/*
 * Keeps a container's platform ports in a private atom, behind a cell that throws when read before
 * they are set, so readers never handle null.
 */
import { atom } from 'jotai';

import type { PlatformPorts } from '@/platform';

const ports = atom<PlatformPorts | null>(null);

/** The platform ports the container was built with. */
export const platformProvider = atom(
  (get): PlatformPorts => {
    const value = get(ports);
    if (!value) throw new Error('No platform ports: build the store with createAppContainer');
    return value;
  },
  (_get, set, value: PlatformPorts) => set(ports, value),
);
platformProvider.debugLabel = 'platformProvider';
