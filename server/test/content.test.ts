/*
 * Exercises what the servers hand to the app and to a browser: version records, slider, news,
 * branches, pictures and the demo voucher page, each fetched over HTTP and compared with exact
 * values. Most tests go through `t`, which runs with demo mode on, a temporary picture folder and
 * two configured origins. Two groups start servers with other options, one to see the voucher page
 * absent and one to fetch the pictures behind the demo data. Lists are read through the API first,
 * and the addresses or ids found in them are then requested in turn.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { startTestServers } from './harness';

/**
 * Made while the module loads, because the path is passed to startTestServers further down.
 */
const assetsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvo-assets-'));
/**
 * Kept as encoded bytes, so a served file can be compared with it byte for byte.
 */
const picture = (() => {
  const png = new PNG({ width: 2, height: 2 });
  png.data.fill(128);
  return PNG.sync.write(png);
})();
// The folder holds this one file, so any other picture name, however well formed, has nothing
// behind it.
fs.writeFileSync(path.join(assetsDir, 'slide-1.png'), picture);
afterAll(() => fs.rmSync(assetsDir, { recursive: true, force: true }));

/**
 * The second origin carries a space and a quoted policy keyword. The framing test expects that
 * whole entry to be absent from the header.
 */
const t = startTestServers({
  assetsDir,
  demo: true,
  appOrigins: ['https://app.zelvo.example', "https://x.example 'unsafe-inline'"],
});

describe('version check', () => {
  it.each(['android', 'ios'])(
    'answers the %s record with a page of this server as update address',
    async (platform) => {
      const answer = await t.api.get(`version/${platform}`);
      expect(answer.code).toBe(6000);
      expect(answer.data).toEqual({
        platform,
        lastMandatoryVersionCode: 1,
        latestVersionCode: 10,
        updateUrl: `${t.servers.urls.loyalty}download`,
      });
      // The address is followed as well as compared, so a record pointing at a page that does not
      // exist fails here.
      const page = await fetch(answer.data.updateUrl);
      expect(page.headers.get('content-type')).toMatch(/text\/html/);
      expect(await page.text()).toMatch(/new version/i);
    },
  );

  it('answers unknown platforms and other methods with a not-found code', async () => {
    expect((await t.api.get('version/windows')).code).toBe(6002);
    const post = await t.api.post('version/android', {});
    // The HTTP status and the code in the answer's body are separate values, and both have to
    // report the failure.
    expect([post.http, post.code]).toEqual([404, 6002]);
  });
});

