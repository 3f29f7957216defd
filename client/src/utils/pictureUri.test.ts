import { describe, expect, it } from 'vitest';

import { pictureUri } from './pictureUri';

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
