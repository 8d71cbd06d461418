import type { z } from 'zod';

import { field, record } from '@/common/utils/json';

/** One weekly opening range: English day names and 24-hour "HH:mm" times. */
export const StoreHoursRangeSchema = record({
  startDay: field.text(),
  endDay: field.text(),
  startTime: field.text(),
  endTime: field.text(),
  weekday: field.text(),
});
export type StoreHoursRange = Readonly<z.output<typeof StoreHoursRangeSchema>>;

/**
 * "HH:mm" in the 12-hour form of store hours: "21:00" → "9 PM", "09:30" → "9:30 AM",
 * "00:15" → "12:15 AM". A text that is not two parts around one ":" comes back unchanged.
 */
export function to12HourFormat(time: string): string {
  const parts = time.split(':');
  if (parts.length !== 2) return time;
  // Stryker disable next-line StringLiteral: a text split in two parts has both, so the defaults never apply
  const [hourText = '', minutes = ''] = parts;
  const parsed = /^[+-]?\d+$/.test(hourText.trim()) ? Number.parseInt(hourText, 10) : 0;
  const suffix = parsed < 12 ? ' AM' : ' PM';
  const shown = ((parsed % 12) + 12) % 12 || 12;
  return minutes === '00' ? `${shown}${suffix}` : `${shown}:${minutes}${suffix}`;
}
