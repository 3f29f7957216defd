/*
 * Checks that the log hides secrets, stays silent when disabled and survives cyclic values. The
 * tests swap the module's sink for one that collects lines in a shared array.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { UserSession } from '../storage/UserSession';
import { configureLog, log, redact } from './log';

describe('the development log', () => {
  const lines: unknown[][] = [];
  const sink = (...values: unknown[]) => lines.push(values);

  // The log's settings outlive a test, so each one ends with an emptied array and a sink that
  // drops everything.
  afterEach(() => {
    lines.length = 0;
    configureLog({ enabled: true, sink: () => undefined });
  });

  it('never writes a session token or a password', () => {
    configureLog({ enabled: true, sink });
    UserSession.storeData(UserSession.KEY_SESSION_TOKEN, 'f00dfeed-session-7731');
    // sessionToken and password are hidden by field name; "header" matches no such name, so there
    // only the stored token's own value can be recognised.
    log('answer', {
      data: { id: 1, sessionToken: 'abc', nested: [{ password: 'secret' }] },
      header: 'session-token: f00dfeed-session-7731',
    });
    const written = JSON.stringify(lines);
    expect(written).not.toContain('f00dfeed-session-7731');
    expect(written).not.toContain('"abc"');
    expect(written).not.toContain('secret');
    expect(written).toContain('"id":1');
  });

  it('is silent in a production build', () => {
    configureLog({ enabled: false, sink });
    log('anything');
    expect(lines).toHaveLength(0);
  });

  it('copes with cycles and errors', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(redact(cyclic)).toEqual({ a: 1, self: '[circular]' });
    expect(redact(new TypeError('bad'))).toBe('TypeError: bad');
  });
});
