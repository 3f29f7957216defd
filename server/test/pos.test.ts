/*
 * Reads the catalogues of the two POS servers, `pos` and `posBali`, and checks their content,
 * their separation and the way they refuse bad ids and bodies. `catalogue` gathers a whole region
 * through the public list routes, and the catalogue tests build on it. One member's token, fetched
 * before the tests, serves every call. The last case adds a category through the control API and
 * resets the data afterwards, so it also has to renew that shared token.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BALI_DISHES, NASIONAL_DISHES } from '../../scripts/artwork/food';
import { RINA, startTestServers } from './harness';

const t = startTestServers();
let token = '';
beforeAll(async () => {
  token = await t.api.login(RINA);
});

interface Product {
  id: number;
  name: string;
  description: string;
  image_path: string;
  unit: string;
  price_dine_in_member: number;
  price_take_away_member: number;
}

/**
 * Lists the categories, then asks for each one's products in turn. The products therefore come
 * back grouped by category and not sorted by id, and a single refused category fails the calling
 * test.
 */
async function catalogue(region: 'pos' | 'posBali') {
  const categories = (await t.api.pos(region, 'GET', 'loyalty/list/product_category', undefined, { token }))
    .result as {
    id: number;
    name: string;
  }[];
  const products: Product[] = [];
  for (const c of categories) {
    const answer = await t.api.pos(
      region,
      'GET',
      `loyalty/list/product?product_category_id=${c.id}`,
      undefined,
      { token },
    );
    expect(answer.code).toBe(6000);
    products.push(...answer.result);
  }
  return { categories, products };
}

describe('POS catalogues', () => {
  it.each(['pos', 'posBali'] as const)(
    '%s has at least 4 categories and 16 complete products',
    async (region) => {
      const { categories, products } = await catalogue(region);
      expect(categories.length).toBeGreaterThanOrEqual(4);
      expect(products.length).toBeGreaterThanOrEqual(16);
      // Picture addresses start at the server's root, so the API path is cut off before comparing.
      const root = t.servers.urls[region].replace('api/v1/', '');
      for (const p of products) {
        expect(p.name && p.description && p.unit).toBeTruthy();
        expect(typeof p.price_dine_in_member).toBe('number');
        expect(typeof p.price_take_away_member).toBe('number');
        expect(p.image_path.startsWith(`${root}images/product-`)).toBe(true);
      }
      // One product with two different prices is enough to show that the dine-in and take-away
      // prices are not one value sent twice.
      expect(products.some((p) => p.price_dine_in_member !== p.price_take_away_member)).toBe(true);
    },
  );

  // The pictures are drawn from the artwork's dish list, so the n-th product must carry the n-th dish's name.
  it.each([
    ['pos', 101, 'nasional', NASIONAL_DISHES],
    ['posBali', 201, 'bali', BALI_DISHES],
  ] as const)(
    '%s names each product after the dish its picture shows',
    async (region, first, pictures, dishes) => {
      const { products } = await catalogue(region);
      // `catalogue` returns category order, while the dish list is matched by position, so the
      // products are sorted by id first. In the national region index 2 must be id 103, picture
      // `product-nasional-3.png` and the third dish's name. Reordering the dish list or inserting
      // a dish shifts every later pair.
      const seen = products
        .map((p) => ({ id: p.id, picture: p.image_path.split('/').pop(), name: p.name }))
        .sort((a, b) => a.id - b.id);
      expect(seen).toEqual(
        dishes.map((dish, i) => ({
          id: first + i,
          picture: `product-${pictures}-${i + 1}.png`,
          name: dish.name,
        })),
      );
    },
  );

  it('keeps the two regions apart: categories, products, pictures, units and prices differ', async () => {
    const national = await catalogue('pos');
    const bali = await catalogue('posBali');
    const names = (list: { name: string }[]) => new Set(list.map((x) => x.name));
    expect([...names(national.categories)].some((n) => names(bali.categories).has(n))).toBe(false);
    expect([...names(national.products)].some((n) => names(bali.products).has(n))).toBe(false);
    expect(national.products.some((p) => bali.products.some((b) => b.id === p.id))).toBe(false);
    expect(national.products.every((p) => p.image_path.includes('product-nasional-'))).toBe(true);
    expect(bali.products.every((p) => p.image_path.includes('product-bali-'))).toBe(true);
    // The two sets of units may overlap; the check fails only if both regions use exactly the same
    // units.
    expect(new Set(bali.products.map((p) => p.unit))).not.toEqual(
      new Set(national.products.map((p) => p.unit)),
    );
    // A category of one region is unknown in the other.
    const answer = await t.api.pos(
      'posBali',
      'GET',
      `loyalty/list/product?product_category_id=${national.categories[0].id}`,
      undefined,
      { token },
    );
    expect(answer.code).toBe(6002);
  });

  // These ids are malformed and get 6001, unlike a well-formed id that the region does not have,
  // which gets 6002.
  it.each(['abc', '-1', '1.5'])('refuses the category id %s', async (id) => {
    const answer = await t.api.pos(
      'pos',
      'GET',
      `loyalty/list/product?product_category_id=${id}`,
      undefined,
      { token },
    );
    expect(answer.code).toBe(6001);
    expect(answer.message).toMatch(/product_category_id/);
  });

  it('maps ids, given as numbers or texts and repeated, to products keyed by the id as text', async () => {
    const answer = await t.api.pos(
      'pos',
      'POST',
      'loyalty/map/product/by_ids',
      [101, '101', 109, '102', 999, 201],
      { token },
    );
    expect(answer.code).toBe(6000);
    // 101 and '101' fall together under one key. 999 and 201 are left out without an error, 201
    // being an id of the other region.
    expect(Object.keys(answer.result).sort()).toEqual(['101', '102', '109']);
    expect(answer.result['109']).toMatchObject({ id: 109, name: 'Es Teh Manis', unit: 'glass' });
    // The other server keeps the opposite half: of 201 and 101 only its own 201 remains.
    const bali = await t.api.pos('posBali', 'POST', 'loyalty/map/product/by_ids', [201, 101], { token });
    expect(Object.keys(bali.result)).toEqual(['201']);
  });

  it('lists products by ids in the order asked, each once', async () => {
    const answer = await t.api.pos('pos', 'POST', 'loyalty/list/product/by_ids', [113, 101, 113, 5000], {
      token,
    });
    // The second 113 is dropped and the unknown 5000 skipped, while 113 stays ahead of 101 because
    // the order asked for counts, not the id.
    expect(answer.result.map((p: Product) => p.id)).toEqual([113, 101]);
  });

  it.each([
    ['an object', JSON.stringify({ ids: [1] }), 400, 6001],
    ['ids of the wrong type', JSON.stringify([1, { id: 2 }]), 400, 6001],
    ['a negative id', JSON.stringify([-4]), 400, 6001],
    ['malformed JSON', '[1, 2', 400, 6001],
  ])('refuses a body with %s', async (_label, raw, http, code) => {
    // Both routes must refuse the whole body when one element is bad: `[1, {"id":2}]` gives no
    // partial answer for the 1. This differs from unknown ids, which are merely skipped.
    for (const path of ['loyalty/map/product/by_ids', 'loyalty/list/product/by_ids']) {
      const answer = await t.api.pos('posBali', 'POST', path, undefined, { token, raw });
      expect([answer.http, answer.code]).toEqual([http, code]);
      expect(typeof answer.message).toBe('string');
    }
  });

  it('answers an unknown route with a not-found status in the body', async () => {
    const answer = await t.api.pos('pos', 'GET', 'loyalty/list/nothing', undefined, { token });
    expect([answer.http, answer.code]).toEqual([404, 6002]);
  });
});

