import type { ProcessedResponse } from '../../services/ProcessedResult';
import { takeAnswer } from '../../services/takeAnswer';
import { recordList, type ServerRecord } from './dashboardAnswers';

/**
 * Takes the answer of a list request the way every pulled list does: an OK list goes to `show`; an answer
 * that is not OK, is not a list, or never came shows its message as a toast and leaves the list as it was;
 * in every case `settled` runs last (it stops the pull indicator).
 */
export function takeListAnswer(
  request: Promise<ProcessedResponse>,
  show: (list: ServerRecord[]) => void,
  settled: () => void,
): Promise<void> {
  return takeAnswer(request, recordList, show).finally(settled);
}
