/** Rupiah as the tills print it ("Rp 1.234.500") and times in Jakarta, where the branches are. */

let money: Intl.NumberFormat | null = null;
let time: Intl.DateTimeFormat | null = null;

export function rupiah(amount: number): string {
  money ??= new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
  return `Rp ${money.format(amount)}`;
}

export function jakartaTime(epochMs: number | null): string {
  if (epochMs === null) return '–';
  time ??= new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jakarta',
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  return time.format(epochMs);
}

export const ORDER_TYPE_TEXT = { DINE_IN: 'Dine In', TAKE_AWAY: 'Take Away' } as const;
