/*
 * Drives the limits on sign-ins, registrations and password resets against one set of servers
 * whose time is a variable. Tests use up a limit, read the 429 answer, then move the clock forward
 * to see the window end. The servers, the clock and the captured log lines are shared by all
 * tests, so the hook before each one steps past the old windows and empties the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BUDI, RINA, md5, startTestServers } from './harness';

let clock = Date.UTC(2026, 0, 5, 3, 0, 0);
const lines: string[] = [];
const t = startTestServers({
  now: () => clock,
  log: (line) => lines.push(line),
  limits: {
    signInFailuresPerAddress: 3,
    signInFailuresPerClient: 6,
    signInWindowMinutes: 15,
    resetsPerAddress: 2,
    resetWindowMinutes: 60,
    registrationsPerClient: 3,
    registrationWindowMinutes: 60,
  },
});

// Every test starts after the windows of the one before have passed.
beforeEach(() => {
  // One minute more than the longest window, which is 60 minutes.
  clock += 61 * 60_000;
  // Emptied in place, because the servers' log callback keeps pushing to this same array.
  lines.length = 0;
});

const signIn = (email: string, password: string) =>
  t.api.post('authentication/login', { username: email, password: md5(password), pushToken: null });
const reset = (email: string) => t.api.post('authentication/forgotPassword', { email });

describe('failed sign-ins', () => {
  it('refuse an address after too many, even with the right password, until the window passes', async () => {
    for (let i = 0; i < 3; i += 1) expect((await signIn(RINA.email, 'wrong')).code).toBe(6005);
    // Spaces and capitals do not make a new address: this try meets the count of the three before
    // it.
    const held = await signIn(` ${RINA.email.toUpperCase()} `, RINA.password);
    expect([held.http, held.code]).toEqual([429, 6008]);
    expect(held.message).toBe('Too many failed sign-in attempts. Please wait 15 minutes and try again.');
    expect(Number(held.headers.get('retry-after'))).toBe(15 * 60);
    // Another member on the same client is not held back by Rina's address.
    expect((await signIn(BUDI.email, BUDI.password)).code).toBe(6000);
    // Ten of the 15 minutes are gone, so the message says 5. The refused tries did not restart the
    // window, or the sign-in at minute 15 would fail.
    clock += 10 * 60_000;
    expect((await signIn(RINA.email, RINA.password)).message).toMatch(/wait 5 minutes/);
    clock += 5 * 60_000;
    expect((await signIn(RINA.email, RINA.password)).code).toBe(6000);
  });

  it('never count a sign-in that succeeds, and a success forgets the mistakes before it', async () => {
    // Twelve is above both the address limit of 3 and the client limit of 6.
    for (let i = 0; i < 12; i += 1) expect((await signIn(RINA.email, RINA.password)).code).toBe(6000);
    // Two rounds of two mistakes make four, one over the address limit, so the second round passes
    // only if the success between them cleared the count.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 2; i += 1) expect((await signIn(RINA.email, 'typo')).code).toBe(6005);
      expect((await signIn(RINA.email, RINA.password)).code).toBe(6000);
    }
  });

  it('check no more guesses than the limit when they are all sent at once', async () => {
    // The right password sits at index 20, so a checked guess may end in 6000 as well as 6005.
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 20 ? RINA.password : `guess-${i}`));
    const answers = await Promise.all(guesses.map((password) => signIn(RINA.email, password)));
    const checked = answers.filter((a) => a.code === 6005 || a.code === 6000);
    expect(checked.length).toBeGreaterThan(0);
    // A limit that counted a failure only once its password check had finished could let all 30
    // through together.
    expect(checked.length).toBeLessThanOrEqual(3);
    expect(answers.filter((a) => a.code === 6008)).toHaveLength(30 - checked.length);
  });

  it('refuse a client that fails on many addresses', async () => {
    // Six addresses with one failure each stay under the address limit of 3 but reach the client
    // limit of 6.
    for (let i = 0; i < 6; i += 1) {
      expect((await signIn(`guess${i}@example.com`, 'wrong')).code).toBe(6005);
    }
    const held = await signIn(BUDI.email, BUDI.password);
    expect([held.http, held.code]).toEqual([429, 6008]);
    expect(held.message).toMatch(/^Too many failed sign-in attempts/);
  });

  it('are forgotten by a reset of the demo data', async () => {
    for (let i = 0; i < 3; i += 1) await signIn(RINA.email, 'wrong');
    expect((await signIn(RINA.email, RINA.password)).code).toBe(6008);
    // The clock stands still here, so only the reset can lift the hold.
    expect((await t.api.control('POST', 'reset')).http).toBe(200);
    expect((await signIn(RINA.email, RINA.password)).code).toBe(6000);
  });
});

describe('registrations', () => {
  const register = (email: string) =>
    t.api.post('authentication/register/v2', {
      email,
      password: md5('a password'),
      device: 'ANDROID',
      pushToken: null,
    });

  it('are limited per client, also when sent at once, until the window passes', async () => {
    // The clock value in the address keeps it new for each run of the helper's caller.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => register(`new-${clock}-${i}@example.com`)),
    );
    expect(answers.filter((a) => a.code === 6000)).toHaveLength(3);
    // Five of the eight are refused, so one is found.
    const held = answers.find((a) => a.code !== 6000)!;
    expect([held.http, held.code]).toEqual([429, 6008]);
    expect(held.message).toBe(
      'Too many new accounts were made from this network. Please wait 60 minutes and try again.',
    );
    expect(Number(held.headers.get('retry-after'))).toBe(60 * 60);
    clock += 60 * 60_000;
    expect((await register(`later-${clock}@example.com`)).code).toBe(6000);
  });
});

describe('password resets', () => {
  const count = () =>
    (t.servers.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get() as { n: number }).n;

  it('are limited per address: no row and no log line beyond the limit', async () => {
    const before = count();
    expect((await reset(RINA.email)).code).toBe(6000);
    expect((await reset(RINA.email.toUpperCase())).code).toBe(6000);
    // Taken after the two allowed requests, the second in capitals, which use up the limit of 2.
    const rows = count();
    const logged = lines.length;
    for (let i = 0; i < 20; i += 1) {
      const held = await reset(RINA.email);
      expect([held.http, held.code]).toEqual([429, 6008]);
      expect(held.message).toBe(
        'Too many password reset requests for this address. Please wait 60 minutes and try again.',
      );
    }
    expect([rows - before, count()]).toEqual([2, rows]);
    // Twenty refusals may add one line between them, not one each.
    expect(lines.length - logged).toBeLessThanOrEqual(1);
    expect((await reset(BUDI.email)).code).toBe(6000);
    clock += 60 * 60_000;
    expect((await reset(RINA.email)).code).toBe(6000);
  });
});
