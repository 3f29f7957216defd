import type { ProcessedResponse } from '../../services/ProcessedResult';
import { showFailure } from '../../services/ProcessedResult';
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
  return request
    .then((response) => {
      if (!response.isOk) return response.toast();
      const list = recordList(response.data);
      if (list) show(list);
      else showFailure(null);
    })
    .catch((failure: unknown) => showFailure(failure))
    .finally(settled);
}
