import type { ServerContext } from '../../context';
import { versionRecord, type VersionRow } from '../../loyalty/content';
import { objectBody } from '../../validate';
import { change, read, wholeIn, type ConsoleRoute } from './route';

const versions = (ctx: ServerContext) =>
  (ctx.sql('SELECT * FROM versions ORDER BY platform').all() as VersionRow[]).map((row) =>
    versionRecord(ctx, row),
  );

/** The version gate: the lowest build of the app that may still run. */
export const versionRoutes: ConsoleRoute[] = [
  read('/versions', ({ ctx }) => ({ versions: versions(ctx) })),

  change('/versions', 'version.set', ({ ctx, body }) => {
    const code = wholeIn(objectBody(body), 'lastMandatoryVersionCode', 0, 2_000_000_000);
    ctx
      .sql(
        `UPDATE versions SET last_mandatory_version_code = ?,
           latest_version_code = MAX(latest_version_code, ?)`,
      )
      .run(code, code);
    return { body: { versions: versions(ctx) }, detail: `set the mandatory build number to ${code}` };
  }),
];
