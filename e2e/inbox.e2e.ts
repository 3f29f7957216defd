/*
 * Checks the inbox in a browser: how rows look, opening, deleting, pulling to reload, and a list
 * of 10,000. Notifications are put in place through the control helpers, and a separate member
 * session reads and marks them on the server, so the app's view can be compared with the stored
 * one. Faults serve two purposes: one makes the server refuse, while the 1 ms delays merely let
 * faultHits() count the requests to a route. Such a fault must be set before the inbox opens, or
 * its first request goes uncounted.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { signInToDashboard, takesPresses, toastTexts, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { control, faultHits, fillInbox } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { memberSession } from './support/member';

/** The whole inbox, as the member's own session reads it; the app asks for its first page. */
const LIST = 'list/subscriberNotification/limit/10000/offset/0';
const FIRST_PAGE = 'list/subscriberNotification/limit/20/offset/0';

interface Notification {
  id: number;
  type: string;
  /**
   * For a NEWS notification this is the id of its item in `list/news`, by which the first case
   * finds the expected title.
   */
  objectId: number | null;
  title: string;
  message: string;
  /**
   * 0 while unread, 1 once read.
   */
  isRead: number;
}

const currentPage = appPagePerTest((page) => signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password));

/**
 * Also waits for the first row, so the inbox must hold at least one notification; on an empty one
 * this times out.
 */
async function openInbox(page: Page) {
  await onTop(page, 'main-bell').click();
  await waitForRoute(page, 'NotificationList');
  await onTop(page, 'notification-open-0').waitFor();
}

/** Background colour and title weight of each row, as drawn. */
const rowLooks = (page: Page) =>
  onTop(page, 'notification-list')
    .getByTestId(/^notification-open-/)
    .evaluateAll((rows) =>
      rows.map((row) => ({
        background: getComputedStyle(row.parentElement as HTMLElement).backgroundColor,
        weight: getComputedStyle(row.querySelector('[dir]') as HTMLElement).fontWeight,
      })),
    );

