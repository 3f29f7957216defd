/** Numbers as the member reads them: Indonesian grouping, at most three fraction digits. */

const LEADING_NUMBER = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/;

/** A number as it stands, or the leading decimal number of a text ("15000.50 points" gives 15000.5). */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const match = LEADING_NUMBER.exec(value);
    return match ? Number(match[0]) : Number.NaN;
  }
  if (typeof value === 'bigint') return Number(value);
  return Number.NaN;
}

// Built on first use, for fractions only: a number format takes tens of milliseconds to build on a phone,
// and the dashboard's first draw writes the member's points.
let indonesian: Intl.NumberFormat | null = null;

/** A whole number with its thousands grouped by points, as the Indonesian format writes it: 1234567 → "1.234.567". */
function groupedWhole(whole: number): string {
  const digits = String(Math.abs(whole));
  let grouped = digits.slice(0, ((digits.length - 1) % 3) + 1);
  for (let at = grouped.length; at < digits.length; at += 3) grouped += `.${digits.slice(at, at + 3)}`;
  return whole < 0 ? `-${grouped}` : grouped;
}

/** 1500 → "1.500", 1234567.891 → "1.234.567,891", 2.34567 → "2,346". Something that is no number → "". */
export function formatDecimal(value: unknown): string {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return '';
  if (Number.isSafeInteger(number)) return groupedWhole(number);
  // Intl writes "-0" for a negative value that rounds to zero; the member should read "0".
  indonesian ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 3 });
  const text = indonesian.format(number);
  return text === '-0' ? '0' : text;
}