describe('home content', () => {
  it('has a slider of all three kinds, pointing at real records and pages', async () => {
    const slides = (await t.api.post('list/imageSlider')).data as {
      id: number;
      image: string;
      objectType: string;
      objectId: number | null;
      url: string;
    }[];
    expect(slides).toHaveLength(4);
    // Comparing sets ignores order and repeats: four slides share three kinds, so the length is
    // checked on its own above.
    expect(new Set(slides.map((s) => s.objectType))).toEqual(new Set(['COUPON', 'NEWS', 'URL']));
    for (const s of slides) expect(s.image.startsWith(`${t.servers.urls.loyalty}images/slide-`)).toBe(true);
    for (const s of slides.filter((x) => x.objectType === 'COUPON')) {
      expect((await t.api.post(`item/couponDetails/${s.objectId}`, {})).code).toBe(6000);
    }
    const news = slides.find((s) => s.objectType === 'NEWS')!;
    expect((await fetch(`${t.servers.urls.news}${news.objectId}`)).status).toBe(200);
    const link = slides.find((s) => s.objectType === 'URL')!;
    expect(link.url.startsWith(t.servers.urls.loyalty)).toBe(true);
    expect((await fetch(link.url)).status).toBe(200);
  });

  it('points each slide at the record or page its picture advertises', async () => {
    const slides = (await t.api.post('list/imageSlider')).data as {
      objectType: string;
      objectId: number | null;
      url: string;
    }[];
    // Promise.all keeps the order of the slides whichever request finishes first, so the results
    // can be compared by position.
    const targets = await Promise.all(
      slides.map(async (s) => {
        if (s.objectType === 'COUPON') {
          return (await t.api.post(`item/couponDetails/${s.objectId}`, {})).data.couponName;
        }
        if (s.objectType === 'NEWS') {
          const news = (await t.api.post('list/news')).data as { id: number; title: string }[];
          // An id missing from the news list gives undefined here, which then fails the comparison
          // with the expected title.
          return news.find((n) => n.id === s.objectId)?.title;
        }
        // Removing the server's base leaves a path such as pages/how-it-works, which does not
        // depend on the port.
        return s.url.replace(t.servers.urls.loyalty, '');
      }),
    );
    // Captions of slide-1..4.png: "Double Points Weekend", "Free Es Teh Manis", "Taste of Bali",
    // "Order from your table".
    expect(targets).toEqual([
      'pages/how-it-works',
      'Free Es Teh Manis',
      'New branch in Bali',
      'Order in the app',
    ]);
  });

  it('lists news in publication order and by last change, two different orders', async () => {
    const plain = (await t.api.post('list/news')).data as {
      id: number;
      dateCreated: number;
      lastModified: number;
    }[];
    const sorted = (await t.api.post('list/news/sort/lastModified')).data as typeof plain;
    expect(plain).toHaveLength(6);
    // The inner map makes a new array, so sorting it in place leaves `plain` untouched.
    expect(plain.map((n) => n.dateCreated)).toEqual(plain.map((n) => n.dateCreated).sort((a, b) => b - a));
    expect(sorted.map((n) => n.lastModified)).toEqual(
      sorted.map((n) => n.lastModified).sort((a, b) => b - a),
    );
    // Six different change times leave just one valid descending order; with ties, the check above
    // would accept several.
    expect(new Set(sorted.map((n) => n.lastModified)).size).toBe(6);
    // Without this, a server that ignored the sort part of the path could pass if both dates
    // happened to give the same order.
    expect(sorted.map((n) => n.id)).not.toEqual(plain.map((n) => n.id));
    expect(sorted[0]).toHaveProperty(
      'imgThumbnail',
      `${t.servers.urls.loyalty}images/news-${sorted[0].id}.png`,
    );
  });

  it('serves a news page with escaped content, its picture and its date', async () => {
    // The row goes straight into the database, and its id forms the page address. Months count
    // from zero in Date.UTC, so 2 is March: 6 March 20:00 UTC is 7 March 03:00 in Jakarta, seven
    // hours ahead.
    const id = Number(
      t.servers.db
        .prepare(
          "INSERT INTO news (title, img_thumbnail, content, date_created, last_modified) VALUES (?, 'images/news-2.png', ?, ?, ?)",
        )
        .run(
          'Tips & <tricks>',
          'Line one <script>alert(1)</script>\n\nSecond paragraph',
          Date.UTC(2024, 2, 6, 20, 0),
          Date.UTC(2024, 2, 6, 20, 0),
        ).lastInsertRowid,
    );
    const res = await fetch(`${t.servers.urls.news}${id}`);
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('<meta name="viewport"');
    expect(html).toContain('<h1>Tips &amp; &lt;tricks&gt;</h1>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // This covers the whole page, so the template itself may not contain a bare script tag either.
    expect(html).not.toContain('<script>');
    // The row stores a relative path, and the page has to turn it into a full address on the
    // loyalty server.
    expect(html).toContain(`src="${t.servers.urls.loyalty}images/news-2.png"`);
    // 20:00 UTC is the next morning in Jakarta.
    expect(html).toContain('07 Mar 2024');
    // The blank line in the content has to start a new paragraph. match returns null when nothing
    // is found, and the fallback turns that into a count of 0.
    expect((html.match(/<p>/g) ?? []).length).toBeGreaterThanOrEqual(2);
  });

  it("lets the app's origins, and only those, frame the news pages", async () => {
    // A missing header becomes empty text, so the assertions below fail with a readable difference
    // instead of a TypeError.
    const policy = (await fetch(`${t.servers.urls.news}1`)).headers.get('content-security-policy') ?? '';
    const ancestors = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith('frame-ancestors '));
    // The directive is split at spaces and its name dropped. Any piece of the malformed origin
    // that got through would appear as an extra item in this exact list.
    expect(ancestors?.split(' ').slice(1)).toEqual([
      "'self'",
      'http://127.0.0.1:*',
      'http://localhost:*',
      'http://[::1]:*',
      'https://app.zelvo.example',
    ]);
    expect(policy).toContain("default-src 'none'");
  });

  // The three ids are a whole number without a news item, a text that is no number, and a number
  // that is not whole.
  it.each(['999', 'abc', '1.5'])('answers a 404 page for the news id %s', async (id) => {
    const res = await fetch(`${t.servers.urls.news}${id}`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toMatch(/News not found/);
  });

  it('lists 8 branches in Jakarta and Bali, coordinates as text, numbers and not at all', async () => {
    const branches = (await t.api.post('list/storeLocation', {})).data as {
      code: string;
      venueLat: unknown;
      venueLong: unknown;
      imgThumbnail: string;
    }[];
    expect(branches).toHaveLength(8);
    expect(branches.every((b) => /^\d{4}$/.test(b.code))).toBe(true);
    expect(branches.some((b) => typeof b.venueLat === 'number')).toBe(true);
    expect(branches.some((b) => typeof b.venueLat === 'string' && Number.isFinite(Number(b.venueLat)))).toBe(
      true,
    );
    // Number(null) is 0 and counts as finite, so the one branch without a position must leave the
    // field out or hold text that is not numeric.
    expect(branches.filter((b) => !Number.isFinite(Number(b.venueLat)))).toHaveLength(1);
    const located = branches
      .map((b) => [Number(b.venueLat), Number(b.venueLong)])
      .filter(([lat]) => Number.isFinite(lat));
    // The box spans latitudes -6.22 to -6.12 and longitudes 106.77 to 106.87.
    const jakarta = located.filter(
      ([lat, long]) => Math.abs(lat + 6.17) <= 0.05 && Math.abs(long - 106.82) <= 0.05,
    );
    const bali = located.filter(([lat, long]) => lat < -8 && long > 114 && long < 116);
    expect(jakarta.length).toBeGreaterThanOrEqual(4);
    expect(bali.length).toBeGreaterThanOrEqual(2);
    // The two boxes cannot overlap, since one ends at -6.22 and the other starts below -8. Equal
    // totals therefore put each located branch in exactly one of them.
    expect(jakarta.length + bali.length).toBe(located.length);
  });
});

describe('pictures', () => {
  it('serves a demo picture on all three servers', async () => {
    // Pictures live at the root of each server, so the API prefix is cut from the two POS
    // addresses.
    for (const base of [
      t.servers.urls.loyalty,
      t.servers.urls.pos.replace('api/v1/', ''),
      t.servers.urls.posBali.replace('api/v1/', ''),
    ]) {
      const res = await fetch(`${base}images/slide-1.png`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer()).equals(picture)).toBe(true);
    }
  });

  // The encoded slash keeps each name a single path segment, so fetch does not resolve the dots
  // itself and the server receives them.
  it.each(['coupon-1.png', '..%2Fslide-1.png', '%2e%2e%2fpackage.json', 'slide-1.txt'])(
    'answers 404 for %s',
    async (file) => {
      const res = await fetch(`${t.servers.urls.loyalty}images/${file}`);
      expect(res.status).toBe(404);
    },
  );
});

