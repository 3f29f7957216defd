/*
 * Exercises the staff console's limits, confirmations, roles, look-up, sessions and audit log over
 * HTTP, against servers started once with small limits. Before each test the servers are reset,
 * the clock returns to START and two clients sign in, one at the counter and one as manager. The
 * servers read the time through now, so it moves when a test adds to clock. A 409 that a person
 * may override can name, in confirm, the field to send as true on the next try. Tests check the
 * answer and, where the effect matters, the database or the member API too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UNKNOWN_NAME } from '../src/console/api/session';
import { ConsoleClient, MANAGER, STAFF } from './consoleClient';
import { BUDI, RINA, startTestServers } from './harness';

/**
 * Date.UTC counts months from 0, so this is 1 December 2026, 05:00 UTC. The console's messages
 * print it as 12:00, seven hours ahead, so moving START means changing the expected texts below.
 */
const START = Date.UTC(2026, 11, 1, 5, 0, 0);
let clock = START;
const t = startTestServers({
  // A function and not a value, so that the servers, started once, see every later change to
  // clock.
  now: () => clock,
  console: {
    maxLineRupiah: 2_000_000,
    maxReceiptRupiah: 5_000_000,
    confirmAboveRupiah: 1_000_000,
    redemptionMaxAgeMinutes: 5,
    orderReplayMinutes: 10,
    auditMaxRows: 40,
  },
});

let staff: ConsoleClient;
let manager: ConsoleClient;
// The clock goes back before the sign-ins, so both sessions begin at START. Vitest runs this
// before the beforeEach of a describe further down, which can therefore count on a reset database
// and a signed-in staff client.
beforeEach(async () => {
  t.servers.reset();
  clock = START;
  staff = new ConsoleClient(t.servers);
  expect((await staff.signIn()).status).toBe(200);
  manager = new ConsoleClient(t.servers);
  expect((await manager.signIn(MANAGER)).status).toBe(200);
});

/**
 * Reads the balance from the table itself, so a wrong balance cannot hide behind the answer being
 * tested.
 */
const points = (id: number) =>
  (t.servers.db.prepare('SELECT points FROM subscribers WHERE id = ?').get(id) as { points: number }).points;
const receipts = () => (t.servers.db.prepare('SELECT COUNT(*) AS n FROM ereceipts').get() as { n: number }).n;

/**
 * A line typed by hand carries its own name and price in place of a productId. unitPrice is
 * unknown so that a test can pass a value the API must refuse.
 */
const typed = (unitPrice: unknown, quantity = 1) => ({
  productName: 'Catering',
  quantity,
  unitPrice,
  orderType: 'TAKE_AWAY',
});

describe('amounts', () => {
  // The line cap applies to quantity times price: 999 × 9,999,999 = 9,989,999,001. Three lines of
  // 1,900,000 each stay under the 2,000,000 line cap but sum to 5,700,000, and 10% tax makes the
  // 6,270,000 in the message. The last row shows that the threshold looks at the total after tax:
  // 1,000,000 is not above 1,000,000, but 1,100,000 is, and at 1000 rupiah a point that is 1100
  // points.
  it.each([
    ['a fraction of a rupiah', { lines: [typed(35000.5)] }, 400, /whole rupiah/],
    ['a fractional discount', { lines: [typed(35000)], discount: 0.5 }, 400, /whole rupiah/],
    [
      'a line above its cap',
      { lines: [typed(9_999_999, 999)] },
      400,
      /^Line 1 comes to Rp 9\.989\.999\.001, above the most one line may \(Rp 2\.000\.000\)\.$/,
    ],
    [
      'a receipt above its cap',
      { lines: [typed(1_900_000), typed(1_900_000), typed(1_900_000)] },
      400,
      /^The receipt comes to Rp 6\.270\.000, above the most one receipt may \(Rp 5\.000\.000\)\.$/,
    ],
    [
      'a discount above the subtotal',
      { lines: [typed(10000)], discount: 20000 },
      400,
      /between 0 and the subtotal/,
    ],
    [
      'a receipt above the threshold, unconfirmed',
      { lines: [typed(1_000_000)] },
      409,
      /^This receipt comes to Rp 1\.100\.000 \(1100 points\), above Rp 1\.000\.000: confirm it to credit it\.$/,
    ],
  ])('refuse %s and credit nothing', async (_name, body, status, message) => {
    const balance = points(1);
    const answer = await staff.post('purchases', { email: RINA.email, branchCode: '1001', ...body });
    expect([answer.status, answer.body.error]).toEqual([status, expect.stringMatching(message)]);
    expect(points(1)).toBe(balance);
  });

  it('credit a receipt above the threshold once the staff confirm it', async () => {
    const body = { email: RINA.email, branchCode: '1001', lines: [typed(1_000_000)] };
    // The refusal names the field that the next call sets to true. The rest of the body stays the
    // same, so the confirmation is the one difference between the two calls.
    expect((await staff.post('purchases', body)).body.confirm).toBe('confirmed');
    const answer = await staff.post('purchases', { ...body, confirmed: true });
    expect([answer.status, answer.body.points]).toEqual([200, 1100]);
  });
});

