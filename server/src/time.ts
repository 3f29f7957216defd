/** Jakarta has no daylight saving time: it is always UTC+7. */
const JAKARTA_OFFSET_MS = 7 * 3_600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** "07 Mar 2020" in Jakarta time. */
export function formatJakartaDate(epochMs: number): string {
  const d = new Date(epochMs + JAKARTA_OFFSET_MS);
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "07 Mar 2020, 09:05" in Jakarta time. */
export function formatJakartaDateTime(epochMs: number): string {
  const d = new Date(epochMs + JAKARTA_OFFSET_MS);
  return `${formatJakartaDate(epochMs)}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/**
 * Reads "YYYY-MM-DDTHH:mm:ss" (no zone) as a Jakarta wall-clock time. Returns null for text of another
 * form or for a calendar date that does not exist (31 April).
 */
export function parseJakartaWallClock(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return null;
  }
  return utc - JAKARTA_OFFSET_MS;
}
