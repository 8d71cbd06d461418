import { Temporal } from 'temporal-polyfill';

import { to12HourFormat, type StoreHoursRange } from '@/features/menu/domain/StoreHoursRange';
import type { Location } from './Location';

// A store's hours and whether it is open, always in the store's own IANA time zone: the weekday,
// the date and the time of day that decide are the store's, never the device's.

const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

const BUSINESS = 'Business';
const CARRYOUT = 'Carryout';

/** Whether a store is open now, and whether that comes from the range of the day before. */
export interface OpenNow {
  readonly isOpen: boolean;
  readonly isPreviousDay: boolean;
}

const closed: OpenNow = { isOpen: false, isPreviousDay: false };

const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

function modeRanges(location: Location, handoffMode: string): readonly StoreHoursRange[] {
  return (
    location.storeHandoffModeHours.find((entry) => sameName(entry.handoffMode, handoffMode))?.hours ?? []
  );
}

/** The range of a day: the first one, in list order, that starts on that day. */
function rangeOf(ranges: readonly StoreHoursRange[], day: string): StoreHoursRange | undefined {
  return ranges.find((range) => sameName(range.startDay, day));
}

interface StoreClock {
  readonly now: Temporal.ZonedDateTime;
  readonly today: string;
  readonly yesterday: string;
  readonly tomorrow: string;
}

/** Now in the store's zone; an unknown zone (the empty name included) throws. */
function storeClock(timeZone: string): StoreClock {
  const now = Temporal.Now.instant().toZonedDateTimeISO(timeZone);
  const today = now.dayOfWeek % 7;
  const day = (offset: number): string => WEEK[(((today + offset) % 7) + 7) % 7] as string;
  return { now, today: day(0), yesterday: day(-1), tomorrow: day(1) };
}

/** Hour and minute of a "H:M" time (further parts are ignored); anything else throws. */
function readTime(text: string): { readonly hour: number; readonly minute: number } {
  const parts = text.split(':').map((part) => part.trim());
  // Stryker disable next-line ConditionalExpression,StringLiteral: without minutes the instant below fails anyway (NaN minutes); the message only reaches logs
  if (parts.length < 2) throw new Error(`Unreadable store time "${text}"`);
  if (!parts.every((part) => /^[+-]?\d+$/.test(part))) {
    // Stryker disable next-line StringLiteral: the message only reaches logs
    throw new Error(`Unreadable store time "${text}"`);
  }
  return { hour: Number.parseInt(parts[0] as string, 10), minute: Number.parseInt(parts[1] as string, 10) };
}

/** The store-local instant at `time` on the day `dayOffset` calendar days from today. */
function dayAt(now: Temporal.ZonedDateTime, dayOffset: number, time: string): Temporal.ZonedDateTime {
  const { hour, minute } = readTime(time);
  return now
    .toPlainDate()
    .add({ days: dayOffset })
    .toPlainDateTime()
    .add({ hours: hour, minutes: minute })
    .toZonedDateTime(now.timeZoneId);
}

const before = (a: Temporal.ZonedDateTime, b: Temporal.ZonedDateTime): boolean =>
  Temporal.ZonedDateTime.compare(a, b) < 0;

/**
 * Today's range as instants. A range that ends at or before its start runs past midnight and ends
 * on the next calendar day: today's range only ever reaches forward.
 */
function todaySpan(range: StoreHoursRange, now: Temporal.ZonedDateTime) {
  const start = dayAt(now, 0, range.startTime);
  let end = dayAt(now, 0, range.endTime);
  if (!before(start, end)) end = end.add({ days: 1 });
  return { start, end };
}

/** Yesterday's closing instant (today at 00:00 when yesterday has no range). */
function yesterdayEnd(clock: StoreClock, yesterday: StoreHoursRange | undefined): Temporal.ZonedDateTime {
  if (!yesterday) return dayAt(clock.now, 0, '00:00');
  return dayAt(clock.now, sameName(yesterday.endDay, clock.yesterday) ? -1 : 0, yesterday.endTime);
}

function openNow(clock: StoreClock, ranges: readonly StoreHoursRange[]): OpenNow {
  const { now } = clock;
  const today = rangeOf(ranges, clock.today);
  const yesterday = rangeOf(ranges, clock.yesterday);
  const previousEnd = yesterdayEnd(clock, yesterday);
  if (today && !before(now, previousEnd)) {
    const { start, end } = todaySpan(today, now);
    return { isOpen: before(start, now) && before(now, end), isPreviousDay: false };
  }
  // The early hours are open only through a range of yesterday that runs into today.
  if (yesterday) {
    return {
      isOpen: sameName(yesterday.endDay, clock.today) && before(now, previousEnd),
      isPreviousDay: true,
    };
  }
  return closed;
}

