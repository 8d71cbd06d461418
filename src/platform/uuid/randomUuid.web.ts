/**
 * A version-4 UUID from the browser's cryptographic random source (the Web Crypto API, which
 * expo-crypto's web module calls too), without that module's ciphers in the first script.
 */
export const randomUuid = (): string => globalThis.crypto.randomUUID();
