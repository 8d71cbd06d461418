import { createUuidV1 } from './index';

describe('time-based ids', () => {
  it('are 36-character version-1 texts that differ within one millisecond and carry the clock', () => {
    const uuid = createUuidV1(() => Date.UTC(2025, 2, 15));
    const first = uuid.v1();
    const second = uuid.v1();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
    // 100 ns steps since 1582-10-15, rebuilt from the time fields.
    const [low, mid, high] = first.split('-');
    const time = (BigInt(`0x${high!.slice(1)}`) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
    expect(Number((time - 122192928000000000n) / 10000n)).toBe(Date.UTC(2025, 2, 15));
  });
});
