import { UNMATCHABLE_HASH, verifyPassword } from '../../security';
import { objectBody, textField } from '../../validate';
import {
  audit,
  ConsoleError,
  endSession,
  type SignInThrottle,
  staffRecord,
  startSession,
  type StaffRow,
} from '../staff';
import { change, open, read, send, type ConsoleRoute } from './route';

/** How the audit log names a sign-in under a name no account has (it may be a password typed there). */
export const UNKNOWN_NAME = '(unknown name)';

/** Signing in and out, and who is signed in. */
export const sessionRoutes = (throttle: SignInThrottle): ConsoleRoute[] => [
  open('/session', async ({ ctx, settings, request, reply, body }) => {
    const b = objectBody(body);
    const username = textField(b, 'username', { min: 1, max: 100 }).trim().toLowerCase();
    const password = textField(b, 'password', { min: 1, max: 200 });
    const now = ctx.now();
    const staff = ctx.sql('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
    // Written under the name only when it is an account's: a password typed into the name field stays out.
    const who = { id: staff?.id ?? null, username: staff ? username : UNKNOWN_NAME };
    const { waitMs, firstRefusal } = throttle.begin(username, now);
    if (waitMs > 0) {
      const seconds = Math.ceil(waitMs / 1000);
      // Once per lock: the refusals that follow it would only flood the log.
      if (firstRefusal) audit(ctx, who, 'sign-in', 'refused: too many wrong passwords');
      throw new ConsoleError(
        429,
        `Too many wrong passwords. Please wait ${seconds} seconds before trying again.`,
        { 'retry-after': String(seconds) },
      );
    }
    let ok: boolean;
    try {
      // An unknown name costs the same time as a wrong password.
      ok = await ctx.hashing.run(() => verifyPassword(password, staff?.password_hash ?? UNMATCHABLE_HASH));
    } catch (error) {
      throttle.abandoned(username);
      throw error;
    }
    if (!staff || !ok) {
      throttle.failed(username, ctx.now());
      audit(ctx, who, 'sign-in', 'refused: wrong name or password');
      throw new ConsoleError(401, 'Wrong name or password.');
    }
    throttle.succeeded(username);
    startSession(ctx, request, reply, staff, settings.sessionHours);
    audit(ctx, staff, 'sign-in', 'signed in');
    return send(reply, 200, { staff: staffRecord(staff) });
  }),

  read('/session', ({ staff, settings }) => ({
    staff: staffRecord(staff),
    rupiahPerPoint: settings.rupiahPerPoint,
  })),

  change('/session/end', 'sign-out', ({ ctx, request, reply }) => {
    endSession(ctx, request, reply);
    return { body: { ok: true }, detail: 'signed out' };
  }),
];
