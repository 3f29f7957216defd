import type { Page } from 'playwright-core';

/** Member data longer than the demo's, as real members and catalogues have it. */
export const LONG = {
  /** A 72-character e-mail address, with no place to break a line. */
  email: 'rina.kusumawardhani.pratiwi.dewantara@cabangjakartaselatan.example.co.id',
  /** A product name that takes three lines at a phone's width. */
  productName: 'Nasi Goreng Kampung Spesial dengan Telur Mata Sapi, Sate Ayam dan Kerupuk Udang',
};

type Json = unknown;

/** The first object (depth first) that has all `keys`: where a change of one record goes. */
function firstWith(value: Json, keys: string[]): Record<string, unknown> | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = firstWith(item, keys);
      if (found) return found;
    }
    return null;
  }
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (keys.every((key) => key in record)) return record;
    for (const item of Object.values(record)) {
      const found = firstWith(item, keys);
      if (found) return found;
    }
  }
  return null;
}

/** Lets the real server answer the operations whose path matches `path`, then changes the answer's body. */
export async function rewriteAnswers(page: Page, path: RegExp, rewrite: (body: Json) => Json): Promise<void> {
  await page.route(
    (url) => path.test(url.pathname),
    async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      let body: Json;
      try {
        body = JSON.parse(text);
      } catch {
        return route.fulfill({ response, body: text });
      }
      return route.fulfill({ response, body: JSON.stringify(rewrite(body)) });
    },
  );
}

/** Changes the first record of the answers that has all `keys`, before the app reads it. */
export const changeAnswers = (
  page: Page,
  path: RegExp,
  keys: string[],
  change: (record: Record<string, unknown>) => void,
) =>
  rewriteAnswers(page, path, (body) => {
    const record = firstWith(body, keys);
    if (record) change(record);
    return body;
  });

/** The inbox holds twelve messages: the demo's, repeated. */
export const fullInbox = (page: Page) =>
  rewriteAnswers(page, /\/list\/subscriberNotification\//, (rows) =>
    Array.isArray(rows) && rows.length > 0
      ? Array.from({ length: 12 }, (_, index) => ({
          ...(rows[index % rows.length] as Record<string, unknown>),
          id: 9000 + index,
        }))
      : rows,
  );

/** The signed-in member's e-mail, as the profile answer gives it, is a long one. */
export const longEmail = (page: Page) =>
  changeAnswers(page, /\/item\/profile$/, ['email'], (record) => {
    record.email = LONG.email;
  });

/** The catalogue's first product has a long name. */
export const longProductName = (page: Page) =>
  changeAnswers(page, /\/loyalty\/list\/product$/, ['name', 'image_path'], (record) => {
    record.name = LONG.productName;
  });

/** An e-receipt's first line has a long product name. */
export const longReceiptLine = (page: Page) =>
  changeAnswers(page, /\/list\/posEReceiptDetail\/id\//, ['productName', 'grandTotal'], (record) => {
    record.productName = LONG.productName;
  });
