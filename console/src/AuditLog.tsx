/*
 * Shows the audit log as a table that grows downwards as older pages are fetched. The first load
 * and the Reload button both call load(null), which replaces the rows; the Older entries button
 * passes the cursor of the last answer instead, and the rows it brings are appended. One useAction
 * carries the busy state and the error text for all of these loads.
 */
import { useCallback, useEffect, useState } from 'react';

import { api } from './api';
import { Failure } from './Failure';
import { jakartaTime } from './format';
import { useAction } from './useAction';

interface Entry {
  id: number;
  username: string;
  displayName: string | null;
  action: string;
  detail: string;
  at: number;
}

interface Page {
  entries: Entry[];
  /** Where the next, older page starts; null at the end of the log. */
  before: number | null;
}

/** Who did what and when, newest first, a page at a time. */
export function AuditLog() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const [before, setBefore] = useState<number | null>(null);
  const loading = useAction();
  const runLoad = loading.run;
  // Depends on runLoad alone, so the effect below loads again only if runLoad changes; a load
  // rebuilt on each render would fetch again after each answer.
  const load = useCallback(
    (from: number | null) => {
      void runLoad(async () => {
        const page = await api.get<Page>(`audit?limit=100${from === null ? '' : `&before=${from}`}`);
        // Appends to the rows present when the answer arrives, so load need not depend on entries.
        // With before at 250, the request ends in &before=250 and its rows go under those already
        // shown.
        setEntries((shown) => (from === null ? page.entries : [...shown, ...page.entries]));
        setBefore(page.before);
      });
    },
    [runLoad],
  );
  useEffect(() => load(null), [load]);

  return (
    <section className="panel audit" aria-labelledby="audit-title">
      <h2 id="audit-title">Audit log</h2>
      <button type="button" data-testid="audit-reload" onClick={() => load(null)}>
        Reload
      </button>
      <Failure message={loading.error} />
      <table data-testid="audit">
        <thead>
          <tr>
            <th scope="col">When</th>
            <th scope="col">Who</th>
            <th scope="col">Action</th>
            <th scope="col">What</th>
          </tr>
        </thead>
        <tbody>
          {entries.map((e) => (
            <tr key={e.id} data-testid="audit-entry">
              <td>{jakartaTime(e.at)}</td>
              <td>{e.displayName ? `${e.displayName} (${e.username})` : e.username}</td>
              <td>{e.action}</td>
              <td>{e.detail}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {before !== null && (
        <button type="button" data-testid="audit-older" disabled={loading.busy} onClick={() => load(before)}>
          Older entries
        </button>
      )}
    </section>
  );
}
