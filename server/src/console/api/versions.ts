import type { ServerContext } from '../../context';
import { versionRecord, type VersionRow } from '../../loyalty/content';
import { objectBody } from '../../validate';
import { ConsoleError, requireManager } from '../staff';
import { change, confirmed, read, wholeIn, type ConsoleRoute } from './route';

const versions = (ctx: ServerContext) =>
  (ctx.sql('SELECT * FROM versions ORDER BY platform').all() as VersionRow[]).map((row) =>
    versionRecord(ctx, row),
  );

/**
 * The version gate: the newest build released and the lowest build that may still run. A member whose app
 * is older than the lowest is stopped at start until updating, so it can never be above a build there is.
 */
export const versionRoutes: ConsoleRoute[] = [
  read('/versions', ({ ctx }) => ({ versions: versions(ctx) })),

  change('/versions', 'version.set', ({ ctx, staff, body }) => {
    requireManager(staff, 'set the mandatory build');
    const b = objectBody(body);
    const newest = Math.max(...versions(ctx).map((v) => v.latestVersionCode));
    const latest = wholeIn(b, 'latestVersionCode', 1, 2_000_000_000, newest);
    const code = wholeIn(b, 'lastMandatoryVersionCode', 0, 2_000_000_000);
    if (code > latest) {
      throw new ConsoleError(
        400,
        `No build ${code} has been released: the newest is ${latest}. Members could not update to it, and ` +
          'every one of them would be stopped.',
      );
    }
    if (!confirmed(b)) {
      throw new ConsoleError(
        409,
        `The newest build is ${latest}; members on builds below ${code} must update before the app opens.`,
        {},
        'confirmed',
      );
    }
    ctx.sql('UPDATE versions SET last_mandatory_version_code = ?, latest_version_code = ?').run(code, latest);
    return {
      body: { versions: versions(ctx) },
      detail: `set the mandatory build number to ${code} (newest build ${latest})`,
    };
  }),
];
