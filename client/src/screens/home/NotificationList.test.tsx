/*
 * Drives the inbox screen through a scripted server and checks what it draws, which routes it
 * opens and which requests it sends. Replies are set before the step that triggers their request,
 * and a later reply for the same path replaces the earlier one, which is how a first load and its
 * reload get different answers. The short inbox tests share `open`, while the paging tests build
 * 45 rows and reply page by page. Replies held back by a promise separate what the screen changes
 * by itself from what a reload brings.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Config } from '../../config/Config';
import { Toast } from '../../components/toast/ToastController';
import { HttpClient } from '../../services/http/HttpClient';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { NewsDetail } from './NewsDetail';
import { NotificationList, ROW_HEIGHT } from './NotificationList';

const server = scriptedServerForTests();
/** The first page of the inbox, and the count that says how long it is. */
const LIST = 'list/subscriberNotification/limit/20/offset/0';
/**
 * Requested together with the first page on each load; its `total` sets how long the list is
 * drawn.
 */
const COUNT = 'list/unreadSubscriberNotification';
const READ = 'update/readSubscriberNotification';

/**
 * The four records carry `isRead` as 0, '1', true and not at all, which must come out as unread,
 * read, read and unread.
 */
const inbox = [
  { id: 11, type: 'NEWS', objectId: 4, title: 'Fresh news', message: 'Read it', isRead: 0 },
  { id: 12, type: 'FEEDBACK', objectId: 2, title: 'We replied', message: 'Hello', isRead: '1' },
  { id: 13, type: 'COUPON_GIFT', objectId: 5, title: 'A gift', message: 'For you', isRead: true },
  { id: 14, type: 'OPEN_APP', objectId: null, title: 'Hi', message: 'Just hi' },
];

/**
 * Each load of the list asks for the first page exactly once, so this counts loads: 1 after
 * mounting, 2 after one reload.
 */
const listLoads = () => server.requests().filter((request) => request.path === LIST).length;
const toasts = () => Toast.current().map((toast) => toast.text);

/**
 * Waits for the open buttons and not just for rows, since a row whose page has not arrived is a
 * placeholder without a button.
 */
async function open() {
  server.reply(LIST, loyaltyReply(inbox));
  server.reply(COUNT, loyaltyReply({ count: 2, total: inbox.length }));
  const view = renderStack({ NotificationList, NewsDetail }, 'NotificationList');
  await waitFor(() => expect(view.top().queryAllByTestId(/^notification-open-/)).toHaveLength(4));
  return view;
}

beforeEach(() => {
  // The id comes back as the string '42' in the body of the mark-as-read request.
  UserSession.storeData(UserSession.KEY_SUBSCRIBER_ID, '42');
  UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'token-4242424242');
});

