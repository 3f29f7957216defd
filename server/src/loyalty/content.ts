/*
 * Serves read-only content through public operations: app version data, slider pictures, news and
 * branches. A request runs its query afresh, and the rows are mapped to records returned under
 * `data`, so no state is kept here between requests. An empty table gives an empty list, while a
 * missing version row is an error.
 */
import { absoluteUrl, type ServerContext } from '../context';
import { publicOp, type Operation } from '../http';
import { notFound } from '../protocol';
import { branchRecord, newsRecord, type BranchRow, type NewsRow } from '../records';

export interface VersionRow {
  platform: 'android' | 'ios';
  last_mandatory_version_code: number;
  latest_version_code: number;
  update_url: string;
}

export function versionRecord(ctx: ServerContext, row: VersionRow) {
  return {
    platform: row.platform,
    lastMandatoryVersionCode: row.last_mandatory_version_code,
    latestVersionCode: row.latest_version_code,
    updateUrl: absoluteUrl(ctx.bases.loyalty, row.update_url),
  };
}

interface SlideRow {
  id: number;
  image: string;
  object_type: 'COUPON' | 'NEWS' | 'URL';
  object_id: number | null;
  /**
   * When `absoluteUrl` yields null or undefined for this, the slider sends '' instead; a null
   * `object_id` goes out as null.
   */
  url: string | null;
}

const versionOp = (platform: 'android' | 'ios') =>
  publicOp('GET', `version/${platform}`, ({ ctx }) => {
    // The cast is unchecked: a renamed column would still compile and leave its field undefined in
    // the record.
    const row = ctx.sql('SELECT * FROM versions WHERE platform = ?').get(platform) as VersionRow | undefined;
    if (!row) throw notFound(`No version record for ${platform}.`);
    return { data: versionRecord(ctx, row) };
  });

/**
 * `order` is spliced into the SQL text because a bound parameter cannot name sort columns, so pass
 * only fixed strings, never request input. Ending it with `id` keeps rows with equal dates in a
 * stable order.
 */
const newsList = (ctx: ServerContext, order: string) =>
  (ctx.sql(`SELECT * FROM news ORDER BY ${order}`).all() as NewsRow[]).map((row) => newsRecord(ctx, row));

export const contentOperations: Operation[] = [
  versionOp('android'),
  versionOp('ios'),

  publicOp('POST', 'list/imageSlider', ({ ctx }) => ({
    data: (ctx.sql('SELECT * FROM image_slider ORDER BY position, id').all() as SlideRow[]).map((row) => ({
      id: row.id,
      image: absoluteUrl(ctx.bases.loyalty, row.image),
      objectType: row.object_type,
      objectId: row.object_id,
      url: absoluteUrl(ctx.bases.loyalty, row.url) ?? '',
    })),
  })),

  // The plain list is in publication order; the dashboard asks for the most recently changed first.
  publicOp('POST', 'list/news', ({ ctx }) => ({ data: newsList(ctx, 'date_created DESC, id DESC') })),
  publicOp('POST', 'list/news/sort/lastModified', ({ ctx }) => ({
    data: newsList(ctx, 'last_modified DESC, id DESC'),
  })),

  publicOp('POST', 'list/storeLocation', ({ ctx }) => ({
    data: (ctx.sql('SELECT * FROM branches ORDER BY id').all() as BranchRow[]).map((row) =>
      branchRecord(ctx, row),
    ),
  })),
];
