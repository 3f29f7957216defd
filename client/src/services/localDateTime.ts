const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:mm:ss" in the device's own time zone, without a zone suffix. */
export function formatLocalDateTime(date: Date): string {
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}