function openingText(timeZone: string, ranges: readonly StoreHoursRange[]): string {
  const clock = storeClock(timeZone);
  const today = rangeOf(ranges, clock.today);
  const tomorrow = rangeOf(ranges, clock.tomorrow);
  const open = openNow(clock, ranges);
  if (open.isOpen) {
    const current = open.isPreviousDay ? rangeOf(ranges, clock.yesterday) : today;
    // Stryker disable next-line OptionalChaining,StringLiteral: an open answer always comes from a range that exists
    const endTime = current?.endTime ?? '';
    return `Open until ${to12HourFormat(endTime)}`;
  }
  if (!today) return 'Closed';
  const { end } = todaySpan(today, clock.now);
  const next = tomorrow && before(end, clock.now) ? tomorrow : today;
  return `Opens at ${to12HourFormat(next.startTime)}`;
}

/** Minutes since midnight of an "HH:mm" time, as the hours line reads it; anything else throws. */
function lineMinutes(text: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text);
  // Stryker disable next-line OptionalChaining: with no match the guard below throws; indexing the missing match throws as well
  const hour = Number(match?.[1]);
  // Stryker disable next-line OptionalChaining: with no match the guard below throws; indexing the missing match throws as well
  const minute = Number(match?.[2]);
  // Stryker disable next-line StringLiteral: the message only reaches logs
  if (!match || hour > 24 || minute > 59) throw new Error(`Unreadable store time "${text}"`);
  return hour * 60 + minute;
}

/**
 * An hours text for a narrow column: each time keeps its "AM" or "PM" on its line (a no-break
 * space before it), so the text wraps at most between the times ("11:00 AM to / 11:00 PM").
 */
export function unbrokenTimes(text: string): string {
  return text.replace(/(\d) (AM|PM)\b/g, '$1\u00A0$2');
}

/** "h:mm a" in US English, with midnight written "Midnight". */
function lineTime(text: string): string {
  if (text === '00:00') return 'Midnight';
  const minutes = lineMinutes(text);
  const hour = Math.floor(minutes / 60) % 24;
  const minute = String(minutes % 60).padStart(2, '0');
  return `${hour % 12 || 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

function rangeText(range: StoreHoursRange): string {
  if (range.startTime === '00:00' && range.endTime === '00:00') return '24 hours';
  return `${lineTime(range.startTime)} to ${lineTime(range.endTime)}`;
}

/**
 * The hours line of a handoff mode's ranges on a day, earliest first, joined with " and "
 * ("11:00 AM to 2:00 PM and 5:00 PM to 10:00 PM"); none when the day has no range.
 */
export function handoffModeHours(location: Location, day: string, handoffMode: string): string | undefined {
  const ranges = modeRanges(location, handoffMode)
    .filter((range) => sameName(range.startDay, day))
    .map((range) => ({ range, start: lineMinutes(range.startTime) }))
    .sort((a, b) => a.start - b.start);
  if (ranges.length === 0) return undefined;
  return ranges.map(({ range }) => rangeText(range)).join(' and ');
}

/** The business hours line of the store's business day. */
export function businessHours(location: Location): string | undefined {
  return handoffModeHours(location, location.businessDay, BUSINESS);
}

/** The carryout hours line of the store's business day. */
export function carryoutHours(location: Location): string | undefined {
  return handoffModeHours(location, location.businessDay, CARRYOUT);
}

/** Whether the store is open now by its own hours. */
export function carryoutAvailableNowOrAt(location: Location): OpenNow {
  return openNow(storeClock(location.timeZone), location.storeHours);
}

/** Whether the store is open now by its business hours. */
export function businessAvailableNowOrAt(location: Location): OpenNow {
  return openNow(storeClock(location.timeZone), modeRanges(location, BUSINESS));
}

/** "Closed", "Open until …" or "Opens at …" by the store's own hours. */
export function nextCarryoutOpeningTime(location: Location): string {
  return openingText(location.timeZone, location.storeHours);
}

/** "Closed", "Open until …" or "Opens at …" by the store's business hours. */
export function nextBusinessOpeningTime(location: Location): string {
  return openingText(location.timeZone, modeRanges(location, BUSINESS));
}
