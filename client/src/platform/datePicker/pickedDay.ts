const two = (n: number) => String(n).padStart(2, '0');

/** The day of `date` in the device's time zone, as the date input writes it: "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The day `text` ("YYYY-MM-DD") at the time of day of `start`, in the device's time zone; null when the
 * text names no real day. A phone's date picker hands back its start value with only the day changed, and
 * so does this.
 */
export function withPickedDay(start: Date, text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const picked = new Date(start.getTime());
  picked.setFullYear(year, month - 1, day);
  if (picked.getFullYear() !== year || picked.getMonth() !== month - 1 || picked.getDate() !== day)
    return null;
  return picked;
}
