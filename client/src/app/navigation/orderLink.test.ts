import { describe, expect, it } from 'vitest';

import { routeForLink } from './orderLink';

const HOST = 'order.zelvo.example';

describe('incoming ordering links', () => {
  it.each([
    ['https://order.zelvo.example/?store=BALI', { store: 'BALI' }],
    ['https://order.zelvo.example', {}],
    ['https://ORDER.zelvo.example/', {}],
    ['zelvoloyalty://order.zelvo.example/?store=NASIONAL&table=7', { store: 'NASIONAL', table: '7' }],
    ['order.zelvo.example/?store=BALI', { store: 'BALI' }],
  ])('%s opens the product list with %j', (link, params) => {
    expect(routeForLink(link, HOST)).toEqual({ routeName: 'OrderProductList', params });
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
