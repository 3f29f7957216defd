/*
 * Builds the catalogue operations for one region: its categories, its products (all or of one
 * category), and products looked up by id as a list or as a map. The queries bind the region given
 * when the operations were built, so an id from the other region counts as unknown. Both lookups
 * by id pass the body through `idList` and then share `productsByIds`; product rows leave through
 * `productRecord`.
 */
import type { ServerContext } from './context';
import { memberOp, type Operation } from './http';
import { badRequest, notFound } from './protocol';
import { productRecord, type ProductRow } from './records';
import { arrayBody, toId } from './validate';

type Region = 'NASIONAL' | 'BALI';

/**
 * Counted before duplicates are removed, so 1001 copies of one id are refused.
 */
const MAX_IDS = 1000;

function idList(body: unknown): number[] {
  const ids = arrayBody(body);
  if (ids.length > MAX_IDS) throw badRequest(`Ask for at most ${MAX_IDS} products at a time.`);
  return ids.map((value, i) => toId(value, `[${i}]`));
}

/**
 * Runs one lookup per distinct id: [7, 3, 7] makes two. An id without a row in this region gets no
 * entry.
 */
function productsByIds(ctx: ServerContext, region: Region, ids: number[]): Map<number, ProductRow> {
  const found = new Map<number, ProductRow>();
  const unique = [...new Set(ids)];
  const select = ctx.sql('SELECT * FROM pos_products WHERE region = ? AND id = ?');
  for (const id of unique) {
    const row = select.get(region, id) as ProductRow | undefined;
    if (row) found.set(id, row);
  }
  return found;
}

/** The four catalogue operations, the same for both regions; each region sees only its own catalogue. */
export function posOperations(region: Region, base: () => string): Operation[] {
  // `base` is called inside the handlers, so the address is read at each request, not when the
  // operations are built.
  return [
    memberOp('GET', 'loyalty/list/product_category', ({ ctx }) => ({
      data: (
        ctx.sql('SELECT id, name FROM pos_categories WHERE region = ? ORDER BY position, id').all(region) as {
          id: number;
          name: string;
        }[]
      ).map((c) => ({ id: c.id, name: c.name })),
    })),

    memberOp('GET', 'loyalty/list/product', ({ ctx, query }) => {
      const raw = query.product_category_id;
      if (raw === undefined || raw === '') {
        const all = ctx
          .sql(
            // Category by category, in the order of both indexes (CROSS JOIN keeps the categories outside).
            `SELECT p.* FROM pos_categories c CROSS JOIN pos_products p ON p.region = c.region AND p.category_id = c.id
             WHERE c.region = ? ORDER BY c.position, c.id, p.position, p.id`,
          )
          .all(region) as ProductRow[];
        return { data: all.map((row) => productRecord(base(), row)) };
      }
      // At most 15 digits stay below 2^53, so `Number` converts the id exactly.
      if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
        throw badRequest("The query parameter 'product_category_id' must be a category id (a whole number).");
      }
      const categoryId = Number(raw);
      // Tells an unknown category, which is refused, from an empty one, which answers an empty
      // list.
      if (!ctx.sql('SELECT 1 FROM pos_categories WHERE region = ? AND id = ?').get(region, categoryId)) {
        throw notFound('This product category does not exist in this region.');
      }
      const rows = ctx
        .sql('SELECT * FROM pos_products WHERE region = ? AND category_id = ? ORDER BY position, id')
        .all(region, categoryId) as ProductRow[];
      return { data: rows.map((row) => productRecord(base(), row)) };
    }),

    memberOp('POST', 'loyalty/list/product/by_ids', ({ ctx, body }) => {
      const ids = idList(body);
      const found = productsByIds(ctx, region, ids);
      // In the order asked for, each product once; unknown ids are left out.
      return {
        data: [...new Set(ids)].flatMap((id) => {
          const row = found.get(id);
          return row ? [productRecord(base(), row)] : [];
        }),
      };
    }),

    memberOp('POST', 'loyalty/map/product/by_ids', ({ ctx, body }) => {
      const found = productsByIds(ctx, region, idList(body));
      const result: Record<string, unknown> = {};
      // JavaScript lists whole-number keys in ascending order, so asking for [12, 5] answers "5"
      // before "12".
      for (const [id, row] of found) result[String(id)] = productRecord(base(), row);
      return { data: result };
    }),
  ];
}
