import { hashPassword, UNMATCHABLE_HASH, verifyPassword } from '../../security';
import { objectBody, textField } from '../../validate';
import {
  ConsoleError,
  endOtherSessions,
  endSession,
  type SignInThrottle,
  staffRecord,
  startSession,
  type StaffRow,
} from '../staff';
import { change, open, read, send, type ConsoleCall, type ConsoleRoute } from './route';

/** How the audit log names a sign-in under a name no account has (it may be a password typed there). */
export const UNKNOWN_NAME = '(unknown name)';

export const PASSWORD_RULE = { min: 8, max: 200 };

/** A new password as the staff typed it, refused when too short. */
export function newPasswordField(body: unknown, field: string): string {
  const password = textField(objectBody(body), field, { max: PASSWORD_RULE.max });
  if (password.length < PASSWORD_RULE.min) {
    throw new ConsoleError(400, `A password needs at least ${PASSWORD_RULE.min} characters.`);
  }
  return password;
}

/** Checks the staff member's password in the hashing queue, counting a wrong one against the name. */
async function checkPassword(
  { ctx }: ConsoleCall,
  throttle: SignInThrottle,
  username: string,
  staff: StaffRow | undefined,
  password: string,
): Promise<boolean> {
  let ok: boolean;
  try {
    // An unknown name costs the same time as a wrong password.
    ok = await ctx.hashing.run(() => verifyPassword(password, staff?.password_hash ?? UNMATCHABLE_HASH));
  } catch (error) {
    throttle.abandoned(username);
    throw error;
  }
  if (staff && ok) throttle.succeeded(username);
  else throttle.failed(username, ctx.now());
  return !!staff && ok;
}

/** Refuses a name that is held back, writing the refusal down once per lock. */
function reserve(
  call: ConsoleCall,
  throttle: SignInThrottle,
  username: string,
  who: { id: number | null; username: string },
) {
  const { waitMs, firstRefusal } = throttle.begin(username, call.ctx.now());
  if (waitMs <= 0) return;
  const seconds = Math.ceil(waitMs / 1000);
  // Once per lock: the refusals that follow it would only flood the log.
  if (firstRefusal) call.audit(who, 'sign-in', 'refused: too many wrong passwords');
  throw new ConsoleError(
    429,
    `Too many wrong passwords. Please wait ${seconds} seconds before trying again.`,
    {
      'retry-after': String(seconds),
    },
  );
}

/** Signing in and out, who is signed in, and the staff member's own password. */
export const sessionRoutes = (throttle: SignInThrottle): ConsoleRoute[] => [
  open('/session', async (call) => {
    const { ctx, settings, request, reply, body } = call;
    const b = objectBody(body);
    const username = textField(b, 'username', { min: 1, max: 100 }).trim().toLowerCase();
    const password = textField(b, 'password', { min: 1, max: 200 });
    const staff = ctx.sql('SELECT * FROM staff WHERE username = ?').get(username) as StaffRow | undefined;
    // Written under the name only when it is an account's: a password typed into the name field stays out.
    const who = { id: staff?.id ?? null, username: staff ? username : UNKNOWN_NAME };
    reserve(call, throttle, username, who);
    if (!(await checkPassword(call, throttle, username, staff, password))) {
      call.audit(who, 'sign-in', 'refused: wrong name or password');
      throw new ConsoleError(401, 'Wrong name or password.');
    }
    const signedIn = staff as StaffRow;
    const consoleToken = startSession(ctx, request, reply, signedIn, settings.sessionHours);
    call.audit(signedIn, 'sign-in', 'signed in');
    return send(reply, 200, { staff: staffRecord(signedIn), consoleToken });
  }),

  read('/session', ({ staff, settings }) => ({
    staff: staffRecord(staff),
    rupiahPerPoint: settings.rupiahPerPoint,
    rules: {
      maxLineRupiah: settings.maxLineRupiah,
      maxReceiptRupiah: settings.maxReceiptRupiah,
      confirmAboveRupiah: settings.confirmAboveRupiah,
      redemptionMaxAgeMinutes: settings.redemptionMaxAgeMinutes,
      orderReplayMinutes: settings.orderReplayMinutes,
    },
  })),

  change(
    '/session/end',
    'sign-out',
    ({ ctx, request, reply }) => {
      endSession(ctx, request, reply);
      return { body: { ok: true }, detail: 'signed out' };
    },
    { keyed: false },
  ),

  // The staff member's own password: the current one, then the new one; the other sessions end.
  change<string>(
    '/session/password',
    'password.change',
    ({ ctx, request, staff }, hash) => {
      ctx.sql('UPDATE staff SET password_hash = ? WHERE id = ?').run(hash, staff.id);
      endOtherSessions(ctx, request, staff);
      return { body: { ok: true }, detail: 'changed the password (other sessions ended)' };
    },
    {
      prepare: async (call) => {
        const current = textField(objectBody(call.body), 'currentPassword', { min: 1, max: 200 });
        const next = newPasswordField(call.body, 'newPassword');
        if (next === current)
          throw new ConsoleError(400, 'The new password must differ from the current one.');
        const { staff } = call;
        reserve(call, throttle, staff.username, staff);
        if (!(await checkPassword(call, throttle, staff.username, staff, current))) {
          throw new ConsoleError(403, 'The current password is not right.');
        }
        return call.ctx.hashing.run(() => hashPassword(next));
      },
      // Passwords never go into the record of the request, not even as a digest.
      fingerprint: () => '',
    },
  ),
];
