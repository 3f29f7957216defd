import type { ServerContext } from '../context';
import { memberOp, publicOp, type Operation } from '../http';
import { PUSH_TOKEN_MAX } from '../push';
import { ApiError, Code, badRequest, notYours, refused, tooMany } from '../protocol';
import { memberRecord, type SubscriberRow } from '../records';
import { UNMATCHABLE_HASH, hashPassword, hashToken, newSessionToken, verifyPassword } from '../security';
import { minutesText } from '../throttle';
import { parseJakartaWallClock } from '../time';
import { idField, normaliseEmail, objectBody, oneOf, optionalText, textField, type Json } from '../validate';

const DIGEST = /^[0-9a-fA-F]{32}$/;
const WRONG_CREDENTIALS = 'The e-mail address or the password is not correct.';

function emailField(body: Json, field: string): string {
  const raw = textField(body, field, { min: 1, max: 300 });
  const email = normaliseEmail(raw);
  if (!email) throw badRequest('Please enter a valid e-mail address.');
  return email;
}

function digestField(body: Json): string {
  return textField(body, 'password', {
    pattern: DIGEST,
    patternHint: 'the MD5 digest of the password (32 hexadecimal digits)',
  }).toLowerCase();
}

/** Device tokens are opaque text from the push client; blank or absent means "no device to link". */
function pushTokenField(body: Json): string | null {
  const token = optionalText(body, 'pushToken', { max: PUSH_TOKEN_MAX });
  return token === null || token.trim() === '' ? null : token;
}

/** Links the device of a token (and its Web Push subscription, when it carries one) to the member. */
export function linkPushToken(ctx: ServerContext, token: string, subscriberId: number | null): void {
  ctx.push.save(token, subscriberId);
}

