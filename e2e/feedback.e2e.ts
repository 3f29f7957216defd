/*
 * Plays a member's feedback conversation: sending text, attaching a photo, viewing pictures and
 * being refused. The set-up signs in and walks to the conversation, so each test starts with it
 * loaded. Messages are numbered from the newest, so whatever was sent last is number 0 and older
 * ones move up by one. The photo helpers work as a pair: one makes a JPEG of known size, the other
 * reads the size back from the bytes the server stored.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';

import { expectAlert, signInToDashboard, waitForRoute } from './support/app';
import { appPagePerTest, onTop } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';
import { memberSession } from './support/member';

const currentPage = appPagePerTest(async (page) => {
  await signInToDashboard(page, DEMO_BASIC.email, DEMO_BASIC.password);
  await onTop(page, 'main-bell').click();
  await waitForRoute(page, 'NotificationList');
  await onTop(page, 'notification-feedback').click();
  await waitForRoute(page, 'FeedbackList');
  // Waits for a loaded message, so that a test does not send or count while the list is still
  // empty.
  await onTop(page, 'feedback-0').waitFor();
});

const input = (page: Page) => onTop(page, 'feedback-input');

/** A real JPEG photo of the given size, drawn and encoded by the browser. */
async function jpegPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // Only serialisable values come back from the page, and a Blob is not one, so the bytes travel
  // as base64 text.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d') as CanvasRenderingContext2D;
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#d85244');
      gradient.addColorStop(1, '#f0ad4e');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b as Blob), 'image/jpeg', 0.9),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // btoa needs one character per byte. Adding them singly avoids passing a whole photo as
      // arguments to one call, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker and hops from segment to segment. The length field
  // counts its own two bytes but not the marker, so a segment at 2 with length 16 is followed by
  // one at 20.
  for (let at = 2; at < bytes.length;) {
    const marker = bytes[at + 1];
    // In a frame header the marker, length and precision take five bytes; height comes next, then
    // width.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('No JPEG frame header');
}

describe('the feedback conversation in a browser', () => {
  it('sends a text: it appears at the bottom, just above the input bar, and the field empties', async () => {
    const page = currentPage();
    await input(page).fill('Es teh manis was perfect');
    await onTop(page, 'feedback-send').click();
    // Polled until the new message has taken number 0, which belonged to an older one before.
    await expect.poll(() => onTop(page, 'feedback-0').textContent()).toContain('Es teh manis was perfect');
    expect(await input(page).inputValue()).toBe('');
    const newest = await onTop(page, 'feedback-bubble-0').boundingBox();
    const older = await onTop(page, 'feedback-bubble-1').boundingBox();
    const bar = await input(page).boundingBox();
    // y grows downwards, so the larger value is the lower bubble.
    expect(newest!.y).toBeGreaterThan(older!.y);
    expect(bar!.y - (newest!.y + newest!.height)).toBeLessThan(40);
    // The member's own message is on the left, grey.
    expect(newest!.x).toBeLessThan(20);
    expect(
      await onTop(page, 'feedback-bubble-0').evaluate((node) => getComputedStyle(node).backgroundColor),
    ).toBe('rgb(238, 238, 238)');
  });

  it('attaches a large photo: it is scaled down in its own type, uploaded, and shown from the server', async () => {
    const page = currentPage();
    const photo = await jpegPhoto(page, 3000, 2000);
    // Listening starts before the click, or the chooser could open unobserved. The same order is
    // used for the new tab further down.
    const chooser = page.waitForEvent('filechooser');
    await onTop(page, 'feedback-attach').click();
    await (await chooser).setFiles({ name: 'nasi-goreng.jpg', mimeType: 'image/jpeg', buffer: photo });

    const picture = onTop(page, 'feedback-picture-0').locator('img');
    await picture.waitFor({ state: 'attached' });
    const src = (await picture.getAttribute('src')) as string;
    expect(src.startsWith(`${inject('loyaltyUrl')}uploads/`)).toBe(true);
    // naturalWidth is 0 until the image has loaded. The longer side goes from 3000 to 1600, so the
    // height becomes 2000 × 1600 / 3000 = 1066.7, rounded to 1067.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1600);
    // Shown whole: its bubble takes the photo's proportions.
    const proportions = async () => {
      const area = await onTop(page, 'feedback-picture-0').boundingBox();
      // A missing box gives 0, which lets the poll go on instead of throwing.
      return area ? area.width / area.height : 0;
    };
    // One digit of precision allows a difference below 0.05 from about 1.4995.
    await expect.poll(proportions).toBeCloseTo(1600 / 1067, 1);

    const stored = await fetch(src);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    // Measures the stored file itself, so a photo merely displayed smaller would not pass.
    expect(jpegSize(Buffer.from(await stored.arrayBuffer()))).toEqual({ width: 1600, height: 1067 });
  });

  it('opens a picture in a new tab, and leaves the area of a broken one empty, 200 high', async () => {
    const page = currentPage();
    const member = await memberSession(DEMO_BASIC);
    const base = inject('loyaltyUrl');
    // Order matters: the missing picture is posted last, so it becomes number 0 and the good one
    // number 1.
    for (const message of [`${base}images/feedback-1.png`, `${base}uploads/missing.png`]) {
      await member.post('create/feedback', {
        message,
        type: 'IN',
        messageType: 'IMAGE',
        subscriberId: { id: String(member.id) },
      });
    }
    // The conversation reloads when it is opened again.
    await onTop(page, 'header-back').click();
    await waitForRoute(page, 'NotificationList');
    await onTop(page, 'notification-feedback').click();
    await waitForRoute(page, 'FeedbackList');

    const broken = onTop(page, 'feedback-picture-0');
    await broken.waitFor();
    // The failed download must be over before the area is inspected, or it would look empty simply
    // because nothing had arrived yet.
    await page.waitForLoadState('networkidle');
    expect((await broken.boundingBox())?.height).toBe(200);
    const drawn = await broken.evaluate((area) =>
      Array.from(area.querySelectorAll<HTMLElement>('*')).some((node) => node.style.backgroundImage !== ''),
    );
    expect(drawn).toBe(false);

    const good = onTop(page, 'feedback-picture-1');
    await expect
      .poll(() => good.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const tab = page.context().waitForEvent('page');
    await good.click();
    expect((await tab).url()).toBe(`${base}images/feedback-1.png`);
  });

  it('keeps the typed text and shows the alert when the message is refused', async () => {
    const page = currentPage();
    // Set before sending, so that this very message meets the refusal.
    await control.fault({
      route: 'create/feedback',
      kind: 'statusNotOk',
      message: 'Please try again in a minute.',
    });
    await input(page).fill('Where is my order?');
    await onTop(page, 'feedback-send').click();
    await expectAlert(page, 'Please try again in a minute.');
    // The field empties on success, so the text still being here shows that a refusal takes the
    // other path.
    expect(await input(page).inputValue()).toBe('Where is my order?');
  });
});
