import type { ProcessedResponse } from '../../services/ProcessedResult';
import { takeAnswer } from '../../services/takeAnswer';

/**
 * Takes the answer of a list request the way every pulled list does: an OK list goes to `show`; an answer
 * that is not OK, could not be read, or never came shows its message as a toast and leaves the list as it
 * was; in every case `settled` runs last (it stops the pull indicator).
 */
export function takeListAnswer<T>(
  request: Promise<ProcessedResponse<T[]>>,
  show: (list: T[]) => void,
  settled: () => void,
): Promise<void> {
  return takeAnswer(request, show).finally(settled);
}
