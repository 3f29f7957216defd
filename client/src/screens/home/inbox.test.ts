/*
 * Checks the route, with its parameters, that each notification type opens, and that an unknown or
 * missing type opens none.
 */
import { describe, expect, it } from 'vitest';

import { notificationList } from '../../services/answers/home';
import { destinationOf } from './inbox';

describe('where a notification leads', () => {
  it.each([
    ['COUPON_EXCHANGE', ['RedemptionHome']],
    ['COUPON_GIFT', ['RedemptionHome']],
    ['BROADCAST', ['FeedbackList']],
    ['FEEDBACK', ['FeedbackList']],
    ['NEWS', ['NewsDetail', { news: { id: 7, title: 'News' } }]],
    ['OPEN_APP', null],
    [undefined, null],
  ])('%s', (type, destination) => {
    // The news is looked up by objectId 7, not by the notification's own id 3, and 'Hello' is not
    // passed on as its title.
    const [notification] = notificationList([{ id: 3, type, objectId: 7, title: 'Hello' }]);
    expect(destinationOf(notification)).toEqual(destination);
  });
});