describe('demo voucher page', () => {
  const withoutDemo = startTestServers();

  it('shows every unclaimed seeded voucher as a scannable QR code, and no voucher made since', async () => {
    // Created before the list is read, so the list includes a voucher that the page must not show.
    expect((await t.api.control('POST', 'vouchers', { points: 250000 })).http).toBe(200);
    const vouchers = (await t.api.control('GET', 'vouchers')).data.vouchers as {
      qrText: string;
      isClaimed: boolean;
    }[];
    const unclaimed = vouchers.filter((v) => !v.isClaimed).map((v) => v.qrText);
    expect(unclaimed.length).toBeGreaterThanOrEqual(5);
    expect(vouchers.some((v) => v.isClaimed)).toBe(true);
    const html = await (await fetch(`${t.servers.urls.loyalty}demo/vouchers`)).text();
    const images = [...html.matchAll(/src="data:image\/png;base64,([^"]+)"/g)].map((m) => m[1]);
    // Each image goes from base64 to PNG to raw pixels to text. jsQR returns null when it finds no
    // code, which leaves undefined in the list and fails the comparison.
    const decoded = images.map((b64) => {
      const png = PNG.sync.read(Buffer.from(b64, 'base64'));
      return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
    });
    // The new voucher is expected last among the unclaimed ones, so it is cut off: with six
    // unclaimed, the page shows the first five, in the same order.
    expect(decoded).toEqual(unclaimed.slice(0, -1));
  });

  it('is not there unless the demo setting is on', async () => {
    const base = withoutDemo.servers.urls.loyalty;
    expect((await fetch(`${base}demo/vouchers`)).status).toBe(404);
    expect(await (await fetch(base)).text()).not.toContain('/demo/vouchers');
  });

  it('holds texts that decode to the serial and validation numbers', async () => {
    const vouchers = (await t.api.control('GET', 'vouchers')).data.vouchers as {
      qrText: string;
      serialNumber: string;
      validationNumber: string;
    }[];
    // Drops two characters at each end and reverses the rest: ab123cd becomes 123, then 321.
    const decode = (part: string) => [...part.slice(2, -2)].reverse().join('');
    for (const v of vouchers) {
      // The validation part comes before the colon and the serial part after it.
      const [validation, serial] = v.qrText.split(':');
      expect([decode(serial), decode(validation)]).toEqual([v.serialNumber, v.validationNumber]);
    }
  });
});

