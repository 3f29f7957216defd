/*
 * Checks how text values become server settings and what two of those settings change in running
 * servers. The address and proxy lists are parsed by calling readSettings with a single variable.
 * The other groups start servers with the setting already in place and judge it by their answers.
 * The last group sends the same forwarded header to two servers that differ only in trusting
 * loopback, and expects opposite results.
 */
import { describe, expect, it } from 'vitest';

import { SettingsError, readSettings } from '../src/settings';
import { RINA, md5, startTestServers, type Api } from './harness';

describe('public addresses of the servers', () => {
  // Blank text means no address, and a missing final slash is added, never doubled.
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

describe('trusted proxies', () => {
  it.each([['loopback'], ['10.0.0.1'], ['10.0.0.0/8, ::1'], ['fd00::/8,uniquelocal']])('reads %j', (raw) => {
    expect(readSettings({ ZELVO_TRUSTED_PROXIES: raw }).trustedProxies).toEqual(
      raw.split(',').map((entry) => entry.trim()),
    );
  });

  it.each(['localhost', '10.0.0.0/33', '1.2.3', '10.0.0.1/8/2', '*'])('refuses %j', (raw) => {
    expect(() => readSettings({ ZELVO_TRUSTED_PROXIES: raw })).toThrow(SettingsError);
  });
});

/** Failed sign-ins of made-up addresses from a client the forwarding proxy names. */
async function failFrom(api: Api, client: string, times: number) {
  // A new address on each turn leaves every address with one failure per call, so only the
  // client's count climbs.
  for (let i = 0; i < times; i += 1) {
    await api.post(
      'authentication/login',
      { username: `guess${i}@example.com`, password: md5('wrong'), pushToken: null },
      { headers: { 'x-forwarded-for': client } },
    );
  }
}

const signInFrom = (api: Api, client: string) =>
  api.post(
    'authentication/login',
    { username: RINA.email, password: md5(RINA.password), pushToken: null },
    { headers: { 'x-forwarded-for': client } },
  );

describe('failed sign-ins behind a forwarding proxy', () => {
  // The address limit is out of reach, so 6008 here can only come from the client limit.
  const limits = { signInFailuresPerClient: 3, signInFailuresPerAddress: 100 };
  const trusting = startTestServers({ trustedProxies: ['loopback'], limits });
  const direct = startTestServers({ limits });

  it('count per member address when the proxy is trusted', async () => {
    await failFrom(trusting.api, '203.0.113.7', 3);
    expect((await signInFrom(trusting.api, '203.0.113.7')).code).toBe(6008);
    expect((await signInFrom(trusting.api, '198.51.100.2')).code).toBe(6000);
  });

  it('ignore the header of a client that is no trusted proxy', async () => {
    await failFrom(direct.api, '203.0.113.7', 3);
    // Both header values count as the one connecting client, so three failures sent under the
    // first hold back the second.
    expect((await signInFrom(direct.api, '198.51.100.2')).code).toBe(6008);
  });
});
