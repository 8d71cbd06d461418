/*
 * Checks the ends that the seeded offers are served with, then the date arithmetic behind them on
 * a fixed instant.
 */
import { offerEnd } from './offerEnds';
import { inProcessSandbox } from './testing';

const sandbox = inProcessSandbox();
const DAY_MS = 24 * 60 * 60 * 1000;

type Offer = Record<string, unknown>;

describe('the seeded offers’ ends', () => {
  it('fall within the coming weeks, written as the back end writes them', () => {
    const { state } = sandbox();
    const offers = [
      ...(state.fixture<{ offers: Offer[] }>('loyalty/offers')?.offers ?? []),
      ...(state.fixture<Offer[]>('offers/codes') ?? []),
    ];
    const ends = offers.map((offer) => offer.ends).filter((end) => typeof end === 'string' && end !== '');
    // Keeps the loop below from passing on an empty list.
    expect(ends.length).toBeGreaterThan(0);
    for (const end of ends as string[]) {
      expect(end).toMatch(/^\d{4}-\d{2}-\d{2}T23:59:59Z$/);
      const days = (Date.parse(end) - Date.now()) / DAY_MS;
      expect(days).toBeGreaterThan(7);
      expect(days).toBeLessThan(120);
    }
    expect(offers.filter((offer) => 'endsInDays' in offer)).toEqual([]);
  });

  it('is the last second of the UTC day so many days on', () => {
    // Two days on from 30 December is 1 January, 33 is 1 February and 45 is 13 February; the 00:56
    // start is dropped.
    expect(offerEnd(Date.parse('2026-12-30T00:56:00Z'), 45)).toBe('2027-02-13T23:59:59Z');
  });
});
