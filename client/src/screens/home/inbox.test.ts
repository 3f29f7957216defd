import { describe, expect, it } from 'vitest';

import { destinationOf, isRead } from './inbox';

describe('the read rule', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [' 1 ', true],
    [0, false],
    ['0', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['true', false],
  ])('isRead %j is %s', (value, read) => {
    expect(isRead({ id: 1, isRead: value })).toBe(read);
  });
});

describe('where a notification leads', () => {
  it.each([
    ['COUPON_EXCHANGE', { route: 'RedemptionHome' }],
    ['COUPON_GIFT', { route: 'RedemptionHome' }],
    ['BROADCAST', { route: 'FeedbackList' }],
    ['FEEDBACK', { route: 'FeedbackList' }],
    ['NEWS', { route: 'NewsDetail', params: { news: { id: 7, title: 'News' } } }],
    ['OPEN_APP', null],
    [undefined, null],
  ])('%s', (type, destination) => {
    expect(destinationOf({ id: 3, type, objectId: 7, title: 'Hello' })).toEqual(destination);
  });
});
