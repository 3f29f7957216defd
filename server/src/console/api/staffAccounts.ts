/*
 * Lists the staff accounts and makes new ones, checking for a manager first in both routes. Making
 * an account takes two steps: `prepare` validates the fields and hashes the password, then the
 * handler receives that result, checks that the name is free and inserts the row. The plain
 * password stays inside `prepare`; only its hash is handed on.
 */
import { hashPassword } from '../../security';
import { objectBody, oneOf, textField } from '../../validate';
import { ConsoleError, requireManager, staffRecord, type Role, type StaffRow } from '../staff';
import { change, read, type ConsoleRoute } from './route';
import { newPasswordField } from './session';

/** Staff accounts, which a manager makes: each action is then written down under its own name. */
export const staffRoutes: ConsoleRoute[] = [
  read('/staff', ({ ctx, staff }) => {
    requireManager(staff, 'see the staff accounts');
    return {
      staff: (ctx.sql('SELECT * FROM staff ORDER BY username').all() as StaffRow[]).map(staffRecord),
    };
  }),

  change<{ username: string; displayName: string; role: Role; hash: string }>(
    '/staff',
    'staff.create',
    ({ ctx }, made) => {
      if (ctx.sql('SELECT 1 FROM staff WHERE username = ?').get(made.username)) {
        throw new ConsoleError(409, `There is already an account named ${made.username}.`);
      }
      const { lastInsertRowid } = ctx
        .sql(
          'INSERT INTO staff (username, display_name, password_hash, role, date_created) VALUES (?, ?, ?, ?, ?)',
        )
        .run(made.username, made.displayName, made.hash, made.role, ctx.now());
      const row = ctx.sql('SELECT * FROM staff WHERE id = ?').get(lastInsertRowid) as StaffRow;
      return { body: { staff: staffRecord(row) }, detail: `made the ${made.role} account ${made.username}` };
    },
    {
      prepare: async ({ ctx, staff, body }) => {
        requireManager(staff, 'make staff accounts');
        const b = objectBody(body);
        // Sign-in trims and lower-cases the typed name before its lookup, so the name must be
        // stored the same way: ` Budi ` becomes `budi`.
        const username = textField(b, 'username', { min: 1, max: 40 }).trim().toLowerCase();
        // One leading letter or digit plus 1 to 39 more characters gives the 2 to 40; `a` and
        // `.budi` are both refused.
        if (!/^[a-z0-9][a-z0-9._-]{1,39}$/.test(username)) {
          throw new ConsoleError(400, 'A name has 2 to 40 letters, digits, dots, dashes or underscores.');
        }
        const displayName = textField(b, 'displayName', { min: 1, max: 100 }).trim();
        if (displayName === '') throw new ConsoleError(400, 'Give the account a display name.');
        const role = oneOf(b, 'role', ['counter', 'manager'] as const);
        const password = newPasswordField(body, 'password');
        // Hashing comes last, so a refused form never takes a turn in the hashing queue.
        return { username, displayName, role, hash: await ctx.hashing.run(() => hashPassword(password)) };
      },
      // Requests that differ only in the password give the same fingerprint.
      fingerprint: (_call, made) => `${made.username}\n${made.displayName}\n${made.role}`,
    },
  ),
];
