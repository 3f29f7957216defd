import { fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { Config } from '../../config/Config';
import { Toast } from '../../components/toast/ToastController';
import { UserSession } from '../../storage/UserSession';
import { platform } from '../../testing/memoryPlatform';
import { renderStack } from '../../testing/renderStack';
import { loyaltyReply, scriptedServerForTests } from '../../testing/scriptedServer';
import { NewsDetail } from './NewsDetail';
import { NotificationList } from './NotificationList';

const server = scriptedServerForTests();
const LIST = 'list/subscriberNotification/limit/10000/offset/0';
const READ = 'update/readSubscriberNotification';

const inbox = [
  { id: 11, type: 'NEWS', objectId: 4, title: 'Fresh news', message: 'Read it', isRead: 0 },
  { id: 12, type: 'FEEDBACK', objectId: 2, title: 'We replied', message: 'Hello', isRead: '1' },
  { id: 13, type: 'COUPON_GIFT', objectId: 5, title: 'A gift', message: 'For you', isRead: true },
  { id: 14, type: 'OPEN_APP', objectId: null, title: 'Hi', message: 'Just hi' },
];

const listLoads = () => server.requests().filter((request) => request.path === LIST).length;
const toasts = () => Toast.current().map((toast) => toast.text);

async function open() {
  server.reply(LIST, loyaltyReply(inbox));
  const view = renderStack({ NotificationList, NewsDetail }, 'NotificationList');
  await waitFor(() => expect(view.top().queryAllByTestId(/^notification-open-/)).toHaveLength(4));
  return view;
}

beforeEach(() => {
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
    expect(view.stack().getState().routes[1].params).toEqual({ news: { id: 4, title: 'News' } });
    await waitFor(() => expect(platform().webView.loaded).toEqual([`${Config.NEWS_DETAIL_URL}4`]));
    expect(view.top().getByText('News')).toBeTruthy();
    await waitFor(() => expect(listLoads()).toBe(2));
  });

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
    expect(server.requests().some((request) => request.path === READ)).toBe(false);
    fireEvent.click(view.getByTestId('delete-notification-cancel'));
    expect(dialog(view)).toBeNull();
    expect(server.requests().map((request) => request.path)).toEqual([LIST]);
  });

  it('keeps the question open when the server refuses, and closes it with the message once deleted', async () => {
    const view = await open();
    fireEvent.click(view.top().getByTestId('notification-delete-1'));
    server.reply(DELETE, loyaltyReply({}, '6003', 'Not yours.'));
    fireEvent.click(view.getByTestId('delete-notification-confirm'));
    await waitFor(() => expect(toasts()).toEqual(['Not yours.']));
    expect(dialog(view)).not.toBeNull();

    server.reply(DELETE, loyaltyReply({}, '6000', 'The notification has been deleted.'));
    server.reply(LIST, loyaltyReply(inbox.filter((n) => n.id !== 12)));
    fireEvent.click(view.getByTestId('delete-notification-confirm'));
    await waitFor(() => expect(dialog(view)).toBeNull());
    expect(toasts()).toContain('The notification has been deleted.');
    await waitFor(() => expect(view.top().getAllByTestId(/^notification-open-/)).toHaveLength(3));
  });
});
