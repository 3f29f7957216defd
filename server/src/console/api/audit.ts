import { read, type ConsoleRoute } from './route';

/** Who did what and when, newest first. */
export const auditRoutes: ConsoleRoute[] = [
  read('/audit', ({ ctx, query }) => {
    const raw = Number(query.limit ?? 200);
    const limit = Number.isSafeInteger(raw) && raw > 0 ? Math.min(raw, 1000) : 200;
    return {
      entries: ctx
        .sql('SELECT id, username, action, detail, at FROM audit_log ORDER BY at DESC, id DESC LIMIT ?')
        .all(limit),
    };
  }),
];