describe('demo pictures', () => {
  const real = startTestServers();

  it('every picture address in the demo data answers with a PNG', async () => {
    const token = await real.api.login({ email: 'budi@example.com', password: 'budi1234' });
    const urls = new Set<string>();
    // Walks arrays and objects to any depth. The truthiness test matters because typeof null is
    // 'object' and Object.values(null) throws.
    const collect = (value: unknown) => {
      if (typeof value === 'string' && /\/images\/[^/]+\.png$/.test(value)) urls.add(value);
      else if (value && typeof value === 'object') Object.values(value).forEach(collect);
    };
    for (const path of [
      'list/imageSlider',
      'list/news',
      'list/storeLocation',
      'list/couponDetails/type/EXCHANGE/limit/100/sort/lastModified',
      'list/couponDetails/type/GIFT/limit/100/sort/lastModified',
      'list/feedback/subscriber/2',
    ]) {
      collect((await real.api.post(path, {}, { token })).data);
    }
    for (const region of ['pos', 'posBali'] as const) {
      collect((await real.api.pos(region, 'GET', 'loyalty/list/product', undefined, { token })).result);
    }
    // The exact total, 67 distinct addresses, catches a list that came back empty; the loop below
    // would pass over it silently.
    expect(urls.size).toBe(4 + 16 + 6 + 8 + 32 + 1);
    for (const url of urls) {
      const res = await fetch(url);
      // The address stands on both sides so that a failure names the picture concerned.
      expect({ url, status: res.status, type: res.headers.get('content-type') }).toEqual({
        url,
        status: 200,
        type: 'image/png',
      });
      // Bytes 1 to 3 of the PNG signature are the letters PNG, so an error page sent with an image
      // type fails.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});
