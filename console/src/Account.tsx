/*
 * Draws the account page: a password form for whoever is signed in and, for managers, the staff
 * accounts with a form to add one. Both forms keep their input in local state and send it through
 * useChange, whose busy, error and done values drive the button and the messages. Input is cleared
 * only after a successful run. The accounts shown come from the server, on mount and again after
 * each account made.
 */
import { useCallback, useEffect, useState, type FormEvent } from 'react';

import { api, type Role, type Staff } from './api';
import { Done, Failure } from './Failure';
import { Field } from './Field';
import { useAction } from './useAction';
import { useChange } from './useChange';

/** The staff member's own password: the current one, then the new one twice. */
function PasswordForm() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const saving = useChange();
  // Stays null while the second field is empty, so no complaint shows before the member of staff
  // has begun to repeat the password. With "abcdefgh" and then "abc" the message appears and the
  // button is disabled until both are equal.
  const mismatch = again !== '' && next !== again ? 'The two new passwords differ.' : null;

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    // Repeats the button's condition, so that differing passwords are not sent however the submit
    // event came about.
    if (mismatch) return;
    const saved = await saving.run(
      (key) => api.post('session/password', { currentPassword: current, newPassword: next }, key),
      () => 'Your password was changed; your other sessions were signed out.',
    );
    // When the change did not go through, the fields keep what was typed for another try.
    if (saved) {
      setCurrent('');
      setNext('');
      setAgain('');
    }
  };

  return (
    <form className="panel" onSubmit={submit} aria-labelledby="password-title">
      <h2 id="password-title">Change your password</h2>
      <Field
        label="Current password"
        testId="password-current"
        type="password"
        autoComplete="current-password"
        value={current}
        onChange={setCurrent}
        required
      />
      <Field
        label="New password (at least 8 characters)"
        testId="password-new"
        type="password"
        autoComplete="new-password"
        minLength={8}
        value={next}
        onChange={setNext}
        required
      />
      <Field
        label="New password again"
        testId="password-again"
        type="password"
        autoComplete="new-password"
        value={again}
        onChange={setAgain}
        required
      />
      <Failure message={mismatch} testId="password-mismatch" />
      <button type="submit" data-testid="password-save" disabled={saving.busy || !!mismatch}>
        Change password
      </button>
      <Failure message={saving.error} />
      <Done message={saving.done} />
    </form>
  );
}

/** A manager's list of staff accounts and the form for a new one. */
function StaffAccounts() {
  const [accounts, setAccounts] = useState<Staff[]>([]);
  const [draft, setDraft] = useState({
    username: '',
    displayName: '',
    role: 'counter' as Role,
    password: '',
  });
  // Loading and making are tracked apart: a failed load shows its error under the list and leaves
  // the button for a new account usable.
  const loading = useAction();
  const making = useChange();
  // load depends on run alone, not on the whole object around it. Were run a new function at every
  // render, load would be new too, and the effect below would fetch the list again each time.
  const runLoad = loading.run;
  const load = useCallback(() => {
    void runLoad(async () => setAccounts((await api.get<{ staff: Staff[] }>('staff')).staff));
  }, [runLoad]);
  // load returns nothing, as an effect must unless it hands back a cleanup function; the void and
  // the braces in load see to that.
  useEffect(load, [load]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The message is built from the account the server answers with, not from the draft.
    const made = await making.run(
      (key) => api.post<{ staff: Staff }>('staff', draft, key),
      (r) => `Made the ${r.staff.role} account ${r.staff.username}.`,
    );
    if (made) {
      // The reset also drops the first password from the state and puts the role back to counter,
      // so a manager role is not carried over to the next account.
      setDraft({ username: '', displayName: '', role: 'counter', password: '' });
      // Fetches the whole list anew instead of adding the account here, so it also picks up
      // changes made elsewhere.
      load();
    }
  };

  return (
    <section className="panel" aria-labelledby="staff-title">
      <h2 id="staff-title">Staff accounts</h2>
      <ul data-testid="staff-accounts">
        {accounts.map((a) => (
          <li key={a.id}>
            {a.displayName} ({a.username}), {a.role}
          </li>
        ))}
      </ul>
      <Failure message={loading.error} />
      <form onSubmit={submit}>
        <Field
          label="Name to sign in with"
          testId="staff-username"
          value={draft.username}
          onChange={(username) => setDraft({ ...draft, username })}
          required
        />
        <Field
          label="Display name"
          testId="staff-display-name"
          value={draft.displayName}
          onChange={(displayName) => setDraft({ ...draft, displayName })}
          required
        />
        <label>
          Role
          <select
            data-testid="staff-role"
            value={draft.role}
            onChange={(e) => setDraft({ ...draft, role: e.target.value as Role })}
          >
            <option value="counter">Counter</option>
            <option value="manager">Manager</option>
          </select>
        </label>
        <Field
          label="First password (at least 8 characters)"
          testId="staff-password"
          type="password"
          autoComplete="new-password"
          minLength={8}
          value={draft.password}
          onChange={(password) => setDraft({ ...draft, password })}
          required
        />
        <button type="submit" data-testid="staff-create" disabled={making.busy}>
          Make the account
        </button>
        <Failure message={making.error} />
        <Done message={making.done} />
      </form>
    </section>
  );
}

/**
 * For any role but manager, StaffAccounts is not mounted, so its list is not even requested.
 */
export function Account({ staff }: { staff: Staff }) {
  return (
    <div className="messages-page">
      <PasswordForm />
      {staff.role === 'manager' && <StaffAccounts />}
    </div>
  );
}
