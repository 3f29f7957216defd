import { describe, expect, it } from 'vitest';

import { signIn, topRoute, waitForRoute } from './support/app';
import { appPagePerTest } from './support/browser';
import { control } from './support/control';
import { DEMO_BASIC } from './support/demo';

const currentPage = appPagePerTest();

describe('push notifications', () => {
  it('shows a NEWS notification sent through the relay, and opens NewsDetail with its id when tapped', async () => {
    const page = currentPage();
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    await expect
      .poll(async () => {
        const result = (await control.push(
          { email: DEMO_BASIC.email },
          {
            id: 'n-1',
            title: 'Fresh from the kitchen',
            body: 'Try our new sambal',
            data: { object_type: 'NEWS', object_id: '2' },
          },
        )) as { delivered: number };
        return result.delivered;
      })
      .toBeGreaterThan(0);
    const banner = page.getByTestId('notification-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('Fresh from the kitchen');
    await banner.click();
    await waitForRoute(page, 'NewsDetail');
    expect(await topRoute(page)).toBe('NewsDetail');
  });

  it('opens the screen of the notification the app was started with, above the dashboard', async () => {
    const page = currentPage();
    await signIn(page, DEMO_BASIC.email, DEMO_BASIC.password);
    await waitForRoute(page, 'Main');
    const launch = JSON.stringify({
      id: 'n-2',
      title: 'News',
      body: '',
      data: { object_type: 'NEWS', object_id: '4' },
    });
    await page.goto(`${new URL(page.url()).origin}/?notification=${encodeURIComponent(launch)}`);
    await waitForRoute(page, 'NewsDetail');
    // The launch parameter is read once: the address bar is clean again.
    expect(new URL(page.url()).search).toBe('');
    await page.goBack();
    await waitForRoute(page, 'Main');
  });
});