describe('redemptions at the counter', () => {
  // Makes a redemption as the member, through the app's API, and returns the text its QR code
  // would carry. The location goes into both the request and the code, so the code agrees with the
  // record.
  async function redeemed(location: string) {
    const token = await t.api.login(RINA);
    const made = await t.api.post(
      'create/redemption',
      { subscriberId: { id: '1' }, couponId: { id: 1 }, redemptionLocationCode: location },
      { token },
    );
    return JSON.stringify({
      customerEmail: RINA.email,
      couponSerial: made.data.couponSerial,
      couponCampaignCode: 'ZLV-TEH-01',
      locationCode: location,
    });
  }

  it('are used at another branch only once the staff confirm it', async () => {
    const text = await redeemed('1006');
    expect((await staff.read(text)).branch).toEqual({ code: '1006', name: 'Zelvo Kuta' });
    const held = await staff.post('redemptions/use', { text, branchCode: '1001' });
    expect([held.status, held.body.confirm, held.body.error]).toEqual([
      409,
      'otherBranch',
      "This redemption was made for branch 1006 (Zelvo Kuta), not for this counter's 1001 (Zelvo Menteng). " +
        'Use it here only if the member is really served here.',
    ]);
    // The held request must leave the redemption unused, or the confirmed one below would fail as
    // a second use.
    expect((await staff.read(text)).usedAt).toBeNull();
    expect(
      (await staff.post('redemptions/use', { text, branchCode: '1001', otherBranch: true })).status,
    ).toBe(200);
  });

  // The ages lie one second either side of the 5 minute limit: 299,000 ms still passes and 301,000
  // ms does not. Exactly 5 minutes is not covered.
  it.each([
    [4 * 60_000 + 59_000, 200],
    [5 * 60_000 + 1_000, 409],
  ])('are refused once older than the age limit (%i ms old: %i)', async (age, status) => {
    const text = await redeemed('1001');
    expect((await staff.read(text)).usableUntil).toBe(clock + 5 * 60_000);
    clock += age;
    const answer = await staff.post('redemptions/use', { text, branchCode: '1001' });
    expect(answer.status).toBe(status);
    // A successful answer has no error, so 'none' takes its place and one assertion serves both
    // rows.
    expect(answer.body.error ?? 'none').toMatch(
      status === 409 ? /more than 5 minutes ago: it can no longer be used/ : /^none$/,
    );
  });
});

