/*
 * Holds the console's session and decides what is drawn: a loading line, the sign-in form or the
 * shell with its tabs. The session is requested on mount and again once SignIn reports success;
 * its arrival triggers the request for the branches. The chosen branch is kept in localStorage,
 * while session, page and branch list live in this component and reach the pages as props.
 */
import { useCallback, useEffect, useState } from 'react';

import { Account } from './Account';
import {
  api,
  ApiFailure,
  keepSessionToken,
  whenSignedOut,
  type Branch,
  type CounterRules,
  type Staff,
} from './api';
import { AuditLog } from './AuditLog';
import { Counter } from './Counter';
import { FeedbackInbox } from './FeedbackInbox';
import { Messages } from './Messages';
import { SignIn } from './SignIn';

/**
 * The order here is the order of the tabs. "as const" keeps the keys literal, so PageKey follows
 * from this list; a new entry also needs its own line in the tab panel below, or its tab opens an
 * empty panel.
 */
const PAGES = [
  { key: 'counter', title: 'Counter' },
  { key: 'feedback', title: 'Feedback' },
  { key: 'messages', title: 'Messages & content' },
  { key: 'audit', title: 'Audit log' },
  { key: 'account', title: 'Account' },
] as const;

type PageKey = (typeof PAGES)[number]['key'];

const BRANCH_KEY = 'zelvo-console-branch';

export interface Session {
  staff: Staff;
  rupiahPerPoint: number;
  rules: CounterRules;
}

export function App() {
  // Three states: undefined until the first answer, null when signed out, otherwise the session.
  // Starting with null would flash the sign-in form at someone already signed in.
  const [session, setSession] = useState<Session | null | undefined>(undefined);
  // Outlives a sign-out, since App stays mounted: the next sign-in without a reload opens the same
  // tab.
  const [page, setPage] = useState<PageKey>('counter');
  const [branches, setBranches] = useState<Branch[]>([]);
  // Passed as a function so that localStorage is read on the first render only.
  const [branchCode, setBranchCode] = useState<string>(() => localStorage.getItem(BRANCH_KEY) ?? '1001');

  const loadSession = useCallback(() => {
    // Any failure leads to the sign-in form, a lost connection as much as a refused session.
    api.get<Session>('session').then(setSession, () => setSession(null));
  }, []);

  useEffect(() => {
    // Registered before the first request, so that a sign-out reported during it already finds its
    // handler.
    whenSignedOut(() => setSession(null));
    loadSession();
  }, [loadSession]);

  // Waits for a session and runs again for each new one. A failed request is ignored and leaves
  // the list as it was.
  useEffect(() => {
    if (session)
      api.get<{ branches: Branch[] }>('branches').then(
        (b) => setBranches(b.branches),
        () => {},
      );
  }, [session]);

  const chooseBranch = (code: string) => {
    setBranchCode(code);
    localStorage.setItem(BRANCH_KEY, code);
  };

  const signOut = async () => {
    try {
      await api.post('session/end');
    } catch (error) {
      // An ApiFailure does not stop the sign-out on this device; any other error is rethrown and
      // skips the two steps below.
      if (!(error instanceof ApiFailure)) throw error;
    }
    keepSessionToken(null);
    setSession(null);
  };

  if (session === undefined) return <p className="loading">Loading…</p>;
  if (session === null) return <SignIn onSignedIn={loadSession} />;

  // Null until the branches arrive, and also when the stored code is not among them, so Counter
  // has to cope with no branch.
  const branch = branches.find((b) => b.code === branchCode) ?? null;
  return (
    <div className="shell">
      <header className="bar">
        <h1>Zelvo Counter</h1>
        <label className="branch">
          Branch of this counter
          <select data-testid="branch" value={branchCode} onChange={(e) => chooseBranch(e.target.value)}>
            {branches.map((b) => (
              <option key={b.code} value={b.code}>
                {b.code} {b.name}
              </option>
            ))}
          </select>
        </label>
        <span className="who" data-testid="staff-name">
          {session.staff.displayName} ({session.staff.username}, {session.staff.role})
        </span>
        <button type="button" data-testid="sign-out" onClick={signOut}>
          Sign out
        </button>
      </header>
      <nav className="tabs" aria-label="Console pages">
        <div role="tablist" className="tablist">
          {PAGES.map((p) => (
            <button
              key={p.key}
              type="button"
              role="tab"
              aria-controls="console-page"
              data-testid={`tab-${p.key}`}
              aria-selected={page === p.key}
              onClick={() => setPage(p.key)}
            >
              {p.title}
            </button>
          ))}
        </div>
      </nav>
      <main className="page">
        <div id="console-page" role="tabpanel" aria-label={PAGES.find((p) => p.key === page)?.title}>
          {page === 'counter' && (
            <Counter branch={branch} rupiahPerPoint={session.rupiahPerPoint} rules={session.rules} />
          )}
          {page === 'feedback' && <FeedbackInbox />}
          {page === 'messages' && <Messages staff={session.staff} />}
          {page === 'audit' && <AuditLog />}
          {page === 'account' && <Account staff={session.staff} />}
        </div>
      </main>
    </div>
  );
}