describe('the inbox in a browser', () => {
  it('draws unread rows pale blue and bold; a news notification opens its page and lights the bell down', async () => {
    const page = currentPage();
    const member = await memberSession(DEMO_BASIC);
    await fillInbox(DEMO_BASIC.email, 1, { type: 'NEWS' });
    const inbox = await member.post<Notification[]>(LIST);
    const news = inbox[0];
    // Makes sure that the entry just added is first and unread. With another order the case stops
    // here, instead of failing later on colours.
    expect([news.type, news.isRead]).toEqual(['NEWS', 0]);
    // Only the news notification is left unread, so reading it turns the bell plain.
    for (const n of inbox) {
      if (n.id !== news.id)
        await member.post('update/readSubscriberNotification', {
          id: n.id,
          subscriberId: { id: String(member.id) },
        });
    }
    // The notifications were changed outside the page, so it is reloaded to read the new state.
    await page.reload();
    await waitForRoute(page, 'Main');
    await onTop(page, 'bell-unread').waitFor();

    await openInbox(page);
    const looks = await rowLooks(page);
    const newsIndex = inbox.findIndex((n) => n.id === news.id);
    // Runs over the rows actually drawn, whose positions match the server's order. `rgba(0, 0, 0,
    // 0)` is how a browser reports a transparent background.
    looks.forEach((look, index) =>
      expect(look, `row ${index}`).toEqual(
        index === newsIndex
          ? { background: 'rgb(226, 240, 245)', weight: '700' }
          : { background: 'rgba(0, 0, 0, 0)', weight: '400' },
      ),
    );

    await onTop(page, `notification-open-${newsIndex}`).click();
    await waitForRoute(page, 'NewsDetail');
    expect(await onTop(page, 'header-title').textContent()).toBe('News');
    // The expected heading comes from the news item itself, not from the notification. If no item
    // has that id, taking the title from undefined throws.
    const { title } = (await member.post<Array<{ id: number; title: string }>>('list/news')).find(
      (item) => item.id === news.objectId,
    ) as { title: string };
    // The article is in a frame of its own, which locators on the page do not look into.
    const frame = page.frameLocator('[data-testid="news-detail-page"]');
    expect(await frame.locator('h1').textContent()).toBe(title);
    expect((await member.post<Notification[]>(LIST)).find((n) => n.id === news.id)?.isRead).toBe(1);

    // Steps back the way it came, from the news to the inbox to the dashboard. The only unread
    // notification has now been read, so the bell must be plain.
    await page.goBack();
    await waitForRoute(page, 'NotificationList');
    await page.goBack();
    await waitForRoute(page, 'Main');
    await onTop(page, 'bell-plain').waitFor();
  });

  it('deletes after the confirmation, and keeps the question open when the server refuses', async () => {
    const page = currentPage();
    await openInbox(page);
    const before = await onTop(page, 'notification-list')
      .getByTestId(/^notification-open-/)
      .count();

    // `times: 1` lets the fault hit only the first confirmation; the second press of the same
    // button then goes through.
    await control.fault({
      route: 'delete/subscriberNotification/*',
      kind: 'statusNotOk',
      message: 'Not now.',
      times: 1,
    });
    await onTop(page, 'notification-delete-0').click();
    const dialog = page.getByTestId('delete-notification');
    await dialog.waitFor();
    expect(await page.getByTestId('delete-notification-message').textContent()).toBe(
      'Are you sure want to delete this notification?',
    );
    await page.getByTestId('delete-notification-confirm').click();
    expect(await toastTexts(page)).toContain('Not now.');
    // The dialog must survive the refusal, as the retry below presses its button without opening
    // it again.
    expect(await dialog.isVisible()).toBe(true);

    await page.getByTestId('delete-notification-confirm').click();
    await dialog.waitFor({ state: 'detached' });
    // Polled, because the earlier refusal may still be the only toast on show when the dialog
    // closes.
    await expect
      .poll(() => page.getByTestId('toast-text').allTextContents())
      .toContain('The notification has been deleted.');
    await expect
      .poll(() =>
        onTop(page, 'notification-list')
          .getByTestId(/^notification-open-/)
          .count(),
      )
      .toBe(before - 1);
  });

  it('reloads when pulled down with the mouse', async () => {
    const page = currentPage();
    await control.fault({ route: FIRST_PAGE, kind: 'delay', ms: 1 });
    await openInbox(page);
    // Opening the inbox accounts for one request, so the 2 expected at the end means exactly one
    // reload.
    expect((await faultHits())[FIRST_PAGE]).toBe(1);
    await takesPresses(page);
    // boundingBox() gives null for an element that is not visible; the throw says so plainly and
    // narrows the type for the lines below.
    const box = await onTop(page, 'notification-list').boundingBox();
    if (!box) throw new Error('The inbox is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + 30);
    await page.mouse.down();
    // Pulls from 30 to 330 px below the list's top: 300 px in 15 moves of 20 px, so that the page
    // sees a drag and not a single jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 330, { steps: 15 });
    await page.mouse.up();
    await expect.poll(async () => (await faultHits())[FIRST_PAGE]).toBe(2);
  });

  it('of 10,000 notifications, draws its first rows, spans them all with its scroll bar and reaches the last at one drag', async () => {
    const page = currentPage();
    const member = await memberSession(DEMO_BASIC);
    await fillInbox(DEMO_BASIC.email, 10_000);
    // The total is asked for because the member may have had notifications before the 10,000 were
    // added. With a total of 10,003, the last one is at offset 10,002.
    const { total } = await member.post<{ total: number }>('list/unreadSubscriberNotification');
    const [oldest] = await member.post<Notification[]>(
      `list/subscriberNotification/limit/1/offset/${total - 1}`,
    );
    // Noted if the app asked for the whole inbox: it must ask for pages only.
    await control.fault({ route: LIST, kind: 'delay', ms: 1 });
    await openInbox(page);
    const list = onTop(page, 'notification-list');
    const rowHeight = await list
      .getByTestId('notification-0')
      .evaluate((row) => row.getBoundingClientRect().height);
    // The scroll bar's length is the whole inbox's: the content is as high as all its rows, and the room
    // left below the last for the floating button (56 px, 20 px above the bottom, and 16 px clear of it).
    const roomForTheButton = 56 + 20 + 16;
    // The row height keeps its fraction until after the multiplication, since rounding it first
    // would add up over thousands of rows. For example, 10,003 rows of 72.5 px make 725,217.5,
    // rounded to 725,218, and with the 92 px of room 725,310.
    expect(await list.evaluate((scroller) => scroller.scrollHeight)).toBe(
      Math.round(total * rowHeight) + roomForTheButton,
    );

    // The browser caps the value at the list's end, so this jumps there in one step without
    // passing the rows between.
    await list.evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
    const last = list.getByTestId(`notification-open-${total - 1}`);
    await last.waitFor();
    // Its title and message, and, for a screen reader, whether it is unread.
    expect(await last.textContent()).toBe(
      `${oldest.title}${oldest.message}${oldest.isRead ? '' : ', unread'}`,
    );
    // The case's own reads use other routes, so any hit here would be the app's.
    expect((await faultHits())[LIST]).toBe(0);
  });

  it('opens the conversation from the floating button', async () => {
    const page = currentPage();
    await openInbox(page);
    const button = onTop(page, 'notification-feedback');
    const size = await onTop(page, 'notification-feedback-disc').boundingBox();
    // A missing box gives two undefined values, which fail the comparison. The 56 is the same
    // button height that the scroll length above allows for.
    expect([size?.width, size?.height]).toEqual([56, 56]);
    await button.click();
    await waitForRoute(page, 'FeedbackList');
  });
});
