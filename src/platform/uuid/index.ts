import { randomUuid } from './randomUuid';

/** UUIDs in their 36-character text form: time-based (version 1) and random (version 4). */
export interface UuidPort {
  v1(): string;
  /** A version-4 UUID from the platform's cryptographic random source. */
  v4(): string;
}

/** 100-nanosecond intervals between the Gregorian reform (1582-10-15) and the Unix epoch. */
const GREGORIAN_OFFSET = 122192928000000000n;

const hex = (value: bigint | number, digits: number) => value.toString(16).padStart(digits, '0');

const randomBits = (bits: number) => Math.floor(Math.random() * 2 ** bits);

/**
 * Time-based UUIDs: the clock in 100 ns steps (a counter keeps ids made within one millisecond
 * apart), a random clock sequence and a random node id with the multicast bit set, as RFC 4122
 * asks of a node that has no hardware address. Random ones come from the platform's
 * cryptographic source (`randomUuid`: expo-crypto on the device, the Web Crypto API on the web).
 */
export function createUuids(now: () => number = Date.now): UuidPort {
  const clockSequence = randomBits(14);
  const node = [randomBits(24) | 0x010000, randomBits(24)];
  let lastMillis = -1;
  let counter = 0;
  return {
    v1() {
      const millis = now();
      counter = millis === lastMillis ? counter + 1 : 0;
      lastMillis = millis;
      const time = BigInt(millis) * 10000n + BigInt(counter % 10000) + GREGORIAN_OFFSET;
      const low = time & 0xffffffffn;
      const mid = (time >> 32n) & 0xffffn;
      const high = ((time >> 48n) & 0x0fffn) | 0x1000n;
      const sequence = (clockSequence & 0x3fff) | 0x8000;
      return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(sequence, 4)}-${hex(node[0]!, 6)}${hex(node[1]!, 6)}`;
    },
    v4: randomUuid,
  };
}

/** Ids in the version-1 and version-4 forms, numbered from 1, for tests that compare whole messages. */
export class SequentialUuid implements UuidPort {
  private count = 0;

  v1(): string {
    this.count += 1;
    return `00000000-0000-1000-8000-${hex(this.count, 12)}`;
  }

  v4(): string {
    this.count += 1;
    return `00000000-0000-4000-8000-${hex(this.count, 12)}`;
  }
}