describe('a generated category (control API)', () => {
  it('adds a last category of that many products to one region only, until the next reset', async () => {
    const made = await t.api.control('POST', 'pos-category', {
      region: 'BALI',
      name: 'Long menu',
      products: 500,
    });
    expect(made.http).toBe(200);
    const { id } = made.data.category as { id: number };
    const bali = await catalogue('posBali');
    // The new category has to come last, so the ones already there keep their places.
    expect(bali.categories.at(-1)).toEqual({ id, name: 'Long menu' });
    const listed = await t.api.pos(
      'posBali',
      'GET',
      `loyalty/list/product?product_category_id=${id}`,
      undefined,
      {
        token,
      },
    );
    expect(listed.result).toHaveLength(500);
    // The generated names count from 1, so index 499 carries number 500.
    expect(listed.result[499].name).toBe('Long menu 500');
    const national = await t.api.pos(
      'pos',
      'GET',
      `loyalty/list/product?product_category_id=${id}`,
      undefined,
      {
        token,
      },
    );
    // The id handed out for Bali must not open anything on the national server.
    expect(national.code).not.toBe(6000);

    // A category without products is refused, so 0 gives 400 and not an empty category.
    expect(
      (await t.api.control('POST', 'pos-category', { region: 'BALI', name: 'x', products: 0 })).http,
    ).toBe(400);
    // The shared token is replaced right after the reset, so the catalogue call below does not
    // rely on a session from before it.
    await t.api.control('POST', 'reset');
    token = await t.api.login(RINA);
    expect((await catalogue('posBali')).categories.map((c) => c.name)).not.toContain('Long menu');
  });
});