describe('an order code shown again', () => {
  // The beforeEach below overwrites totalPrice with the product's current member price, because an
  // order code has to agree with the order recorded on the server.
  const lines = [{ productId: 102, quantity: 1, orderType: 'DINE_IN', totalPrice: 32000 }];
  let text = '';
  // Reads text when called, so it uses the code built for the current test. The again field is
  // left out altogether unless it is true, as in a first attempt.
  const accept = (branchCode: string, again?: boolean) =>
    staff.post('orders/accept', { text, branchCode, ...(again ? { again } : {}) });

  beforeEach(async () => {
    const token = await t.api.login(BUDI);
    const price = (await t.api.pos('pos', 'POST', 'loyalty/list/product/by_ids', [102], { token })).result[0];
    lines[0].totalPrice = price.price_dine_in_member;
    text = JSON.stringify({ customerEmail: BUDI.email, productList: lines });
    // The recorded string and the productList in text come from the same lines. Record the order
    // after the price is set, or the two would differ.
    const created = await t.api.post(
      'create/qrOrderHistories',
      { orderQrString: JSON.stringify(lines), source: 'NASIONAL' },
      { token },
    );
    expect(created.code).toBe(6000);
  });

  // The times are 12:00 for the first acceptance at 1001, 12:03 for the replay there and the visit
  // to 1002, and 12:14 for the return to 1001. That last one comes 14 minutes after the acceptance
  // at 1001 and 11 after the one at 1002, so it is past the 10 minute window on either count.
  it('is accepted again as a new visit on confirmation, never twice at one counter within minutes', async () => {
    const before = receipts();
    expect((await accept('1001')).status).toBe(200);
    const read = await staff.read(text);
    expect(read.lastAccepted).toEqual({
      at: clock,
      branchCode: '1001',
      branchName: 'Zelvo Menteng',
      staff: 'staff',
    });

    clock += 3 * 60_000;
    const replay = await accept('1001', true);
    // Here confirm is undefined even though again was sent: within the window at the same counter
    // there is nothing to confirm. The message gives 12:10, which is 12:00 plus
    // orderReplayMinutes.
    expect([replay.status, replay.body.confirm]).toEqual([409, undefined]);
    expect(replay.body.error).toBe(
      'This order code was accepted here on 01 Dec 2026, 12:00 by staff: shown again within 10 minutes at ' +
        'the same counter, it is not a new order. It can be accepted again here from 01 Dec 2026, 12:10.',
    );
    const unconfirmed = await accept('1002');
    expect([unconfirmed.status, unconfirmed.body.confirm, unconfirmed.body.error]).toEqual([
      409,
      'again',
      'This order was last accepted on 01 Dec 2026, 12:00 at Zelvo Menteng (1001) by staff. Accept it again ' +
        'only as a new visit of the member.',
    ]);
    // One receipt so far, so neither of the two refusals above wrote one.
    expect(receipts()).toBe(before + 1);
    const again = await accept('1002', true);
    expect([again.status, again.body.again]).toEqual([200, true]);

    clock += 11 * 60_000;
    expect((await accept('1001', true)).status).toBe(200);
    expect(receipts()).toBe(before + 3);
  });

  // Leaves two records with identical lines, made a minute apart. The second attempt comes an hour
  // after the acceptance, outside the replay window, so the expected answer is a request to
  // confirm. Getting it shows that the acceptance counts for the code, whichever record it was
  // stored on.
  it('is the same order whichever of its identical records the member recorded', async () => {
    const token = await t.api.login(BUDI);
    clock += 60_000;
    await t.api.post(
      'create/qrOrderHistories',
      { orderQrString: JSON.stringify(lines), source: 'NASIONAL' },
      { token },
    );
    expect((await accept('1001')).status).toBe(200);
    clock += 60 * 60_000;
    expect((await accept('1001')).body.confirm).toBe('again');
  });
});

