import { describe, expect, it } from 'vitest';

import { pictureFolders, pictureUri, sizedPictureUri } from './pictureUri';

describe('pictureUri', () => {
  it.each([
    ['https://cdn.zelvo.example/coupon-1.png', 'https://cdn.zelvo.example/coupon-1.png'],
    ['http://127.0.0.1:8080/uploads/ab12.png', 'http://127.0.0.1:8080/uploads/ab12.png'],
    ['HTTPS://CDN.ZELVO.EXAMPLE/A.PNG', 'HTTPS://CDN.ZELVO.EXAMPLE/A.PNG'],
    ['javascript:alert(document.cookie)', undefined],
    [' javascript:alert(1)', undefined],
    ['data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://cdn.zelvo.example/1234', undefined],
    ['//evil.example/a.png', undefined],
    ['images/coupon-1.png', undefined],
    ['', undefined],
    [42, undefined],
    [null, undefined],
  ])('%j draws %j', (value, expected) => {
    expect(pictureUri(value)).toBe(expected);
  });
});

describe('sizedPictureUri', () => {
  const folders = ['http://127.0.0.1:8080/images/', 'https://app.example/pos/images/'];
  const ours = 'http://127.0.0.1:8080/images/coupon-1-thumb.png';
  it.each([
    // drawn width × pixel ratio, up to the narrowest width kept that covers it
    [ours, 390, 2, `${ours}?w=800`],
    [ours, 390, 3, `${ours}?w=1200`],
    [ours, 240, 2, `${ours}?w=800`],
    [ours, 179, 2, `${ours}?w=400`],
    [ours, 400, 1, `${ours}?w=400`],
    [ours, 401, 1, `${ours}?w=800`],
    [ours, 45, 1, `${ours}?w=400`],
    // wider than the widest kept: the widest, which is the whole picture
    [ours, 600, 3, `${ours}?w=1200`],
    // a ratio the browser reports oddly counts as 1
    [ours, 390, 0, `${ours}?w=400`],
    [ours, 390, Number.NaN, `${ours}?w=400`],
    [
      'https://app.example/pos/images/product-bali-1.png',
      358,
      2,
      'https://app.example/pos/images/product-bali-1.png?w=800',
    ],
    // not drawn yet: the address as it is
    [ours, 0, 2, ours],
    // not one of our servers' pictures, or an address with its own query: as it is
    ['http://127.0.0.1:8080/uploads/ab12.png', 390, 2, 'http://127.0.0.1:8080/uploads/ab12.png'],
    [
      'https://cdn.zelvo.example/images/coupon-1.png',
      390,
      2,
      'https://cdn.zelvo.example/images/coupon-1.png',
    ],
    [`${ours}?v=2`, 390, 2, `${ours}?v=2`],
    ['http://127.0.0.1:8080/images/', 390, 2, 'http://127.0.0.1:8080/images/'],
    // what pictureUri refuses stays refused
    ['javascript:alert(1)', 390, 2, undefined],
    [42, 390, 2, undefined],
  ])('%j drawn %i wide at %d× is %j', (value, width, ratio, expected) => {
    expect(sizedPictureUri(value, width, ratio, folders)).toBe(expected);
  });

  it("finds our servers' pictures under the configured addresses, the POS ones at their server's root", () => {
    expect(pictureFolders()).toEqual([
      'http://127.0.0.1:8080/images/',
      'http://127.0.0.1:8081/images/',
      'http://127.0.0.1:8082/images/',
    ]);
  });
});
