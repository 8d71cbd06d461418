/**
 * Jest stand-in for expo-crypto, backed by node:crypto (the preset's automatic mock answers
 * `undefined`, which silently breaks hashing and ids).
 */
import {
  createHash,
  getRandomValues as nodeRandomValues,
  randomBytes,
  randomUUID as nodeRandomUUID,
} from 'node:crypto';

export enum CryptoDigestAlgorithm {
  SHA1 = 'SHA-1',
  SHA256 = 'SHA-256',
  SHA384 = 'SHA-384',
  SHA512 = 'SHA-512',
  MD2 = 'MD2',
  MD4 = 'MD4',
  MD5 = 'MD5',
}

export enum CryptoEncoding {
  HEX = 'hex',
  BASE64 = 'base64',
}

/**
 * The enum's values become Node's hash names by losing their hyphen and their capitals: 'SHA-256'
 * gives 'sha256', 'MD5' gives 'md5'.
 */
const nodeAlgorithm = (algorithm: CryptoDigestAlgorithm): string => algorithm.replace('-', '').toLowerCase();

export async function digestStringAsync(
  algorithm: CryptoDigestAlgorithm,
  data: string,
  options: { encoding?: CryptoEncoding } = {},
): Promise<string> {
  // Hex is the fallback: an omitted encoding and any value but BASE64 end there.
  return createHash(nodeAlgorithm(algorithm))
    .update(data, 'utf8')
    .digest(options.encoding === CryptoEncoding.BASE64 ? 'base64' : 'hex');
}

export async function digest(
  algorithm: CryptoDigestAlgorithm,
  data: ArrayBufferView | ArrayBuffer,
): Promise<ArrayBuffer> {
  // A view may cover only part of its buffer, so its offset and length go along: a 4-byte view at
  // offset 8 hashes those 4 bytes, not the whole buffer.
  const bytes =
    data instanceof ArrayBuffer
      ? new Uint8Array(data)
      : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  const out = createHash(nodeAlgorithm(algorithm)).update(bytes).digest();
  // A Node Buffer can be a window on a larger block of memory; the slice copies out the digest's
  // own bytes, 32 for SHA-256.
  return out.buffer.slice(out.byteOffset, out.byteOffset + out.byteLength) as ArrayBuffer;
}

export function randomUUID(): string {
  return nodeRandomUUID();
}

export function getRandomBytes(byteCount: number): Uint8Array {
  return new Uint8Array(randomBytes(byteCount));
}

export async function getRandomBytesAsync(byteCount: number): Promise<Uint8Array> {
  return getRandomBytes(byteCount);
}

/**
 * Fills the array it is given and returns that same array.
 */
export function getRandomValues<T extends ArrayBufferView>(typedArray: T): T {
  return nodeRandomValues(typedArray as never) as T;
}
