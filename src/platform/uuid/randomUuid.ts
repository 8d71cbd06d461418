import { randomUUID } from 'expo-crypto';

/** A version-4 UUID from the device's cryptographic random source. */
export const randomUuid = (): string => randomUUID();
