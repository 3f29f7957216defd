/**
 * Dates as the member reads them: always in Jakarta time (UTC+7, no daylight saving), whatever the
 * device's zone, with English three-letter months.
 */

export const APP_TIME_ZONE = 'Asia/Jakarta';
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A moment in Jakarta: the instant and its wall-clock fields there. */
export interface ZonedDateTime {
  readonly epochMillis: number;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/**
 * Jakarta keeps one offset all year, so its wall clock is the UTC clock moved by seven hours: no zone
 * database to consult, and nothing to build before the first date is written.
 */
function zoned(epochMillis: number): ZonedDateTime {
  const wall = new Date(epochMillis + JAKARTA_OFFSET_MS);
  return {
    epochMillis,
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    second: wall.getUTCSeconds(),
  };
}

const ISO_WITHOUT_OFFSET = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/**
 * The instant a value names: epoch milliseconds, a Date, a zoned date-time, or an ISO 8601 text (one
 * without an offset being a wall-clock time in Jakarta). NaN when it names none.
 */
export function toEpochMillis(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'object' && value !== null && 'epochMillis' in value) {
    return Number((value as ZonedDateTime).epochMillis);
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (ISO_WITHOUT_OFFSET.test(text)) {
      const asUtc = Date.parse(text.length === 10 ? `${text}T00:00:00Z` : `${text}Z`);
      return asUtc - JAKARTA_OFFSET_MS;
    }
    return Date.parse(text);
  }
  return Number.NaN;
}

/** The instant as a date-time in Jakarta, or null when the value names no instant. */
export function getDateFromEpoch(value: unknown): ZonedDateTime | null {
  const millis = toEpochMillis(value);
  // The wall clock must stay within the dates a Date can hold (±8.64e15 ms).
  return Number.isFinite(millis) && Math.abs(millis + JAKARTA_OFFSET_MS) <= 8.64e15 ? zoned(millis) : null;
}

const two = (n: number) => String(n).padStart(2, '0');

// Longest tokens first, so that "YYYY" is not read as four "Y".
const TOKENS = /YYYY|YY|Y|MMM|MM|DD|HH|mm|ss|\[[^\]]*\]/g;

/**
 * Writes a Jakarta date-time with a pattern: "DD" day, "MM" month number, "MMM" English month,
 * "Y"/"YYYY" full year, "YY" two-digit year, "HH" 00–23, "mm", "ss"; "[text]" and everything else as it stands.
 */
export function formatZoned(date: ZonedDateTime, pattern: string): string {
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'Y':
      case 'YYYY':
        return String(date.year);
      case 'YY':
        return two(date.year % 100);
      case 'MMM':
        return MONTHS[date.month - 1];
      case 'MM':
        return two(date.month);
      case 'DD':
        return two(date.day);
      case 'HH':
        return two(date.hour);
      case 'mm':
        return two(date.minute);
      case 'ss':
        return two(date.second);
      default:
        return token.slice(1, -1);
    }
  });
}

/** The value written with the pattern in Jakarta time; "" when the value names no instant. */
export function formatInstant(value: unknown, pattern: string): string {
  const date = getDateFromEpoch(value);
  return date ? formatZoned(date, pattern) : '';
}
