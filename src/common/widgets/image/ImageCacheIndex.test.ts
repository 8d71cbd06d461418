/*
 * Runs the cache index against an expo-sqlite database, covering freshness, replacement, eviction
 * and addresses that contain SQL. Times are passed in as plain numbers, so the tests need no fake
 * clock.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { ImageCacheIndex } from './ImageCacheIndex';

const DAY = 24 * 60 * 60 * 1000;
let database = 0;

async function openIndex(limits = { stalePeriodMs: 30 * DAY, maxEntries: 3 }) {
  // A new name for each call keeps one test's rows out of the next test's counts.
  database += 1;
  const db = await openDatabaseAsync(`image-cache-${database}.db`);
  return ImageCacheIndex.open(db, limits);
}

describe('image cache index', () => {
  it('finds a stored address until it goes stale, and a touch keeps it fresh', async () => {
    const index = await openIndex();
    await index.put('https://cdn.example/a.png?width=600', 'img-1.png', 0);
    expect(await index.lookup('https://cdn.example/a.png?width=600', 29 * DAY)).toMatchObject({
      file: 'img-1.png',
    });
    expect(await index.lookup('https://cdn.example/a.png?width=900', 0)).toBeUndefined();
    await index.touch('https://cdn.example/a.png?width=600', 20 * DAY);
    // Age counts from the touch on day 20: day 45 is 25 days later and fresh, day 51 is 31 days
    // later and stale.
    expect(await index.lookup('https://cdn.example/a.png?width=600', 45 * DAY)).toBeDefined();
    expect(await index.lookup('https://cdn.example/a.png?width=600', 51 * DAY)).toBeUndefined();
  });

  it('storing an address again hands back the file it replaced', async () => {
    const index = await openIndex();
    expect(await index.put('https://cdn.example/a.png', 'img-1.png', 0)).toBeUndefined();
    expect(await index.put('https://cdn.example/a.png', 'img-2.png', 10)).toBe('img-1.png');
    expect(await index.count()).toBe(1);
  });

  it('evicts stale entries and the least recently drawn beyond the count limit', async () => {
    const index = await openIndex();
    await index.put('old', 'old.png', 0);
    for (const [url, at] of [
      ['a', 40],
      ['b', 41],
      ['c', 42],
      ['d', 43],
    ] as const) {
      await index.put(url, `${url}.png`, at * DAY);
    }
    await index.touch('a', 44 * DAY);
    // On day 44 the cut-off is day 14, so the entry from day 0 is stale. Of the other four, the
    // touch makes the order a, d, c, b, and the limit of three drops b.
    const removed = await index.evict(44 * DAY);
    expect(removed.sort()).toEqual(['b.png', 'old.png']);
    expect(await index.count()).toBe(3);
  });

  it('keeps odd addresses as plain data', async () => {
    const index = await openIndex();
    const odd = "https://cdn.example/it's.png?q=1'); DROP TABLE cached_image; --";
    await index.put(odd, 'img.png', 0);
    // The quote and the statement text come back unchanged because the address is a bound
    // parameter.
    expect(await index.lookup(odd, 0)).toMatchObject({ url: odd });
    expect(await index.count()).toBe(1);
  });
});
