/** Why a day picked in the date picker cannot be taken, or null when it can. */
export type PickedDayProblem = 'incomplete' | 'too-late' | null;

const dayNumber = (date: Date) => date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();

/**
 * A picked day (null while the field holds no real day: emptied, or only partly typed) against the latest
 * day allowed, both in the device's time zone: any time of the latest day itself is allowed.
 */
export function pickedDayProblem(picked: Date | null, maximumDate?: Date): PickedDayProblem {
  if (picked === null || Number.isNaN(picked.getTime())) return 'incomplete';
  if (maximumDate && dayNumber(picked) > dayNumber(maximumDate)) return 'too-late';
  return null;
}