describe('roles', () => {
  // The first column completes the refusal text as well as the test name, so rewording it changes
  // what the test expects. The manager sends the very same body, which shows that the 403 came
  // from the role and not from the data.
  it.each([
    ['issue vouchers', 'vouchers', { points: 250000, count: 3 }],
    ['set the mandatory build', 'versions', { lastMandatoryVersionCode: 10, confirmed: true }],
    [
      'send a message to every member',
      'messages',
      { to: 'ALL', kind: 'BROADCAST', title: 'Hi', body: '', confirmed: true },
    ],
    [
      'make staff accounts',
      'staff',
      { username: 'desk2', displayName: 'Desk 2', role: 'manager', password: 'long enough' },
    ],
  ])('let only a manager %s', async (what, path, body) => {
    const refused = await staff.post(path, body);
    expect([refused.status, refused.body.error]).toEqual([403, `Only a manager may ${what}.`]);
    expect((await manager.post(path, body)).status).toBe(200);
  });

  it('let a counter message one member, and a manager make a counter account that signs in', async () => {
    const one = await staff.post('messages', { to: RINA.email, kind: 'BROADCAST', title: 'Hi', body: '' });
    expect([one.status, one.body.members]).toEqual([200, 1]);
    const made = await manager.post('staff', {
      username: 'Desk3',
      displayName: 'Desk 3',
      role: 'counter',
      password: 'desk3-password',
    });
    // The name was sent as Desk3 and is kept in lower case, which is how the new account then
    // signs in.
    expect(made.body.staff).toMatchObject({ username: 'desk3', role: 'counter' });
    const desk = new ConsoleClient(t.servers);
    expect((await desk.signIn({ username: 'desk3', password: 'desk3-password' })).body.staff.role).toBe(
      'counter',
    );
    expect((await staff.get('staff')).status).toBe(403);
    // The list comes back in order of username. The desk2 account made in another test is absent
    // because the servers are reset between tests.
    expect((await manager.get('staff')).body.staff.map((s: { username: string }) => s.username)).toEqual([
      'desk3',
      'manager',
      'staff',
    ]);
  });

  it('ask a manager to confirm a message to all and a build change, saying what they will do', async () => {
    const all = await manager.post('messages', { to: 'ALL', kind: 'BROADCAST', title: 'Hi', body: '' });
    expect([all.status, all.body.confirm, all.body.error]).toEqual([
      409,
      'confirmed',
      'This sends "Hi" to all 2 members: into every inbox, and as a push to every open app.',
    ]);
    const build = await manager.post('versions', { lastMandatoryVersionCode: 10 });
    expect([build.status, build.body.error]).toEqual([
      409,
      'The newest build is 10; members on builds below 10 must update before the app opens.',
    ]);
    // The gate still holds 1, so the unconfirmed request changed nothing.
    expect((await t.api.get('version/android')).data.lastMandatoryVersionCode).toBe(1);
  });
});

describe('member look-up', () => {
  // Surrounding spaces and letter case do not matter in an address. For a phone number, the
  // leading 0 and +62 mean the same, and spaces and hyphens are dropped, so both spellings reach
  // one member. A complete address that nobody has gives an empty list, not an error.
  it.each([
    ['the e-mail address', ' BUDI@example.com ', [BUDI.email]],
    ['the phone number', '081234567890', [BUDI.email]],
    ['the phone number written +62', '+62 812-3456-7890', [BUDI.email]],
    ['an address nobody has', 'nobody@example.com', []],
  ])('finds by %s, and only that member', async (_name, find, emails) => {
    // The encoding matters here: a bare + in a query string would be read as a space.
    const answer = await staff.get(`members?find=${encodeURIComponent(find)}`);
    expect(answer.body.members.map((m: { email: string }) => m.email)).toEqual(emails);
  });

  // An empty search, a bare name and a domain alone could each match several members, so they
  // answer 400 and not a list.
  it.each([[''], ['budi'], ['@example.com']])('refuses to list members for %j', async (find) => {
    expect((await staff.get(`members?find=${encodeURIComponent(find)}`)).status).toBe(400);
  });
});

