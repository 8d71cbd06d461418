import type { Json } from './state';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The last second of the UTC day `days` after `now`, written as the back end writes an offer's end. */
export function offerEnd(now: number, days: number): string {
  const day = new Date(now + days * DAY_MS);
  return `${day.toISOString().slice(0, 10)}T23:59:59Z`;
}

function dated(value: Json, now: number): Json {
  if (Array.isArray(value)) return value.map((entry) => dated(entry, now));
  if (value === null || typeof value !== 'object') return value;
  const { endsInDays, ...rest } = value;
  const entries = Object.entries(rest).map(([key, entry]) => [key, dated(entry, now)] as const);
  return Object.fromEntries(
    typeof endsInDays === 'number' ? [...entries, ['ends', offerEnd(now, endsInDays)]] : entries,
  ) as Json;
}

/**
 * The seeded offers run out as the chain's do, at the end of a day some weeks ahead, whenever the
 * sandbox runs: a fixture gives an offer "endsInDays" (days after the sandbox's start) and the
 * offer is served with that day's end as its "ends", without the key.
 */
export function withOfferEnds(seed: ReadonlyMap<string, Json>, now: number): Map<string, Json> {
  return new Map([...seed].map(([key, value]) => [key, dated(value, now)]));
}
