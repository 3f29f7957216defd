import { catalogue } from '../receipts';
import { read, type ConsoleRoute } from './route';

/** What the counter needs to know: the branches and the menu of a region. */
export const listRoutes: ConsoleRoute[] = [
  read('/branches', ({ ctx }) => ({
    branches: (
      ctx.sql('SELECT code, venue_name, region FROM branches ORDER BY code').all() as {
        code: string;
        venue_name: string;
        region: string;
      }[]
    ).map((b) => ({ code: b.code, name: b.venue_name, region: b.region })),
  })),

  read('/catalogue', ({ ctx, query }) => catalogue(ctx, query.region === 'BALI' ? 'BALI' : 'NASIONAL')),
];
