/*
 * Maps the receipts route names to screens whose modules are imported only when their loader runs.
 */
import { lazyScreen } from '../../app/navigation/lazyScreen';
import type { ScreenTable } from '../../app/navigation/screenTable';

export const receiptsScreens: ScreenTable = {
  HistoryHome: lazyScreen(() => import('./HistoryHome').then((m) => m.HistoryHome)),
  EReceiptDetail: lazyScreen(() => import('./EReceiptDetail').then((m) => m.EReceiptDetail)),
};
