import { describe, expect, it } from 'vitest';

import { SettingsError, readSettings } from '../src/settings';
import { startTestServers } from './harness';

describe('public addresses of the servers', () => {
  it.each([
    ['', null],
    ['  ', null],
    ['http://127.0.0.1:5173/loyalty', 'http://127.0.0.1:5173/loyalty/'],
    ['https://app.zelvo.example/loyalty/', 'https://app.zelvo.example/loyalty/'],
  ])('reads %j as %j', (raw, expected) => {
    expect(readSettings({ ZELVO_LOYALTY_PUBLIC_URL: raw }).publicUrls.loyalty).toBe(expected);
  });

  it.each(['/loyalty/', 'javascript:alert(1)', 'ftp://host/', 'http://host/?a=1', 'http://host/#x'])(
    'refuses %j',
    (raw) => {
      expect(() => readSettings({ ZELVO_POS_PUBLIC_URL: raw })).toThrow(SettingsError);
    },
  );
});

describe('servers behind a public address', () => {
  const t = startTestServers({ publicUrls: { loyalty: 'https://app.zelvo.example/loyalty/' } });

  it('hand out picture addresses on it', async () => {
    const slides = (await t.api.post('list/imageSlider')).data as { image: string }[];
    expect(slides.length).toBeGreaterThan(0);
    for (const slide of slides)
      expect(slide.image).toMatch(/^https:\/\/app\.zelvo\.example\/loyalty\/images\//);
  });
});
