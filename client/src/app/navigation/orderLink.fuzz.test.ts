/*
 * Throws generated links at the link parser and checks that it survives arbitrary text, and that
 * the ordering host at the root decides whether anything opens. The second property assembles its
 * links from parts, so it can work out the expected answer without parsing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import { routeForLink } from './orderLink';

const HOST = 'order.zelvo.example';
const query = fc.array(fc.tuple(fc.string({ minLength: 1 }), fc.string()), { maxLength: 6 });
/**
 * The last constant begins with the ordering host but is a different host, which a prefix
 * comparison would let through; the upper-case one must still match.
 */
const hostLike = fc.oneof(fc.domain(), fc.constantFrom(HOST, HOST.toUpperCase(), `${HOST}.evil.example`));

describe('ordering links of any shape', () => {
  it('never throw, and open the product list or nothing', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true })),
        (link) => {
          const target = routeForLink(link, HOST);
          expect(target === null || target[0] === 'OrderProductList').toBe(true);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('open the product list with the region of the query exactly for the ordering host at the root', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('https', 'http', 'zelvoloyalty'),
        hostLike,
        fc.constantFrom('', '/', '/menu', '/?', '//'),
        query,
        (scheme, host, path, pairs) => {
          // Serialising through `URLSearchParams` escapes the names and values, so a `&` or `#` in
          // a generated pair stays inside it and cannot change the shape of the link.
          const search = new URLSearchParams(pairs).toString();
          const link = `${scheme}://${host}${path.startsWith('/?') ? '/' : path}${search ? `?${search}` : ''}`;
          const atRoot = path === '' || path === '/' || path === '/?';
          const target = routeForLink(link, HOST);
          const opens = host.toLowerCase() === HOST && atRoot;
          // A region given twice keeps its last value; nothing else of the link reaches the route.
          const stores = pairs.filter(([name]) => name === 'store');
          expect(target).toEqual(
            opens ? ['OrderProductList', stores.length ? { store: stores.at(-1)?.[1] } : {}] : null,
          );
        },
      ),
      // A parameter named like the prototype's accessor once became the prototype instead of a parameter.
      { numRuns: 300, examples: [['https', HOST, '', [['__proto__', '']]]] },
    );
  });
});
