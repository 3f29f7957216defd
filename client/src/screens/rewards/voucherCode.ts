/**
 * The text of a voucher's QR code: the validation part, one colon, the serial part. Each part holds its
 * number reversed between two extra characters at each end.
 */

export type VoucherCode = { ok: true; serialNumber: string; validationNumber: string } | { ok: false };

/** Drops the last two and the first two characters and reverses the rest ("Qa029385Zk" → "583920"). */
function numberOf(part: string[]): string {
  return part
    .slice(2, part.length - 2)
    .reverse()
    .join('');
}

export function decodeVoucherCode(text: unknown): VoucherCode {
  if (typeof text !== 'string') return { ok: false };
  const parts = text.split(':');
  if (parts.length !== 2) return { ok: false };
  // Counted by characters, not UTF-16 units, so that a stray emoji is neither split nor miscounted.
  const [validation, serial] = parts.map((part) => Array.from(part));
  if (validation.length <= 4 || serial.length <= 4) return { ok: false };
  return { ok: true, serialNumber: numberOf(serial), validationNumber: numberOf(validation) };
}
