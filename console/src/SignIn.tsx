/*
 * Signs a staff member in with a name and password held only in component state. A successful
 * answer stores the session token and then tells the parent, while a failure shows its message and
 * leaves the form ready for another try.
 */
import { useState, type FormEvent } from 'react';

import { api, ApiFailure, keepSessionToken } from './api';
import { Failure } from './Failure';

export function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    setBusy(true);
    setError(null);
    try {
      const answer = await api.post<{ consoleToken: string }>('session', { username, password });
      // The token must be kept before onSignedIn, because later calls read it from storage for
      // their header.
      keepSessionToken(answer.consoleToken);
      onSignedIn();
    } catch (failure) {
      setError(failure instanceof ApiFailure ? failure.message : String(failure));
      // Only the password is cleared; the name stays for the next attempt.
      setPassword('');
    } finally {
      setBusy(false);
    }
  };

  return (
    <form className="sign-in" onSubmit={submit} aria-labelledby="sign-in-title">
      <h1 id="sign-in-title">Zelvo Counter</h1>
      <p>Staff sign-in</p>
      <label>
        Name
        <input
          data-testid="sign-in-name"
          autoComplete="username"
          value={username}
          onChange={(e) => setUsername(e.target.value)}
          required
        />
      </label>
      <label>
        Password
        <input
          data-testid="sign-in-password"
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          required
        />
      </label>
      <Failure message={error} />
      <button type="submit" data-testid="sign-in-submit" disabled={busy}>
        Sign in
      </button>
    </form>
  );
}