describe('the inbox', () => {
  it('draws read and unread rows by the loose rule', async () => {
    const view = await open();
    // Each row is named by what it shows; an unread one says so to a screen reader.
    const states = view
      .top()
      .getAllByTestId(/^notification-open-/)
      .map((row) => [row.getAttribute('aria-label'), row.textContent?.endsWith(', unread')]);
    // No label is set on the buttons, so a screen reader gets the text itself, where the unread
    // mark comes last.
    expect(states).toEqual([
      [null, true],
      [null, false],
      [null, false],
      [null, true],
    ]);
    expect(view.top().getByText('Notifications')).toBeTruthy();
  });

  it('opens a news notification: marks it read, reloads and shows the news page titled "News"', async () => {
    server.reply(READ, loyaltyReply({}));
    const view = await open();
    fireEvent.click(view.top().getByTestId('notification-open-0'));
    await waitFor(() => expect(view.routeNames()).toEqual(['NotificationList', 'NewsDetail']));
    const read = server.requests().find((request) => request.path === READ);
    expect(JSON.parse(read?.body ?? '')).toEqual({ id: 11, subscriberId: { id: '42' } });
    // The id is the notification's `objectId`, not its own id 11, and the title is the fixed
    // 'News' instead of 'Fresh news'.
    expect(view.stack().getState().routes[1].params).toEqual({ news: { id: 4, title: 'News' } });
    await waitFor(() => expect(platform().webView.loaded).toEqual([`${Config.NEWS_DETAIL_URL}4`]));
    expect(view.top().getByText('News')).toBeTruthy();
    await waitFor(() => expect(listLoads()).toBe(2));
  });

  // The feedback row is already read, yet opening it sends the request again, because the click
  // handler does not look at `isRead`. The last type has no destination, so the stack stays as it
  // was while the list still reloads.
  it.each([
    ['a read feedback notification', 1, ['NotificationList', 'FeedbackList']],
    ['a coupon notification', 2, ['NotificationList', 'RedemptionHome']],
    ['a notification of another type', 3, ['NotificationList']],
  ])('opens %s after marking it read', async (_, index, routes) => {
    server.reply(READ, loyaltyReply({}));
    const view = await open();
    fireEvent.click(view.top().getByTestId(`notification-open-${index}`));
    await waitFor(() => expect(listLoads()).toBe(2));
    expect(view.routeNames()).toEqual(routes);
  });

  // In both cases the handler ends before it changes the row, reloads or navigates, hence a single
  // load and an unchanged stack.
  it.each([
    [
      'refused',
      loyaltyReply({}, '6002', 'This notification does not exist.'),
      'This notification does not exist.',
    ],
    ['unanswered', { drop: true }, 'Cannot connect to the server. Please try again later.'],
  ])('opens nothing when marking read is %s', async (_, reply, message) => {
    server.reply(READ, reply);
    const view = await open();
    fireEvent.click(view.top().getByTestId('notification-open-0'));
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(view.routeNames()).toEqual(['NotificationList']);
    expect(listLoads()).toBe(1);
  });

  it('keeps the list when a reload is not OK or not a list', async () => {
    server.reply(READ, loyaltyReply({}));
    const view = await open();
    // Set after `open`, so the first load fills the list and just the reload gets an answer that
    // cannot be decoded. The rows already drawn must survive it.
    server.reply(LIST, loyaltyReply({ not: 'a list' }));
    fireEvent.click(view.top().getByTestId('notification-open-3'));
    await waitFor(() => expect(toasts()).toEqual(['Cannot connect to the server. Please try again later.']));
    expect(view.top().getAllByTestId(/^notification-open-/)).toHaveLength(4);
  });
});

describe('deleting a notification', () => {
  const DELETE = 'delete/subscriberNotification/12';
  const dialog = (view: Awaited<ReturnType<typeof open>>) => view.queryByTestId('delete-notification');

  it('asks first, and Cancel closes the question without a request', async () => {
    const view = await open();
    fireEvent.click(view.top().getByTestId('notification-delete-1'));
    expect(dialog(view)).not.toBeNull();
    expect(view.getByTestId('delete-notification-message').textContent).toBe(
      'Are you sure want to delete this notification?',
    );
    // The trash button sits beside the open button, not inside it, so pressing it must not also
    // mark the row as read.
    expect(server.requests().some((request) => request.path === READ)).toBe(false);
    fireEvent.click(view.getByTestId('delete-notification-cancel'));
    expect(dialog(view)).toBeNull();
    expect(server.requests().map((request) => request.path)).toEqual(expect.arrayContaining([LIST, COUNT]));
    // These two are the first page and the count from mounting; Cancel adds none.
    expect(server.requests()).toHaveLength(2);
  });

  it('keeps the question open when the server refuses, and closes it with the message once deleted', async () => {
    const view = await open();
    fireEvent.click(view.top().getByTestId('notification-delete-1'));
    // A refusal leaves `willBeDeletedNotification` set, so the same dialog can be confirmed again
    // without choosing the row anew.
    server.reply(DELETE, loyaltyReply({}, '6003', 'Not yours.'));
    fireEvent.click(view.getByTestId('delete-notification-confirm'));
    await waitFor(() => expect(toasts()).toEqual(['Not yours.']));
    expect(dialog(view)).not.toBeNull();

    server.reply(DELETE, loyaltyReply({}, '6000', 'The notification has been deleted.'));
    // A successful delete reloads at once, so the shorter list and its matching total have to be
    // scripted before the second confirm.
    server.reply(LIST, loyaltyReply(inbox.filter((n) => n.id !== 12)));
    server.reply(COUNT, loyaltyReply({ count: 2, total: inbox.length - 1 }));
    fireEvent.click(view.getByTestId('delete-notification-confirm'));
    await waitFor(() => expect(dialog(view)).toBeNull());
    expect(toasts()).toContain('The notification has been deleted.');
    await waitFor(() => expect(view.top().getAllByTestId(/^notification-open-/)).toHaveLength(3));
  });
});

