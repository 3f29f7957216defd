/*
 * Feeds fixed example links to the link parser, first ones for the ordering host at the root, then
 * ones that open nothing.
 */
import { describe, expect, it } from 'vitest';

import { routeForLink } from './orderLink';

const HOST = 'order.zelvo.example';

describe('incoming ordering links', () => {
  it.each([
    ['https://order.zelvo.example/?store=BALI', { store: 'BALI' }],
    ['https://order.zelvo.example', {}],
    ['https://ORDER.zelvo.example/', {}],
    // Only the region is read of the link's text.
    ['zelvoloyalty://order.zelvo.example/?store=NASIONAL&table=7', { store: 'NASIONAL' }],
    ['https://order.zelvo.example/?store=BALI&store=NASIONAL', { store: 'NASIONAL' }],
    ['https://order.zelvo.example/?__proto__=x&store=', { store: '' }],
    ['order.zelvo.example/?store=BALI', { store: 'BALI' }],
  ])('%s opens the product list with %j', (link, params) => {
    expect(routeForLink(link, HOST)).toEqual(['OrderProductList', params]);
  });

  it.each([
    'https://order.zelvo.example/menu?store=BALI',
    'https://evil.example/?store=BALI',
    'https://order.zelvo.example.evil.example/',
    'http://127.0.0.1:5173/',
    'not a link at all',
    '',
  ])('%j opens nothing', (link) => {
    expect(routeForLink(link, HOST)).toBeNull();
  });
});
