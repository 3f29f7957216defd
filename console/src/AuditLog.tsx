import { useCallback, useEffect, useState } from 'react';

import { api } from './api';
import { Failure } from './Failure';
import { jakartaTime } from './format';
import { useAction } from './useAction';

interface Entry {
  id: number;
  username: string;
  action: string;
  detail: string;
  at: number;
}

/** Who did what and when, newest first. */
export function AuditLog() {
  const [entries, setEntries] = useState<Entry[]>([]);
  const loading = useAction();
  const runLoad = loading.run;
  const load = useCallback(() => {
    void runLoad(async () => setEntries((await api.get<{ entries: Entry[] }>('audit?limit=300')).entries));
  }, [runLoad]);
  useEffect(load, [load]);

  return (
    <section className="panel audit" aria-labelledby="audit-title">
      <h2 id="audit-title">Audit log</h2>
      <button type="button" data-testid="audit-reload" onClick={load}>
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
              <td>{e.username}</td>
              <td>{e.action}</td>
              <td>{e.detail}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
