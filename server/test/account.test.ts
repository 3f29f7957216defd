/*
 * Checks sign-in, registration, password reset, profile and account upgrade by calling running
 * servers and, where the answer alone is no proof, reading the SQLite tables behind them. Each
 * `describe` calls `startTestServers` for itself, and its tests share those servers and their
 * data, so later tests find what earlier ones wrote. Valid requests carry the password as an MD5
 * digest, and the outcome is read from an application code such as 6000 or 6001. Some tests depend
 * on their order: the upgrade to PREMIUM comes last because the cases before it expect a BASIC
 * account.
 */
import { describe, expect, it } from 'vitest';
import { BUDI, RINA, md5, startTestServers } from './harness';

/**
 * Keys that must be present whatever their value: `toHaveProperty` accepts a field that is null,
 * so a member without a phone number passes, while a key left out of the answer fails.
 */
const MEMBER_FIELDS = [
  'id',
  'sessionToken',
  'username',
  'email',
  'phoneNumber',
  'fullName',
  'gender',
  'points',
  'profileImg',
  'pushToken',
  'device',
  'accountType',
  'birthDate',
  'pointsValidUntil',
];

describe('sign-in', () => {
  const t = startTestServers();

  it('answers the member record with a fresh session token', async () => {
    const answer = await t.api.post('authentication/login', {
      username: BUDI.email,
      password: md5(BUDI.password),
      pushToken: 'device-budi-1',
    });
    expect(answer.code).toBe(6000);
    for (const field of MEMBER_FIELDS) expect(answer.data).toHaveProperty(field);
    expect(answer.data).toMatchObject({
      id: 2,
      username: BUDI.email,
      email: BUDI.email,
      accountType: 'PREMIUM',
      points: 48250,
      fullName: 'Budi Santoso',
      gender: 'M',
      pushToken: 'device-budi-1',
    });
    expect(typeof answer.data.birthDate).toBe('number');
    // 43 characters of the URL-safe alphabet are what 32 bytes take in unpadded base64url: 256
    // bits at 6 per character is 42.7, rounded up.
    expect(answer.data.sessionToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  // The first row differs from the member's address in case and outer blanks and still gets in. A
  // malformed address answers 6005 like an unknown one, not the 6001 of a badly formed request.
  it.each([
    ['the address in another case and with blanks', ' RINA@Example.Com ', RINA.password, 6000],
    ['a wrong password', RINA.email, 'wrong', 6005],
    ['an unknown address', 'nobody@zelvo.example', RINA.password, 6005],
    ['a malformed address', 'not-an-address', RINA.password, 6005],
  ])('with %s', async (_label, username, password, code) => {
    const answer = await t.api.post('authentication/login', {
      username,
      password: md5(password),
      pushToken: null,
    });
    // A refused sign-in still travels as HTTP 200, so a client has to look at the code.
    expect([answer.code, answer.http]).toEqual([code, 200]);
    // One message for both mistakes, so that it does not tell who is a member.
    expect(answer.message === 'The e-mail address or the password is not correct.').toBe(code === 6005);
  });

  // These bodies are wrong in shape, not in credentials, so the code is 6001 and not 6005. The
  // plain text `rina1234` has 8 characters where an MD5 digest has 32 hex digits.
  it.each([
    ['no body', undefined],
    ['an array', [RINA.email]],
    ['no password', { username: RINA.email }],
    ['a password that is not a digest', { username: RINA.email, password: 'rina1234' }],
    ['a numeric username', { username: 42, password: md5('x') }],
    ['a non-text push token', { username: RINA.email, password: md5(RINA.password), pushToken: 7 }],
  ])('refuses a request with %s', async (_label, body) => {
    const answer = await t.api.post('authentication/login', body);
    expect(answer.code).toBe(6001);
    expect(answer.message).toBeTruthy();
  });

  it('links each device token to the member; a member may have several', async () => {
    await t.api.login(RINA, 'rina-phone');
    await t.api.login(RINA, 'rina-tablet');
    const rows = t.servers.db
      .prepare('SELECT token FROM push_devices WHERE subscriber_id = 1 ORDER BY token')
      .all();
    // The whole list is compared, so the second sign-in must add a row rather than replace the
    // first. This member's earlier sign-in in the block sent a null push token, which must leave
    // no row here.
    expect(rows).toEqual([{ token: 'rina-phone' }, { token: 'rina-tablet' }]);
  });

  it('stores passwords only as salted scrypt hashes of the digest', () => {
    const rows = t.servers.db.prepare('SELECT password_hash FROM subscribers').all() as {
      password_hash: string;
    }[];
    const hashes = rows.map((r) => r.password_hash);
    expect(hashes.every((h) => h.startsWith('scrypt$'))).toBe(true);
    expect(hashes.some((h) => h.includes(md5(RINA.password)) || h.includes(RINA.password))).toBe(false);
    // The fifth `$`-separated part has to differ for every member, since the Set drops duplicates.
    // Values with fewer parts would give `undefined`, and two of those would shrink the Set too.
    expect(new Set(hashes.map((h) => h.split('$')[4])).size).toBe(hashes.length);
  });
});

describe('registration', () => {
  const t = startTestServers();

  it('creates a BASIC member and signs it in at once', async () => {
    const answer = await t.api.post('authentication/register/v2', {
      email: 'New.Member@Example.com ',
      password: md5('secret'),
      device: 'ANDROID',
      pushToken: 'new-device',
    });
    expect(answer.code).toBe(6000);
    // The blank at the end is trimmed but the capitals stay as typed. Case is ignored only for
    // matching, as the later sign-in in lower case shows.
    expect(answer.data).toMatchObject({
      email: 'New.Member@Example.com',
      accountType: 'BASIC',
      points: 0,
      device: 'ANDROID',
      pushToken: 'new-device',
      birthDate: null,
    });
    // Registration hands out a working session token, so the profile is read with it and no
    // sign-in in between.
    const profile = await t.api.post('item/profile', undefined, { token: answer.data.sessionToken });
    expect(profile.data.id).toBe(answer.data.id);
    // And the chosen password works for a later sign-in, whatever the case of the address.
    const again = await t.api.post('authentication/login', {
      username: 'new.member@example.com',
      password: md5('secret'),
    });
    expect(again.data.id).toBe(answer.data.id);
  });

  // Written as escapes because an editor would hide these characters or show them like Latin ones.
  // `trim` does not remove U+200B or U+2060, so trimming cannot mend the cases at the start and
  // the end. The two patterns keep the two reasons for refusal apart in the message.
  it.each([
    ['a zero-width space', 'rina\u200b@example.com', /invisible/],
    ['a zero-width space before it', '\u200brina@example.com', /invisible/],
    ['a soft hyphen', 'rina@exam\u00adple.com', /invisible/],
    ['a right-to-left override', 'ri\u202ena@example.com', /invisible/],
    ['a word joiner at its end', 'rina@example.com\u2060', /invisible/],
    ['a Cyrillic letter that looks Latin', 'rin\u0430@example.com', /letters A to Z/],
    ['a Greek letter that looks Latin', 'budi@ex\u03b1mple.com', /letters A to Z/],
  ])('refuses an address with %s, clearly, and keeps no member', async (_label, email, message) => {
    // Earlier tests in the block may have added members, so the count is compared with its value
    // just before the request and not with a fixed number.
    const before = t.servers.db.prepare('SELECT COUNT(*) AS n FROM subscribers').get();
    const answer = await t.api.post('authentication/register/v2', { email, password: md5('x') });
    expect(answer.code).toBe(6001);
    expect(answer.message).toMatch(message);
    // One line with a capital first, a full stop last and at least ten characters between: a
    // sentence for a person, not a bare code.
    expect(answer.message).toMatch(/^[A-Z].{10,}\.$/);
    expect(t.servers.db.prepare('SELECT COUNT(*) AS n FROM subscribers').get()).toEqual(before);
  });

  it('refuses an address that is already registered, whatever its case', async () => {
    const answer = await t.api.post('authentication/register/v2', {
      email: 'BUDI@example.com',
      password: md5('x'),
      device: 'ANDROID',
      pushToken: null,
    });
    expect(answer.code).toBe(6006);
    expect(answer.message).toMatch(/already registered/);
    expect(
      t.servers.db
        .prepare("SELECT COUNT(*) AS n FROM subscribers WHERE email_norm = 'budi@example.com'")
        .get(),
    ).toEqual({ n: 1 });
  });

  it('registers an address once when two requests race', async () => {
    const body = { email: 'race@example.com', password: md5('x'), device: 'ANDROID', pushToken: null };
    // Three requests go out without waiting for one another. Which one wins is open, so the codes
    // are sorted before comparing. The default sort compares as text, which gives the same order
    // for four-digit codes.
    const answers = await Promise.all([1, 2, 3].map(() => t.api.post('authentication/register/v2', body)));
    expect(answers.map((a) => a.code).sort()).toEqual([6000, 6006, 6006]);
  });

  it.each([
    ['an address without a domain', { email: 'someone@', password: md5('x') }],
    ['an address with a blank inside', { email: 'some one@example.com', password: md5('x') }],
    ['no address', { password: md5('x') }],
    ['a plain password', { email: 'p@example.com', password: 'plain' }],
  ])('refuses %s', async (_label, body) => {
    // The case is spread last, so its fields win. The defaults hold no `email`, so the case
    // without an address really sends none.
    const answer = await t.api.post('authentication/register/v2', {
      device: 'ANDROID',
      pushToken: null,
      ...body,
    });
    expect(answer.code).toBe(6001);
  });
});

describe('password reset', () => {
  const t = startTestServers();

  // The list is compared whole and in order, so this has to run before another test in the block
  // records a well-formed request.
  it('records each well-formed request and answers the same for members and strangers', async () => {
    const member = await t.api.post('authentication/forgotPassword', { email: RINA.email });
    const stranger = await t.api.post('authentication/forgotPassword', { email: 'stranger@example.com' });
    expect([member.code, stranger.code]).toEqual([6000, 6000]);
    expect(member.message).toBe(stranger.message);
    const listed = await t.api.control('GET', 'password-resets');
    expect(listed.http).toBe(200);
    expect(listed.data.passwordResets.map((r: { email: string }) => r.email)).toEqual([
      RINA.email,
      'stranger@example.com',
    ]);
    expect(typeof listed.data.passwordResets[0].requestedAt).toBe('number');
  });

  it.each([['not-an-address'], [''], [42]])('refuses the malformed address %j', async (email) => {
    const answer = await t.api.post('authentication/forgotPassword', { email });
    expect(answer.code).toBe(6001);
  });
});

describe('profile and upgrade', () => {
  const t = startTestServers();
  // A request that is valid as it stands; a case overrides one field to break it. `{ birthDate:
  // undefined }` overwrites the default, and as JSON has no undefined, the key is then left out of
  // the body.
  const upgrade = (overrides: Record<string, unknown> = {}) => ({
    id: '1',
    fullName: 'Rina Wijaya',
    phoneNumber: '081298765432',
    gender: 'F',
    birthDate: '1995-08-17T00:00:00',
    profileImg: '',
    ...overrides,
  });

  it('answers the profile to a POST without any body', async () => {
    const token = await t.api.login(RINA);
    // Plain `fetch` is used so that neither a body nor a content type is given. The code arrives
    // in the `statuscode` header, as text, and the body is the bare data.
    const res = await fetch(`${t.servers.urls.loyalty}item/profile`, {
      method: 'POST',
      headers: { 'session-token': token },
    });
    expect(res.headers.get('statuscode')).toBe('6000');
    const data = await res.json();
    expect(data).toMatchObject({
      id: 1,
      email: RINA.email,
      accountType: 'BASIC',
      points: 12500,
      birthDate: null,
    });
    expect(data).not.toHaveProperty('sessionToken');
  });

  // The 30 February case must be refused, not rolled over as `Date.UTC(1995, 1, 30)` does, which
  // gives 2 March.
  it.each([
    ['a phone with a plus sign', { phoneNumber: '+62812' }],
    ['a gender other than M/F', { gender: 'X' }],
    ['a date with a zone suffix', { birthDate: '1995-08-17T00:00:00Z' }],
    ['a date that does not exist', { birthDate: '1995-02-30T00:00:00' }],
    ['a date in the future', { birthDate: '2999-01-01T00:00:00' }],
    ['an empty full name', { fullName: '' }],
    ['a numeric id of the wrong type', { id: { id: 1 } }],
    ['no birth date', { birthDate: undefined }],
  ])('refuses an upgrade with %s and keeps the account BASIC', async (_label, overrides) => {
    const token = await t.api.login(RINA);
    const answer = await t.api.post('authentication/upgradeAccount', upgrade(overrides), { token });
    expect(answer.code).toBe(6001);
    // Read from the table, because a refusal code by itself would not show that nothing was
    // written.
    expect(t.servers.db.prepare('SELECT account_type FROM subscribers WHERE id = 1').get()).toEqual({
      account_type: 'BASIC',
    });
  });

  it('upgrades to PREMIUM, reading the birth date as Jakarta wall-clock time', async () => {
    const token = await t.api.login(RINA);
    const answer = await t.api.post(
      'authentication/upgradeAccount',
      upgrade({ birthDate: '1995-08-17T10:30:00' }),
      {
        token,
      },
    );
    expect(answer.code).toBe(6000);
    expect(answer.message).toMatch(/Premium/);
    // Jakarta is 7 hours ahead of UTC, so 10:30 there is 03:30 UTC. Month 7 is August, as
    // `Date.UTC` counts months from 0.
    expect(answer.data).toMatchObject({
      accountType: 'PREMIUM',
      fullName: 'Rina Wijaya',
      phoneNumber: '081298765432',
      gender: 'F',
      birthDate: Date.UTC(1995, 7, 17, 3, 30, 0),
    });
    const profile = await t.api.post('item/profile', undefined, { token });
    expect(profile.data.accountType).toBe('PREMIUM');
    // The same valid form now meets a PREMIUM account and gets 6004, not the 6001 of a malformed
    // one. The member stays PREMIUM in this block's database, so a test that needs it BASIC must
    // stand above this one.
    const again = await t.api.post('authentication/upgradeAccount', upgrade(), { token });
    expect(again.code).toBe(6004);
  });
});
