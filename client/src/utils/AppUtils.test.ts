/*
 * Checks the shared app helpers against the in-memory platform: a test sets the device double or
 * calls a helper, then reads the result from the return value, the toast list or the push double.
 * Exact counts hold because the shared setup installs new doubles before each test and clears
 * toasts after it.
 */
import { describe, expect, it } from 'vitest';

import { Toast } from '../components/toast/ToastController';
import { platform } from '../testing/memoryPlatform';
import { AppUtils } from './AppUtils';

describe('AppUtils', () => {
  it('reports the app window rounded to whole units', () => {
    platform().device.resize({ width: 411.6, height: 731.4 });
    expect([AppUtils.getScreenWidth(), AppUtils.getScreenHeight()]).toEqual([412, 731]);
  });

  // The web row shows that the two checks are not opposites: both are false there.
  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['web', false, false],
  ] as const)('on %s: isAndroid %s, isIOS %s', (name, android, ios) => {
    platform().device.platform = name;
    expect([AppUtils.isAndroid(), AppUtils.isIOS()]).toEqual([android, ios]);
  });

  it('shows a toast with the text', () => {
    AppUtils.toast('Hello');
    // With no argument the text defaults to null, which still adds a toast, with an empty text.
    AppUtils.toast();
    expect(Toast.current().map((toast) => toast.text)).toEqual(['Hello', '']);
  });

  it('shows a pushed notification on the app channel, registering the channel each time', () => {
    const notification = {
      notificationId: 'n1',
      title: 'T',
      body: 'B',
      data: { object_type: 'NEWS', object_id: '3' },
    };
    AppUtils.sendNotification(notification);
    AppUtils.sendNotification(notification);
    const push = platform().push;
    // Two sends give two registrations, since nothing remembers that the channel exists.
    expect(push.channels).toHaveLength(2);
    expect(push.channels[0]).toEqual({
      channelId: 'Zelvo-Channel-ID',
      name: 'Zelvo-Channel-ID',
      importance: 'max',
      description: 'Zelvo Loyalty',
    });
    expect(push.displayed[0]).toEqual({
      ...notification,
      sound: 'default',
      channelId: 'Zelvo-Channel-ID',
      priority: 'max',
    });
  });

  it('registers no channel on iOS', () => {
    platform().device.platform = 'ios';
    AppUtils.sendNotification({ notificationId: 'n', title: '', body: '', data: {} });
    // Only the channel step is skipped; the notification is still displayed.
    expect(platform().push.channels).toHaveLength(0);
    expect(platform().push.displayed).toHaveLength(1);
  });
});
