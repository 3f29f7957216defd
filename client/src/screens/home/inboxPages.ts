import { notificationList, type InboxNotification } from '../../services/answers/home';
import { number, record, type Decoder } from '../../services/decode';

/** How many notifications the inbox asks the server for at a time. */
export const INBOX_PAGE = 20;

/** A row of the inbox: its notification, or undefined until the page holding it has arrived. */
export type InboxRow = InboxNotification | undefined;

/** The inbox's first page and its length as the server counts it (null when it does not say). */
export interface InboxStart {
  rows: InboxNotification[];
  total: number | null;
}

/** Reads an inbox start back as it was kept. */
export const inboxStart: Decoder<InboxStart> = record<InboxStart>({ rows: notificationList, total: number });

/** The page (of INBOX_PAGE rows, the first 0) that holds a row. */
export const pageOf = (row: number) => Math.floor(row / INBOX_PAGE);

/**
 * The pages an inbox of `length` rows needs for its rows `first` to `last` to be drawn, and for a page's
 * worth of scrolling either way: those rows' pages and one more on each side.
 */
export function pagesAround(first: number, last: number, length: number): number[] {
  if (length <= 0) return [0];
  const lastPage = pageOf(length - 1);
  const from = Math.min(lastPage, Math.max(0, pageOf(first) - 1));
  const to = Math.min(lastPage, Math.max(from, pageOf(last) + 1));
  return Array.from({ length: to - from + 1 }, (_, index) => from + index);
}

/**
 * The rows once a page has arrived: its notifications in the places from `offset` on, in an inbox as long as
 * the server counts (`total`, null when it does not say). A page shorter than asked for is the inbox's end
 * (it has become shorter since it was counted); one that reaches beyond the count makes it longer.
 */
export function withPage(
  rows: readonly InboxRow[],
  offset: number,
  page: readonly InboxNotification[],
  total: number | null,
): InboxRow[] {
  const end = offset + page.length;
  const length = page.length < INBOX_PAGE ? end : Math.max(total ?? rows.length, end);
  const next: InboxRow[] = Array.from({ length }, (_, index) => rows[index]);
  page.forEach((notification, index) => {
    next[offset + index] = notification;
  });
  return next;
}

/** The rows without the one at `index`: those after it move up one place, as they do on the server. */
export function withoutRow(rows: readonly InboxRow[], index: number): InboxRow[] {
  return index < 0 || index >= rows.length ? [...rows] : [...rows.slice(0, index), ...rows.slice(index + 1)];
}

/** The rows with the one at `index` read. */
export function withRowRead(rows: readonly InboxRow[], index: number): InboxRow[] {
  const next = [...rows];
  const row = next[index];
  if (row) next[index] = { ...row, isRead: true };
  return next;
}

/** Where a notification stands in the rows: by the record itself, else by its id; -1 when it is not there. */
export function indexOf(rows: readonly InboxRow[], notification: InboxNotification): number {
  const same = rows.indexOf(notification);
  if (same >= 0 || notification.id === null) return same;
  return rows.findIndex((row) => row?.id === notification.id);
}
