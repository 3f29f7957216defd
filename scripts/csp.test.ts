/*
 * Checks the policy built from sets of VITE_ settings passed in as plain objects, so the process's
 * own environment plays no part. The table compares single directives for three server layouts;
 * the last test covers the development switch and the joined header text.
 */
import { describe, expect, it } from 'vitest';

import { contentSecurityPolicy, cspDirectives } from './csp.mjs';

/**
 * The Bali staging address repeats the Bali one on purpose: left unset, it would fall back to its
 * localhost default and add an origin to the expected lists.
 */
const LOCAL = {
  VITE_LOYALTY_URL: 'http://127.0.0.1:9100/',
  VITE_POS_URL: 'http://127.0.0.1:9101/api/v1/',
  VITE_POS_BALI_URL: 'http://127.0.0.1:9102/api/v1/',
  VITE_POS_BALI_STAGING_URL: 'http://127.0.0.1:9102/api/v1/',
};

describe('the Content Security Policy', () => {
  // In the second row "not an address" fails to parse and "javascript:" parses but is not http(s),
  // so both drop out. In the third, four paths on port 5173 shrink to one origin.
  it.each([
    [
      'local servers',
      LOCAL,
      ["'self'", 'http://127.0.0.1:9100', 'http://127.0.0.1:9101', 'http://127.0.0.1:9102'],
      ['http://127.0.0.1:9100'],
    ],
    [
      'a real host, news and tiles elsewhere, a broken staging address left out',
      {
        VITE_LOYALTY_URL: 'https://api.zelvo.example/',
        VITE_LOYALTY_STAGING_URL: 'not an address',
        VITE_POS_URL: 'https://pos.zelvo.example/api/v1/',
        VITE_POS_BALI_URL: 'https://pos-bali.zelvo.example/api/v1/',
        VITE_POS_BALI_STAGING_URL: 'javascript:alert(1)',
        VITE_NEWS_DETAIL_URL: 'https://news.zelvo.example/views/',
        VITE_MAP_TILE_URL: 'https://tiles.zelvo.example/{z}/{x}/{y}.png',
      },
      ["'self'", 'https://api.zelvo.example', 'https://pos.zelvo.example', 'https://pos-bali.zelvo.example'],
      ['https://news.zelvo.example'],
    ],
    [
      'one origin for all (the servers forwarded under the app)',
      {
        VITE_LOYALTY_URL: 'http://127.0.0.1:5173/loyalty/',
        VITE_POS_URL: 'http://127.0.0.1:5173/pos/api/v1/',
        VITE_POS_BALI_URL: 'http://127.0.0.1:5173/pos-bali/api/v1/',
        VITE_POS_BALI_STAGING_URL: 'http://127.0.0.1:5173/pos-bali/api/v1/',
      },
      ["'self'", 'http://127.0.0.1:5173'],
      ['http://127.0.0.1:5173'],
    ],
  ])('%s', (_, env, connect, frames) => {
    const directives = cspDirectives(env);
    expect(directives['connect-src']).toEqual(connect);
    // Without a news address, the frame origin comes from the loyalty address.
    expect(directives['frame-src']).toEqual(frames);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    const tiles = 'VITE_MAP_TILE_URL' in env ? ['https://tiles.zelvo.example'] : [];
    // slice(1) drops 'self' from the connection list, leaving the server origins, which pictures
    // share; the tile origin comes last.
    expect(directives['img-src']).toEqual(["'self'", 'data:', 'blob:', ...connect.slice(1), ...tiles]);
  });

  it('lets in an inline script and the reload socket only for the development server', () => {
    expect(cspDirectives(LOCAL, { dev: true })['script-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(cspDirectives(LOCAL, { dev: true })['connect-src']).toContain('ws:');
    expect(contentSecurityPolicy(LOCAL)).not.toContain('ws:');
    // The semicolon right after 'self' proves that script-src ends there; 'unsafe-inline' cannot
    // be ruled out for the whole header, since style-src contains it.
    expect(contentSecurityPolicy(LOCAL)).toMatch(/^default-src 'self'; script-src 'self'; /);
  });
});
