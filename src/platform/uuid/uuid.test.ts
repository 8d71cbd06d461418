/*
 * Checks the text form and distinctness of both id kinds under a clock frozen at one instant. Two
 * version-1 ids from the same `createUuids` share clock sequence and node, so here only the
 * counter can tell them apart.
 */
import { createUuids } from './index';

describe('uuids', () => {
  it('time-based ones are 36-character version-1 texts that differ within one millisecond and carry the clock', () => {
    const uuid = createUuids(() => Date.UTC(2025, 2, 15));
    const first = uuid.v1();
    const second = uuid.v1();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    // 100 ns steps since 1582-10-15, rebuilt from the time fields.
    const [low, mid, high] = first.split('-');
    // Dropping the version digit from `high` leaves the top 12 of 60 time bits; `mid` gives the
    // next 16, `low` the last 32.
    const time = (BigInt(`0x${high!.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
    expect(Number((time - 122192928000000000n) / 10000n)).toBe(Date.UTC(2025, 2, 15));
  });

  it('random ones are version-4 texts that share nothing with the clock or each other', () => {
    const uuid = createUuids(() => Date.UTC(2025, 2, 15));
    const ids = Array.from({ length: 200 }, () => uuid.v4());
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // Made within one millisecond, they still differ from their first character on.
    expect(new Set(ids.map((id) => id.slice(0, 8))).size).toBeGreaterThan(190);
  });
});
