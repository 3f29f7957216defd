import { read, type ConsoleRoute } from './route';

const PAGE = 100;

/** Who did what and when, newest first, a page at a time: `before` is the last id of the page before. */
export const auditRoutes: ConsoleRoute[] = [
  read('/audit', ({ ctx, query }) => {
    const raw = Number(query.limit ?? PAGE);
    const limit = Number.isSafeInteger(raw) && raw > 0 ? Math.min(raw, 500) : PAGE;
    const before = Number(query.before);
    const entries = ctx
      .sql(
        `SELECT a.id, a.username, s.display_name AS displayName, a.action, a.detail, a.at
         FROM audit_log a LEFT JOIN staff s ON s.id = a.staff_id
         WHERE a.id < ? ORDER BY a.id DESC LIMIT ?`,
      )
      .all(Number.isSafeInteger(before) && before > 0 ? before : Number.MAX_SAFE_INTEGER, limit + 1) as {
      id: number;
    }[];
    const more = entries.length > limit;
    return { entries: entries.slice(0, limit), before: more ? entries[limit - 1].id : null };
  }),
];