function openSession(ctx: ServerContext, subscriberId: number): string {
  const token = newSessionToken();
  const now = ctx.now();
  // Expired sessions are of no use to anyone; sign-ins are a good moment to sweep them away.
  ctx.sql('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  ctx
    .sql('INSERT INTO sessions (token_hash, subscriber_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), subscriberId, now, now + ctx.tokenTtlMs);
  return token;
}

const byEmail = (ctx: ServerContext, email: string) =>
  ctx.sql('SELECT * FROM subscribers WHERE email_norm = ?').get(email) as SubscriberRow | undefined;

export const byId = (ctx: ServerContext, id: number) =>
  ctx.sql('SELECT * FROM subscribers WHERE id = ?').get(id) as SubscriberRow;

/** Where a request names a member, it must be the member of the session. */
export function requireSelf(member: SubscriberRow, id: number): void {
  if (id !== member.id) throw notYours('You can only act on your own account.');
}

/**
 * Invisible and format characters (zero-width spaces, joiners, direction marks, soft hyphens, fillers)
 * make an address that looks like another one.
 */
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cf}\p{Cc}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;

/** A new member's address: one that can be told apart from every other by looking at it. */
function registrationEmail(body: Json): string {
  const typed = textField(body, 'email', { min: 1, max: 300 });
  if (INVISIBLE.test(typed)) {
    throw badRequest(
      'The e-mail address holds an invisible character (such as a zero-width space). Please type it again.',
    );
  }
  // Letters of other scripts pass for Latin ones (a Cyrillic "a"); the app's own rule takes ASCII only.
  if (/[^\x20-\x7e]/.test(typed)) {
    throw badRequest(
      'An e-mail address may only hold the letters A to Z, digits and signs such as dots and hyphens.',
    );
  }
  return emailField(body, 'email');
}

/** The key of an address for the throttles: as it is compared, or as typed when it is no address. */
const addressKey = (typed: string) => normaliseEmail(typed) ?? typed.trim().toLowerCase();

export const accountOperations: Operation[] = [
  publicOp('POST', 'authentication/login', async ({ ctx, body, request }) => {
    const b = objectBody(body);
    const typed = textField(b, 'username', { min: 1, max: 300 });
    const email = normaliseEmail(typed);
    const digest = digestField(b);
    const pushToken = pushTokenField(b);
    const { signInAddress, signInClient } = ctx.throttles;
    const key = addressKey(typed);
    const wait = Math.max(signInAddress.wait(key), signInClient.wait(request.ip));
    if (wait > 0) {
      throw tooMany(
        `Too many failed sign-in attempts. Please wait ${minutesText(wait)} and try again.`,
        wait,
      );
    }
    // The attempt counts before the password is checked, which takes a while: however many guesses are sent
    // at once, no more than the limit are ever checked. A right password takes its count back.
    signInAddress.hit(key);
    signInClient.hit(request.ip);
    const row = email ? byEmail(ctx, email) : undefined;
    let ok: boolean;
    try {
      // A wrong address and a wrong password look the same, in message and in time.
      ok = await ctx.hashing.run(() => verifyPassword(digest, row?.password_hash ?? UNMATCHABLE_HASH));
    } catch (error) {
      // Turned away before any check: not an attempt.
      signInAddress.release(key);
      signInClient.release(request.ip);
      throw error;
    }
    if (!row || !ok) throw new ApiError(Code.WRONG_CREDENTIALS, WRONG_CREDENTIALS);
    // The client's earlier failures stay: one account of its own must not let it guess the others on and on.
    signInAddress.forget(key);
    signInClient.release(request.ip);
    const sessionToken = ctx.db.transaction(() => {
      if (pushToken) linkPushToken(ctx, pushToken, row.id);
      return openSession(ctx, row.id);
    })();
    return {
      data: memberRecord(ctx, row, { sessionToken, ...(pushToken ? { pushToken } : {}) }),
      message: 'Welcome back!',
    };
  }),

  publicOp('POST', 'authentication/register/v2', async ({ ctx, body, request }) => {
    const b = objectBody(body);
    const email = registrationEmail(b);
    const digest = digestField(b);
    const device = optionalText(b, 'device', { max: 40 });
    const pushToken = pushTokenField(b);
    const alreadyRegistered = () =>
      new ApiError(
        Code.ALREADY_REGISTERED,
        'This e-mail address is already registered. Please sign in instead.',
      );
    if (byEmail(ctx, email)) throw alreadyRegistered();
    const { registrationClient } = ctx.throttles;
    const wait = registrationClient.wait(request.ip);
    if (wait > 0) {
      throw tooMany(
        `Too many new accounts were made from this network. Please wait ${minutesText(wait)} and try again.`,
        wait,
      );
    }
    registrationClient.hit(request.ip);
    let passwordHash: string;
    try {
      passwordHash = await ctx.hashing.run(() => hashPassword(digest));
    } catch (error) {
      registrationClient.release(request.ip);
      throw error;
    }
    const created = ctx.db.transaction(() => {
      // Checked again inside the transaction: another registration may have finished while we hashed.
      if (byEmail(ctx, email)) throw alreadyRegistered();
      const typed = (b.email as string).trim();
      const { lastInsertRowid } = ctx
        .sql(
          `INSERT INTO subscribers (email, email_norm, password_hash, device, account_type, points, date_created)
           VALUES (?, ?, ?, ?, 'BASIC', 0, ?)`,
        )
        .run(typed, email, passwordHash, device, ctx.now());
      const id = Number(lastInsertRowid);
      if (pushToken) linkPushToken(ctx, pushToken, id);
      return { row: byId(ctx, id), sessionToken: openSession(ctx, id) };
    })();
    return {
      data: memberRecord(ctx, created.row, { sessionToken: created.sessionToken, pushToken }),
      message: 'Your account has been created.',
    };
  }),

  publicOp('POST', 'authentication/forgotPassword', ({ ctx, body }) => {
    const b = objectBody(body);
    const email = emailField(b, 'email');
    const { resetAddress } = ctx.throttles;
    const wait = resetAddress.wait(email);
    if (wait > 0) {
      throw tooMany(
        `Too many password reset requests for this address. Please wait ${minutesText(wait)} and try again.`,
        wait,
      );
    }
    resetAddress.hit(email);
    ctx.sql('INSERT INTO password_resets (email, requested_at) VALUES (?, ?)').run(email, ctx.now());
    ctx.log(`password reset requested for ${email} (no e-mail is sent; see GET /__control/password-resets)`);
    // The same answer whether or not the address belongs to a member.
    return { message: 'If this address belongs to a member, a reset link is on its way.' };
  }),

  memberOp('POST', 'item/profile', ({ ctx, member }) => ({ data: memberRecord(ctx, member) })),

  // Signing out on a device: its session ends, and the device, no longer the member's, gets no more of the
  // member's pushes, neither over its stream nor through its browser's push service, whose subscription is
  // forgotten (a sign-in of whoever uses it next links it again).
  memberOp('POST', 'authentication/logout', ({ ctx, member, body, request }) => {
    const pushToken = body === undefined ? null : pushTokenField(objectBody(body));
    ctx.db.transaction(() => {
      if (pushToken) ctx.push.unlink(pushToken, member.id);
      ctx
        .sql('DELETE FROM sessions WHERE token_hash = ?')
        .run(hashToken(request.headers['session-token'] as string));
    })();
    return { message: 'You have signed out.' };
  }),

  memberOp('POST', 'authentication/upgradeAccount', ({ ctx, member, body }) => {
    const b = objectBody(body);
    requireSelf(member, idField(b, 'id'));
    const fullName = textField(b, 'fullName', { min: 1, max: 100 });
    const phoneNumber = textField(b, 'phoneNumber', {
      pattern: /^\d{4,20}$/,
      patternHint: 'a phone number of 4 to 20 digits',
    });
    const gender = oneOf(b, 'gender', ['M', 'F'] as const);
    const birthText = textField(b, 'birthDate', {
      pattern: /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/,
      patternHint: 'a date and time written YYYY-MM-DDTHH:mm:ss',
    });
    const birthDate = parseJakartaWallClock(birthText);
    if (birthDate === null || birthDate > ctx.now() || Number(birthText.slice(0, 4)) < 1900) {
      throw badRequest("The field 'birthDate' must be a real date between 1900 and today.");
    }
    const profileImg = optionalText(b, 'profileImg', { max: 500 }) ?? '';
    if (member.account_type === 'PREMIUM') throw refused('Your account is already a premium account.');
    ctx
      .sql(
        `UPDATE subscribers SET full_name = ?, phone_number = ?, gender = ?, birth_date = ?, profile_img = ?,
           account_type = 'PREMIUM' WHERE id = ?`,
      )
      .run(fullName, phoneNumber, gender, birthDate, profileImg, member.id);
    return {
      data: memberRecord(ctx, byId(ctx, member.id)),
      message: 'Your account has been upgraded to Premium.',
    };
  }),
];
