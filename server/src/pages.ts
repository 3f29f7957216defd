/*
 * Registers the server's HTML routes on a Fastify app. Handlers build a body string and hand it to
 * `sendPage`, which carries the frame rule worked out once at registration; `sendFramedPage` adds
 * the security header and `page` wraps the body in the shared layout. `page` escapes the title but
 * inserts the body as it is, so stored text must pass `escapeHtml` or `paragraphs` before it gets
 * there.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import QRCode from 'qrcode';
import { absoluteUrl, type ServerContext } from './context';
import { DEMO_VOUCHERS } from './db/seed';
import type { NewsRow, VoucherRow } from './records';
import { formatJakartaDate } from './time';

/** Small HTML pages of the loyalty server: news, the update page, the slider's link and the demo vouchers. */

export function escapeHtml(text: string): string {
  // One pass replaces each character once, so the ampersand of a new entity is not escaped again:
  // R&D becomes R&amp;D, not R&amp;amp;D. Both quote marks are covered because results also go
  // into attributes.
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, "DejaVu Sans", sans-serif; color: #191919;
         background: #fff; line-height: 1.5; }
  main { max-width: 40rem; margin: 0 auto; padding: 1rem; }
  img.hero { display: block; width: 100%; height: auto; aspect-ratio: 16 / 9; object-fit: cover;
             border-radius: 8px; background: #f6f6f6; }
  h1 { font-size: 1.5rem; line-height: 1.25; margin: 1rem 0 0.25rem; }
  .date { color: #666666; font-size: 0.9rem; margin: 0 0 1rem; }
  .brand { color: #d85244; font-weight: bold; }
  .voucher { display: flex; gap: 1rem; align-items: center; border: 1px solid #eee; border-radius: 8px;
             padding: 0.75rem; margin: 0.75rem 0; }
  .voucher img { width: 180px; height: 180px; image-rendering: pixelated; }
  code { font-size: 1rem; background: #f6f6f6; padding: 0.1rem 0.3rem; border-radius: 4px; word-break: break-all; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/** Origins that may show our pages in a frame: the app's (every loopback origin and `ZELVO_APP_ORIGINS`). */
export function frameAncestors(appOrigins: readonly string[]): string {
  const loopback = ['http://127.0.0.1:*', 'http://localhost:*', 'http://[::1]:*'];
  // Entries that do not start with http or https, or that hold a space, semicolon, comma or quote,
  // are dropped without an error. A semicolon would end the `frame-ancestors` directive and start
  // another.
  const extra = appOrigins.filter((origin) => /^https?:\/\/[^\s;,'"]+$/.test(origin));
  return ["'self'", ...loopback, ...extra].join(' ');
}

/**
 * Under `default-src 'none'` scripts do not run, so these pages have to work as plain HTML.
 * `unsafe-inline` is needed for the style block in `page`, and `data:` for the QR images of the
 * voucher page.
 */
const sendFramedPage = (
  reply: FastifyReply,
  status: number,
  title: string,
  body: string,
  ancestors: string,
) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      `default-src 'none'; img-src * data:; style-src 'unsafe-inline'; frame-ancestors ${ancestors}`,
    )
    .send(page(title, body));

/**
 * Blank lines separate paragraphs and single newlines become line breaks: "A", newline, "B", blank
 * line, "C" gives two paragraphs, the first with a break in it. Escaping has to come before the
 * breaks are inserted, or they would show as text.
 */
const paragraphs = (text: string) =>
  text
    .split(/\n\s*\n/)
    .map((p) => `<p>${escapeHtml(p.trim()).replace(/\n/g, '<br>')}</p>`)
    .join('\n');

export function registerPages(
  app: FastifyInstance,
  ctx: ServerContext,
  appOrigins: readonly string[] = [],
): void {
  const ancestors = frameAncestors(appOrigins);
  const sendPage = (reply: FastifyReply, status: number, title: string, body: string) =>
    sendFramedPage(reply, status, title, body, ancestors);
  app.get('/news_views/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    // Up to 15 digits stay below 2^53, so `Number` is exact. Anything else, such as `12a` or `-1`,
    // skips the query and gets the same 404 as an unknown id.
    const row = /^\d{1,15}$/.test(id)
      ? (ctx.sql('SELECT * FROM news WHERE id = ?').get(Number(id)) as NewsRow | undefined)
      : undefined;
    if (!row) {
      return sendPage(
        reply,
        404,
        'News not found',
        '<h1>News not found</h1><p>This news item does not exist or has been removed.</p>',
      );
    }
    const picture = absoluteUrl(ctx.bases.loyalty, row.img_thumbnail) ?? '';
    return sendPage(
      reply,
      200,
      row.title,
      `<article>
<img class="hero" src="${escapeHtml(picture)}" alt="">
<h1>${escapeHtml(row.title)}</h1>
<p class="date"><time datetime="${new Date(row.date_created).toISOString()}">${formatJakartaDate(row.date_created)}</time></p>
${paragraphs(row.content)}
</article>`,
    );
  });

  app.get('/download', async (_request, reply) =>
    sendPage(
      reply,
      200,
      'Update Zelvo Loyalty',
      `<h1>A new version of <span class="brand">Zelvo Loyalty</span> is available</h1>
<p>This build of the app is too old to keep working with our servers.</p>
<p>On a phone, update the app from your app store. In the web version, close the tab and open the app's
address again (or reload it), so that the newest version loads.</p>`,
    ),
  );

  app.get('/pages/how-it-works', async (_request, reply) =>
    sendPage(
      reply,
      200,
      'How Zelvo Loyalty works',
      `<h1>How <span class="brand">Zelvo Loyalty</span> works</h1>
<p>Show your member QR code at the cashier every time you eat with us: every receipt earns points.
On a Double Points Weekend, every Saturday and Sunday, each receipt earns twice the points.</p>
<p>Exchange your points for rewards under <b>Redeem</b>, claim the points of a voucher with <b>Scan</b>,
and order ahead at your table with <b>Order</b>.</p>
<p>Points stay valid for a year after you last collected them.</p>`,
    ),
  );

  // Only the seeded demo vouchers, and only where the demo is meant to run: the vouchers the console prints
  // are worth their points to whoever reads their codes.
  const demoSerials = JSON.stringify(DEMO_VOUCHERS.map((v) => v.serial));
  // The query runs on each request, so a claimed voucher is gone at the next load. `json_each`
  // turns the serial list, bound as one JSON parameter, into rows, so the SQL need not change with
  // its length.
  const demoVouchers = async (_request: unknown, reply: FastifyReply) => {
    const rows = ctx
      .sql(
        `SELECT * FROM vouchers WHERE claimed_by IS NULL AND serial_number IN (SELECT value FROM json_each(?))
         ORDER BY id`,
      )
      .all(demoSerials) as VoucherRow[];
    // `Promise.all` keeps the order of `rows`, so the page stays sorted by id whichever image is
    // ready first.
    const items = await Promise.all(
      rows.map(async (v) => {
        // The image is embedded as a data URL, so the page needs no separate image route.
        const png = await QRCode.toDataURL(v.qr_text, { errorCorrectionLevel: 'M', margin: 2, width: 360 });
        return `<div class="voucher"><img src="${png}" alt="QR code of voucher ${escapeHtml(v.serial_number)}">
<div><b>${v.points} points</b><br>serial ${escapeHtml(v.serial_number)}<br><code>${escapeHtml(v.qr_text)}</code></div></div>`;
      }),
    );
    return sendPage(
      reply,
      200,
      'Demo vouchers',
      `<h1>Demo vouchers</h1>
<p>Scan one of these codes in the app (Scan, then "or Collect Point"). Each voucher can be claimed once;
claimed vouchers disappear from this page.</p>
${items.length ? items.join('\n') : '<p>All demo vouchers have been claimed. Reset the demo data to get them back.</p>'}`,
    );
  };
  // Without `ctx.demo` the route is not registered at all; the start page below leaves out its
  // link by the same flag.
  if (ctx.demo) app.get('/demo/vouchers', demoVouchers);

  app.get('/', async (_request, reply) =>
    sendPage(
      reply,
      200,
      'Zelvo Loyalty local server',
      `<h1><span class="brand">Zelvo Loyalty</span> local server</h1>
<ul>
${ctx.demo ? '<li><a href="/demo/vouchers">Demo vouchers</a></li>\n' : ''}
<li><a href="/news_views/1">A news page</a></li>
<li><a href="/version/android">Version record</a></li>
</ul>`,
    ),
  );
}
