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

/** Signing in and out, and who is signed in. */
export const sessionRoutes = (throttle: SignInThrottle): ConsoleRoute[] => [
  open('/session', async ({ ctx, settings, request, reply, body }) => {
    const b = objectBody(body);
    const username = textField(b, 'username', { min: 1, max: 100 }).trim().toLowerCase();
    const password = textField(b, 'password', { min: 1, max: 200 });
    const now = ctx.now();
    const wait = throttle.waitMs(username, now);
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      audit(ctx, { id: null, username }, 'sign-in', 'refused: too many wrong passwords');
      throw new ConsoleError(
        429,
        `Too many wrong passwords. Please wait ${seconds} seconds before trying again.`,
        { 'retry-after': String(seconds) },
      );
    }
    const staff = ctx.sql('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
    // An unknown name costs the same time as a wrong password.
    const ok = await verifyPassword(password, staff?.password_hash ?? UNMATCHABLE_HASH);
    if (!staff || !ok) {
      throttle.failed(username, now);
      audit(ctx, { id: staff?.id ?? null, username }, 'sign-in', 'refused: wrong name or password');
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