describe('a long inbox, a page at a time', () => {
  // With pages of 20 rows this makes offsets 0, 20 and 40, the last page holding 5 rows.
  const TOTAL = 45;
  const long = Array.from({ length: TOTAL }, (_, index) => ({
    id: 1000 + index,
    type: 'OPEN_APP',
    objectId: null,
    title: `Notice ${index}`,
    message: '',
    isRead: 0,
  }));
  const pagePath = (offset: number) => `list/subscriberNotification/limit/20/offset/${offset}`;
  // Sorted because pages may be requested in any order; repeats are kept, so a page loaded twice
  // shows up twice.
  const asked = () =>
    server
      .requests()
      .map((request) => request.path)
      .filter((path) => path.startsWith('list/subscriberNotification/'))
      .sort();
  const answerPages = () => {
    for (const offset of [0, 20, 40])
      server.reply(pagePath(offset), loyaltyReply(long.slice(offset, offset + 20)));
    server.reply(COUNT, loyaltyReply({ count: TOTAL, total: TOTAL }));
  };
  // The screen divides the offset by the same `ROW_HEIGHT`, so scrolling to row 40 makes 40 its
  // first row in sight.
  const scrollTo = (view: ReturnType<typeof renderStack>, row: number) =>
    fireEvent.scroll(view.top().getByTestId('notification-list'), {
      target: { scrollTop: row * ROW_HEIGHT },
    });
  /** What a row says to a screen reader: its title (its message is empty), and whether it is unread. */
  const title = (view: ReturnType<typeof renderStack>, row: number) =>
    view.top().queryByTestId(`notification-open-${row}`)?.textContent;

  it('asks for the pages in sight and the count, never the whole inbox, and for more as the member scrolls', async () => {
    answerPages();
    const view = renderStack({ NotificationList }, 'NotificationList');
    await waitFor(() => expect(title(view, 0)).toBe('Notice 0, unread'));
    // Before the count arrives the list is empty and its length is taken as 0 + 20, one page, so
    // nothing beyond offset 0 is requested.
    expect(asked()).toEqual([pagePath(0)]);
    // The rows in sight and a page's worth either side of them.
    scrollTo(view, 40);
    await waitFor(() => expect(asked()).toEqual([pagePath(0), pagePath(20), pagePath(40)]));
  });

  it('draws a notification read at once, and loads only the pages in sight again', async () => {
    answerPages();
    server.reply(READ, loyaltyReply({}));
    const view = renderStack({ NotificationList }, 'NotificationList');
    await waitFor(() => expect(title(view, 0)).toBe('Notice 0, unread'));
    // This promise never resolves, so the reloaded first page never arrives, and the unread mark
    // can disappear only through the screen's own change to the row.
    server.reply(pagePath(0), { ...loyaltyReply(long.slice(0, 20)), held: new Promise(() => undefined) });
    fireEvent.click(view.top().getByTestId('notification-open-0'));
    await waitFor(() => expect(title(view, 0)).toBe('Notice 0'));
    // The first load asked for the first page; the reload for the pages in sight, now that the count is known.
    await waitFor(() => expect(asked()).toEqual([pagePath(0), pagePath(0), pagePath(20)]));
  });

  it('takes the rows below a deleted one up at once', async () => {
    answerPages();
    server.reply('delete/subscriberNotification/1001', loyaltyReply({}, '6000', 'Deleted.'));
    const view = renderStack({ NotificationList }, 'NotificationList');
    await waitFor(() => expect(title(view, 1)).toBe('Notice 1, unread'));
    // Both pages in sight are held back for the reload, so 'Notice 2' can reach row 1 only by the
    // screen removing the deleted row itself.
    for (const offset of [0, 20]) {
      server.reply(pagePath(offset), { ...loyaltyReply([]), held: new Promise(() => undefined) });
    }
    fireEvent.click(view.top().getByTestId('notification-delete-1'));
    fireEvent.click(view.getByTestId('delete-notification-confirm'));
    await waitFor(() => expect(title(view, 1)).toBe('Notice 2, unread'));
  });

  it('drops the answer of an earlier load that comes after a later one', async () => {
    let answer = () => undefined as void;
    // The executor runs at once, so `answer` is already the resolver when the test calls it
    // further down.
    const late = new Promise<void>((resolve) => (answer = resolve));
    // Rejections are swallowed here so that one failed request cannot make the later `Promise.all`
    // reject.
    const sent: Promise<unknown>[] = [];
    // Taken before the spy is installed; otherwise the replacement would call itself.
    const request = HttpClient.prototype.request;
    // Requests still go through the real method. A plain function is used because an arrow
    // function would not receive the client as `this`.
    vi.spyOn(HttpClient.prototype, 'request').mockImplementation(function (this: HttpClient, ...args) {
      const answered = request.apply(this, args);
      sent.push(answered.catch(() => undefined));
      return answered;
    });
    server.reply(COUNT, loyaltyReply({ count: 1, total: 1 }));
    server.reply(LIST, { ...loyaltyReply([{ ...long[0], title: 'Old' }]), held: late });
    const view = renderStack({ NotificationList }, 'NotificationList');
    // The first load's request must be out before the reply for its path is replaced, so that it
    // is the one holding 'Old'.
    await waitFor(() => expect(asked()).toContain(pagePath(0)));
    server.reply(LIST, loyaltyReply([{ ...long[0], title: 'New' }]));
    fireEvent.click(view.top().getByTestId('notification-list-refresh'));
    await waitFor(() => expect(title(view, 0)).toBe('New, unread'));
    // Released only after 'New' is drawn, which makes the older load the last to be answered.
    answer();
    // Every request of both loads has settled, and what the screen does with the answers has run.
    await act(async () => {
      await Promise.all(sent);
    });
    // Checked after everything has settled; any sooner, the title would still be 'New' simply
    // because the old answer had not been handled yet.
    expect(title(view, 0)).toBe('New, unread');
    vi.restoreAllMocks();
  });

  it('says when a page cannot be loaded, and asks for it again when the member scrolls back to it', async () => {
    answerPages();
    // Comes after `answerPages` on purpose, to replace the good reply it set for the last page.
    server.reply(pagePath(40), { drop: true });
    const view = renderStack({ NotificationList }, 'NotificationList');
    await waitFor(() => expect(title(view, 0)).toBe('Notice 0, unread'));
    scrollTo(view, 40);
    await waitFor(() => expect(toasts()).toEqual(['Cannot connect to the server. Please try again later.']));
    server.reply(pagePath(40), loyaltyReply(long.slice(40)));
    // Row 41 lies on the same page as row 40. A failed page is forgotten by the screen, so this
    // scroll finds it missing and requests it again.
    scrollTo(view, 41);
    // Two requests: the dropped one and the repeat.
    await waitFor(() => expect(asked().filter((path) => path === pagePath(40))).toHaveLength(2));
  });
});