describe('staff sessions and passwords', () => {
  // The parts are functions because the table is built before beforeEach has signed anybody in.
  // They read the two clients when the test runs.
  it.each([
    [
      'the cookie with a header token of another session',
      () => ({ cookie: staff.cookie, headerToken: manager.headerToken }),
    ],
    ['the cookie with no header token', () => ({ cookie: staff.cookie, headerToken: null })],
    ['the header token without the cookie', () => ({ cookie: null, headerToken: staff.headerToken })],
  ])('need both the cookie and its header token, not %s', async (_name, parts) => {
    const thief = Object.assign(new ConsoleClient(t.servers), parts());
    expect((await thief.get('session')).status).toBe(401);
    // The refused request must not end the session whose cookie or header token it carried.
    expect((await staff.get('session')).status).toBe(200);
  });

  // Two sessions of one account are open. A wrong current password answers 403 and a new one that
  // is too short 400. After the change the session that made it goes on, while the other one gets
  // 401.
  it('change a password: the old one and the other sessions end, and the banner no longer shows it', async () => {
    const other = new ConsoleClient(t.servers);
    await other.signIn();
    const wrong = await staff.post('session/password', {
      currentPassword: 'nope',
      newPassword: 'a new password',
    });
    expect(wrong.status).toBe(403);
    expect(
      (await staff.post('session/password', { currentPassword: STAFF.password, newPassword: 'short' }))
        .status,
    ).toBe(400);
    const changed = await staff.post('session/password', {
      currentPassword: STAFF.password,
      newPassword: 'a new password',
    });
    expect(changed.status).toBe(200);
    expect([(await staff.get('session')).status, (await other.get('session')).status]).toEqual([200, 401]);
    expect((await new ConsoleClient(t.servers).signIn()).status).toBe(401);
    expect((await new ConsoleClient(t.servers).signIn({ ...STAFF, password: 'a new password' })).status).toBe(
      200,
    );
    // The changed account shows null in place of a password, while the manager's entry stays as it
    // was.
    expect(t.servers.demoStaff).toEqual([
      { username: 'staff', password: null },
      { username: 'manager', password: MANAGER.password },
    ]);
    // Nothing of the passwords is kept with the request.
    const kept = t.servers.db
      .prepare("SELECT * FROM console_requests WHERE action = 'password.change'")
      .get();
    expect(JSON.stringify(kept)).not.toMatch(/new password|staff1234/);
  });
});

describe('the audit log', () => {
  const entries = async (query = '') => (await manager.get(`audit${query}`)).body;

  // Sixty reads overfill a log limited to 40 rows. Pages run from newest to oldest: 25 entries,
  // then the remaining 15, with a null before because nothing older is left. The id check shows
  // that the second page starts right after the first, with no row skipped or repeated.
  it('keeps its newest rows only, and pages through them', async () => {
    for (let i = 0; i < 60; i += 1) await staff.read(RINA.email);
    const rows = t.servers.db.prepare('SELECT COUNT(*) AS n FROM audit_log').get() as { n: number };
    expect(rows.n).toBe(40);
    const first = await entries('?limit=25');
    expect(first.entries).toHaveLength(25);
    const second = await entries(`?limit=25&before=${first.before}`);
    expect(second.entries).toHaveLength(15);
    expect(second.before).toBeNull();
    expect(second.entries[0].id).toBe(first.entries[24].id - 1);
  });

  it('never keeps what was typed as an unknown name, nor every refusal of a locked name', async () => {
    const guest = new ConsoleClient(t.servers);
    await guest.signIn({ username: 'hunter2-my-password', password: 'x' });
    // These run one after another with the clock standing still, so the lock cannot expire: three
    // guesses are checked and the other 17 meet the lock.
    for (let i = 0; i < 20; i += 1) await guest.signIn({ username: 'staff', password: `guess-${i}` });
    const log = (await entries('?limit=500')).entries.filter(
      (e: { action: string }) => e.action === 'sign-in',
    );
    expect(JSON.stringify(log)).not.toContain('hunter2');
    // Entries come newest first, so find returns the latest of these refusals, which belongs to
    // the real account name.
    expect(log.find((e: { detail: string }) => e.detail === 'refused: wrong name or password').username).toBe(
      'staff',
    );
    expect(log.filter((e: { username: string }) => e.username === UNKNOWN_NAME)).toHaveLength(1);
    // Three wrong passwords, then the name is locked: one line for the lock, not one per refusal.
    expect(
      log.filter((e: { detail: string }) => e.detail === 'refused: too many wrong passwords'),
    ).toHaveLength(1);
  });
});
