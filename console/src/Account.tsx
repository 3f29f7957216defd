import { useCallback, useEffect, useState, type FormEvent } from 'react';

import { api, type Role, type Staff } from './api';
import { Done, Failure } from './Failure';
import { useAction } from './useAction';
import { useChange } from './useChange';

/** The staff member's own password: the current one, then the new one twice. */
function PasswordForm() {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  const saving = useChange();
  const mismatch = again !== '' && next !== again ? 'The two new passwords differ.' : null;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (mismatch) return;
    const saved = await saving.run(
      (key) => api.post('session/password', { currentPassword: current, newPassword: next }, key),
      () => 'Your password was changed; your other sessions were signed out.',
    );
    if (saved) {
      setCurrent('');
      setNext('');
      setAgain('');
    }
  };

  return (
    <form className="panel" onSubmit={submit} aria-labelledby="password-title">
      <h2 id="password-title">Change your password</h2>
      <label>
        Current password
        <input
          type="password"
          autoComplete="current-password"
          data-testid="password-current"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          required
        />
      </label>
      <label>
        New password (at least 8 characters)
        <input
          type="password"
          autoComplete="new-password"
          data-testid="password-new"
          value={next}
          minLength={8}
          onChange={(e) => setNext(e.target.value)}
          required
        />
      </label>
      <label>
        New password again
        <input
          type="password"
          autoComplete="new-password"
          data-testid="password-again"
          value={again}
          onChange={(e) => setAgain(e.target.value)}
          required
        />
      </label>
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
  const loading = useAction();
  const making = useChange();
  const runLoad = loading.run;
  const load = useCallback(() => {
    void runLoad(async () => setAccounts((await api.get<{ staff: Staff[] }>('staff')).staff));
  }, [runLoad]);
  useEffect(load, [load]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const made = await making.run(
      (key) => api.post<{ staff: Staff }>('staff', draft, key),
      (r) => `Made the ${r.staff.role} account ${r.staff.username}.`,
    );
    if (made) {
      setDraft({ username: '', displayName: '', role: 'counter', password: '' });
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
        <label>
          Name to sign in with
          <input
            data-testid="staff-username"
            value={draft.username}
            onChange={(e) => setDraft({ ...draft, username: e.target.value })}
            required
          />
        </label>
        <label>
          Display name
          <input
            data-testid="staff-display-name"
            value={draft.displayName}
            onChange={(e) => setDraft({ ...draft, displayName: e.target.value })}
            required
          />
        </label>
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
        <label>
          First password (at least 8 characters)
          <input
            type="password"
            autoComplete="new-password"
            data-testid="staff-password"
            value={draft.password}
            minLength={8}
            onChange={(e) => setDraft({ ...draft, password: e.target.value })}
            required
          />
        </label>
        <button type="submit" data-testid="staff-create" disabled={making.busy}>
          Make the account
        </button>
        <Failure message={making.error} />
        <Done message={making.done} />
      </form>
    </section>
  );
}

export function Account({ staff }: { staff: Staff }) {
  return (
    <div className="messages-page">
      <PasswordForm />
      {staff.role === 'manager' && <StaffAccounts />}
    </div>
  );
}
