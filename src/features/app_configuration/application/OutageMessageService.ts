import { platformProvider, provider, type Ref } from '@/common/providers';
import {
  optionWholeNumber,
  regionalConfigurationModelProvider,
} from '@/features/app_configuration/domain/RegionalConfigurationModel';

/** Secure-store key of the local time at which the outage message was last found due. */
const OUTAGE_MESSAGE_DATE_KEY = 'outageMessagePresentedDate';
export const DEFAULT_OUTAGE_MESSAGE_TTL_SECONDS = 1800;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The local date and time as ISO 8601 text without a zone designator ("2025-03-01T18:05:09.042"). */
export function localIsoDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?$/;
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Reads a local ISO 8601 date-time (a zone designator is honoured when present); none when it does not read. */
export function parseLocalIsoDateTime(text: string): Date | undefined {
  const trimmed = text.trim();
  const match = LOCAL_ISO.exec(trimmed);
  if (match) {
    // Absent seconds and fraction read as '' (Number('') is 0); the fraction counts to the millisecond.
    const [, year, month, day, hour, minute, second, fraction] = match.map((part) => part ?? '');
    const date = new Date(
      Number(year),
      Number(month) - 1,
      Number(day),
      Number(hour),
      Number(minute),
      Number(second),
      Number(fraction.padEnd(3, '0').slice(0, 3)),
    );
    // A day or time the calendar rolls over (30 February, 24:00, a clock-change gap) is not a stored time.
    const fieldsKept = localIsoDateTime(date).slice(0, 16) === `${year}-${month}-${day}T${hour}:${minute}`;
    return fieldsKept ? date : undefined;
  }
  const zonedText = ZONED_ISO.exec(trimmed)?.[0];
  if (zonedText === undefined) return undefined;
  const zoned = new Date(zonedText.replace(' ', 'T'));
  return Number.isNaN(zoned.getTime()) ? undefined : zoned;
}

/**
 * Decides whether the configuration's outage message is due: at most once per time-to-live,
 * measured from the last time it was found due and remembered across restarts.
 */
export class OutageMessageService {
  constructor(private readonly ref: Ref) {}

  /** Whether the message is due now; when it is, the current time is stored first. */
  async canShowOutageMessage(): Promise<boolean> {
    const options = this.ref.read(regionalConfigurationModelProvider).data?.regionalConfigurationOptions;
    if (!options?.outageMessageTitle || !options.outageMessageDescription) return false;
    const last = await this.lastOutageMessagePresentedDate();
    if (last) {
      const elapsedSeconds = Math.trunc((Date.now() - last.getTime()) / 1000);
      const ttl = optionWholeNumber(options.outageMessageTtlSeconds, DEFAULT_OUTAGE_MESSAGE_TTL_SECONDS);
      if (elapsedSeconds < ttl) return false;
    }
    await this.store()
      .set(OUTAGE_MESSAGE_DATE_KEY, localIsoDateTime(new Date(Date.now())))
      .catch(() => undefined);
    return true;
  }

  /**
   * The stored time; none when nothing is stored, and none when the stored text does not read as a
   * date-time (it is then overwritten at the next due message rather than silencing outages for good).
   */
  async lastOutageMessagePresentedDate(): Promise<Date | undefined> {
    const text = await this.store()
      .get(OUTAGE_MESSAGE_DATE_KEY)
      .catch(() => undefined);
    return text === undefined ? undefined : parseLocalIsoDateTime(text);
  }

  private store() {
    return this.ref.read(platformProvider).secureStore;
  }
}

export const outageMessageServiceProvider = provider(
  'outageMessageServiceProvider',
  (ref) => new OutageMessageService(ref),
  // Stryker disable next-line ObjectLiteral,BooleanLiteral: the service keeps nothing of its own, so a kept one and a fresh one answer alike
  { autoDispose: true },
);
