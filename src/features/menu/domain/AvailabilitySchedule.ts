import type { z } from 'zod';

import { field, record } from '@/common/utils/json';

/** One weekly window in which an item, modifier or upsell item is sold (store-local time). */
export const AvailabilityScheduleSchema = record({
  startDay: field.requiredText(),
  startTime: field.requiredText(),
  endTime: field.requiredText(),
  endDay: field.requiredText(),
});
export type AvailabilitySchedule = Readonly<z.output<typeof AvailabilityScheduleSchema>>;

/** Minutes in a day (week minutes run from 0, Monday 00:00, to 10079). */
export const MINUTES_PER_DAY = 1440;

/** A window whose day or time text cannot be read; the filtering that meets it fails. */
export class InvalidAvailabilityWindowError extends Error {
  constructor() {
    super();
    this.name = 'InvalidAvailabilityWindowError';
  }
}

const dayNumbers: Readonly<Record<string, number>> = {
  monday: 0,
  tuesday: 1,
  wednesday: 2,
  thursday: 3,
  friday: 4,
  saturday: 5,
  sunday: 6,
};

/** The day number (Monday 0 … Sunday 6) of an English day name in any letter case. */
export function weekDayValue(day: string): number {
  const value = dayNumbers[day.toLowerCase()];
  if (value === undefined) throw new InvalidAvailabilityWindowError();
  return value;
}

// A menu repeats a few window times across all its items: each text is read once.
const readTimes = new Map<string, number>();

/** Minutes since midnight of a 24-hour "HH:mm" text. */
function minutesOfDay(time: string): number {
  return readTimes.get(time) ?? readMinutesOfDay(time);
}

function readMinutesOfDay(time: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time);
  const hour = Number(match?.[1]);
  const minute = Number(match?.[2]);
  if (!match || hour > 23 || minute > 59) throw new InvalidAvailabilityWindowError();
  const minutes = hour * 60 + minute;
  // Stryker disable next-line ConditionalExpression, EqualityOperator: the bound only limits the cache's memory; the minutes are the same
  if (readTimes.size < 2048) readTimes.set(time, minutes);
  return minutes;
}

export function startDayMinutes(schedule: AvailabilitySchedule): number {
  return weekDayValue(schedule.startDay) * MINUTES_PER_DAY + minutesOfDay(schedule.startTime);
}

export function endDayMinutes(schedule: AvailabilitySchedule): number {
  return weekDayValue(schedule.endDay) * MINUTES_PER_DAY + minutesOfDay(schedule.endTime);
}

/**
 * Whether the week minute lies in the window, both ends included. A window that ends before it
 * starts runs over the end of the week (Sunday night into Monday) and matches on either side.
 */
export function isInSchedule(schedule: AvailabilitySchedule, weekMinutes: number): boolean {
  const end = endDayMinutes(schedule);
  const start = startDayMinutes(schedule);
  if (end < start) return weekMinutes >= start || weekMinutes <= end;
  return weekMinutes >= start && weekMinutes <= end;
}

/** Something sold inside weekly windows unless it is always available. */
export interface Scheduled {
  readonly alwaysAvailable: boolean;
  readonly availabilitySchedule: readonly AvailabilitySchedule[];
}

/** Always available, or inside any of its windows; no windows means never (unless always). */
export function isAvailableInSchedule(record: Scheduled, weekMinutes: number): boolean {
  if (record.alwaysAvailable) return true;
  return record.availabilitySchedule.some((schedule) => isInSchedule(schedule, weekMinutes));
}
