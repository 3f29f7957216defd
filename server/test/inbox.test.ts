/*
 * Exercises a member's inbox, the feedback conversation and picture uploads over the loyalty API.
 * Each group starts its own servers, so its changes do not reach the next group, but tests within
 * a group share one database; counts are therefore compared with ones read just before. Sessions
 * come from the harness login, and the control API fills inboxes in bulk. Uploads and feedback
 * meet in the picture address: an upload returns one, and a picture message may carry it, while
 * foreign addresses have to be on the allowed list.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { BUDI, RINA, startTestServers } from './harness';

/**
 * Keep this in alphabetical order, because it is compared with sorted lists of types.
 */
const INBOX_TYPES = ['BROADCAST', 'COUPON_EXCHANGE', 'COUPON_GIFT', 'FEEDBACK', 'NEWS'];

describe('notifications', () => {
  const t = startTestServers();

  it.each([
    ['Rina', RINA],
    ['Budi', BUDI],
  ])("lists %s's inbox newest first, every type, read and unread", async (_name, who) => {
    const token = await t.api.login(who);
    const answer = await t.api.post('list/subscriberNotification/limit/10000/offset/0', {}, { token });
    const list = answer.data as { type: string; isRead: number; dateCreated: number }[];
    expect([...new Set(list.map((n) => n.type))].sort()).toEqual(INBOX_TYPES);
    expect(new Set(list.map((n) => n.isRead))).toEqual(new Set([0, 1]));
    // Compares the times with a sorted copy of themselves, so entries with equal times pass in
    // either order. Each `map` builds a new array, so the sort leaves the left side alone.
    expect(list.map((n) => n.dateCreated)).toEqual(list.map((n) => n.dateCreated).sort((a, b) => b - a));
    // Asks only that the fields exist, since `objectId` may be null.
    for (const n of list) for (const f of ['id', 'objectId', 'title', 'message']) expect(n).toHaveProperty(f);
  });

  it('pages with limit and offset', async () => {
    const token = await t.api.login(RINA);
    const all = (await t.api.post('list/subscriberNotification/limit/10000/offset/0', {}, { token })).data;
    const page = (await t.api.post('list/subscriberNotification/limit/2/offset/1', {}, { token })).data;
    // Offset 1 skips the newest entry and limit 2 takes the next two, which are indexes 1 and 2 of
    // the full list.
    expect(page).toEqual(all.slice(1, 3));
    // A page of no entries and a negative offset are refused as bad input, not answered with an
    // empty list.
    for (const path of [
      'list/subscriberNotification/limit/0/offset/0',
      'list/subscriberNotification/limit/5/offset/-1',
    ]) {
      expect((await t.api.post(path, {}, { token })).code).toBe(6001);
    }
  });

  it('marks one read and the unread count agrees', async () => {
    const token = await t.api.login(RINA);
    // Asks the server anew on each call, so the numbers before and after the update can be
    // compared.
    const count = async () =>
      (await t.api.post('list/unreadSubscriberNotification', {}, { token })).data.count;
    const list = (await t.api.post('list/subscriberNotification/limit/10000/offset/0', {}, { token }))
      .data as {
      id: number;
      isRead: number;
    }[];
    const unread = list.filter((n) => n.isRead === 0);
    expect(await count()).toBe(unread.length);
    // With the number of all of them, for paging through the inbox.
    expect((await t.api.post('list/unreadSubscriberNotification', {}, { token })).data.total).toBe(
      list.length,
    );
    // The member's id goes as text inside an object. The cases in the next test show that leaving
    // it out, or sending a bare '1', gives 6001.
    const answer = await t.api.post(
      'update/readSubscriberNotification',
      { id: unread[0].id, subscriberId: { id: '1' } },
      { token },
    );
    expect(answer.code).toBe(6000);
    expect(answer.data).toMatchObject({ id: unread[0].id, isRead: 1 });
    // Exactly one less: with 3 unread it falls to 2, and it has to stay at 2 after the repeated
    // call below.
    expect(await count()).toBe(unread.length - 1);
    // Marking a read one again is harmless.
    await t.api.post(
      'update/readSubscriberNotification',
      { id: unread[0].id, subscriberId: { id: '1' } },
      { token },
    );
    expect(await count()).toBe(unread.length - 1);
  });

  // 6002 means a well-formed id that finds nothing; 6001 means that the request itself has the
  // wrong shape.
  it.each([
    [{ id: 99999, subscriberId: { id: '1' } }, 6002],
    [{ id: 'x', subscriberId: { id: '1' } }, 6001],
    [{ id: 1 }, 6001],
    [{ id: 1, subscriberId: '1' }, 6001],
  ])('refuses the mark-read request %j', async (body, code) => {
    const token = await t.api.login(RINA);
    expect((await t.api.post('update/readSubscriberNotification', body, { token })).code).toBe(code);
  });

  it('deletes an own notification with a message to show', async () => {
    const token = await t.api.login(RINA);
    const [first] = (await t.api.post('list/subscriberNotification/limit/1/offset/0', {}, { token })).data;
    const answer = await t.api.post(`delete/subscriberNotification/${first.id}`, {}, { token });
    expect(answer.code).toBe(6000);
    expect(answer.message).toMatch(/deleted/);
    // Deleting again gives 6002, which shows that the entry is really gone and that a repeat is
    // not taken as a success.
    expect((await t.api.post(`delete/subscriberNotification/${first.id}`, {}, { token })).code).toBe(6002);
  });
});

describe('filling an inbox through the control API', () => {
  const t = startTestServers();
  // The limit of 10000 has to stay above the largest inbox built here, or the length checks would
  // count only one page.
  const list = async (token: string) =>
    (await t.api.post('list/subscriberNotification/limit/10000/offset/0', {}, { token })).data as {
      type: string;
      isRead: number;
      objectId: number | null;
    }[];

  it('adds that many notifications to the member, unread and of every type unless told', async () => {
    const token = await t.api.login(BUDI);
    const before = (await list(token)).length;
    expect((await t.api.control('POST', 'notifications', { email: BUDI.email, count: 2500 })).data).toEqual({
      created: 2500,
    });
    const after = await list(token);
    expect(after).toHaveLength(before + 2500);
    expect([...new Set(after.map((n) => n.type))].sort()).toEqual(INBOX_TYPES);
    const unread = (await t.api.post('list/unreadSubscriberNotification', {}, { token })).data.count;
    // At least 2500 and not exactly, because the inbox already held unread entries of its own.
    expect(unread).toBeGreaterThanOrEqual(2500);
    // The other member's inbox stays small, so the bulk went only to the address that was named.
    expect((await list(await t.api.login(RINA))).length).toBeLessThan(10);
  });

  it('makes read news notifications of one type when asked', async () => {
    const token = await t.api.login(RINA);
    const before = (await list(token)).length;
    await t.api.control('POST', 'notifications', { email: RINA.email, count: 3, type: 'NEWS', read: true });
    // The list is newest first, so the added entries are at its front. Their number is the new
    // length minus the old one: with 8 before and 11 now, the first 3 are taken.
    const added = (await list(token)).slice(0, (await list(token)).length - before);
    expect(added.map((n) => [n.type, n.isRead, typeof n.objectId])).toEqual(
      Array(3).fill(['NEWS', 1, 'number']),
    );
  });

  // The count has to be a whole number from 1 up, and 100001 is already too many. `type` must be a
  // known one, and `read` a boolean, not a word.
  it.each([
    [{ email: RINA.email, count: 0 }],
    [{ email: RINA.email, count: 100001 }],
    [{ email: RINA.email, count: 1.5 }],
    [{ email: RINA.email, count: 3, type: 'SPAM' }],
    [{ email: RINA.email, count: 3, read: 'yes' }],
  ])('refuses %j', async (body) => {
    expect((await t.api.control('POST', 'notifications', body)).http).toBe(400);
  });
});

describe('feedback', () => {
  const t = startTestServers();

  it('holds a conversation with text and pictures in both directions', async () => {
    const token = await t.api.login(BUDI);
    const list = (await t.api.post('list/feedback/subscriber/2', {}, { token })).data as {
      type: string;
      messageType: string;
      message: string;
      dateCreated: number;
    }[];
    // Joins direction and kind so that one set covers all four combinations. IN is what the member
    // wrote, OUT is a reply.
    const kinds = new Set(list.map((m) => `${m.type}/${m.messageType}`));
    expect(kinds).toEqual(new Set(['IN/TEXT', 'IN/IMAGE', 'OUT/TEXT', 'OUT/IMAGE']));
    const times = list.map((m) => m.dateCreated);
    // Fewer distinct times than messages means that at least two share the same moment, so a
    // reader of this list cannot treat the time as a unique key.
    expect(new Set(times).size).toBeLessThan(times.length);
    for (const m of list.filter((x) => x.messageType === 'IMAGE')) {
      // Pictures are listed with the full address of the running server, whose port changes with
      // each start.
      expect(m.message.startsWith(`${t.servers.urls.loyalty}images/`)).toBe(true);
    }
  });

  it('creates a member message and lists it first', async () => {
    const token = await t.api.login(RINA);
    // The blanks at both ends must come back unchanged, so trimming the text on the server would
    // break this test.
    const text = '  only blanks around  ';
    const answer = await t.api.post(
      'create/feedback',
      { message: text, type: 'IN', messageType: 'TEXT', subscriberId: { id: '1' } },
      { token },
    );
    expect(answer.code).toBe(6000);
    expect(answer.data).toMatchObject({ type: 'IN', messageType: 'TEXT', message: text });
    const [latest] = (await t.api.post('list/feedback/subscriber/1', {}, { token })).data;
    expect(latest.id).toBe(answer.data.id);
  });

  // Each case changes a valid text message just enough to break one rule. The address cases cover
  // schemes other than http and https, a host that is not on the list, and a user name and
  // password in front of the host.
  it.each([
    ['a reply direction', { type: 'OUT' }],
    ['an unknown message type', { messageType: 'VIDEO' }],
    ['an empty message', { message: '' }],
    ['a picture message that is no address', { messageType: 'IMAGE', message: 'not a url' }],
    ['a script address as a picture', { messageType: 'IMAGE', message: 'javascript:alert(document.cookie)' }],
    ['a data address as a picture', { messageType: 'IMAGE', message: 'data:text/html;base64,PHNjcmlwdD4=' }],
    ['a VBScript address as a picture', { messageType: 'IMAGE', message: 'vbscript:msgbox(1)' }],
    ['a file address as a picture', { messageType: 'IMAGE', message: 'file:///etc/passwd' }],
    ['a picture on a host not allowed', { messageType: 'IMAGE', message: 'https://evil.example/cat.png' }],
    [
      'a picture address with credentials',
      { messageType: 'IMAGE', message: 'http://a:b@evil.example/x.png' },
    ],
    ['no subscriber', { subscriberId: undefined }],
  ])('refuses %s', async (_label, overrides) => {
    const token = await t.api.login(RINA);
    // The overrides come last so that they win. `subscriberId: undefined` vanishes in
    // JSON.stringify, so the server receives no such field at all.
    const body = {
      message: 'hello',
      type: 'IN',
      messageType: 'TEXT',
      subscriberId: { id: '1' },
      ...overrides,
    };
    const answer = await t.api.post('create/feedback', body, { token });
    expect(answer.code).toBe(6001);
    // The refusal has to read as a sentence: a capital first, a full stop last and at least ten
    // characters between them.
    expect(answer.message).toMatch(/^[A-Z].{10,}\.$/);
  });
});

describe('picture messages from an allowed host', () => {
  const t = startTestServers({ pictureOrigins: ['https://cdn.zelvo.example'] });

  // The second host merely begins with the allowed one, so comparing only the start of the address
  // would accept it. The third differs in its scheme alone, which is part of an origin.
  it.each([
    ['an allowed host', 'https://cdn.zelvo.example/feedback/1.png', 6000],
    ['another host', 'https://cdn.zelvo.example.evil.example/1.png', 6001],
    ['the allowed host over plain http', 'http://cdn.zelvo.example/feedback/1.png', 6001],
  ])('takes a picture on %s as decided', async (_label, message, code) => {
    const token = await t.api.login(RINA);
    const body = { message, type: 'IN', messageType: 'IMAGE', subscriberId: { id: '1' } };
    const answer = await t.api.post('create/feedback', body, { token });
    expect(answer.code).toBe(code);
    // A refused message must not be echoed in the data, hence undefined for 6001.
    expect(answer.data?.message).toBe(code === 6000 ? message : undefined);
  });

  it("takes the server's own pictures", async () => {
    const token = await t.api.login(RINA);
    // The server's own address is not among the `pictureOrigins` given above, yet its pictures are
    // accepted.
    const message = `${t.servers.urls.loyalty}images/coupon-1.png`;
    const body = { message, type: 'IN', messageType: 'IMAGE', subscriberId: { id: '1' } };
    expect((await t.api.post('create/feedback', body, { token })).code).toBe(6000);
  });
});

/**
 * The headers of one form part, without the blank line that has to follow them; the cases below
 * add it or leave it out.
 */
const PART_HEAD =
  'Content-Disposition: form-data; name="attachment"; filename="a.png"\r\nContent-Type: image/png';

/**
 * Builds a complete, decodable picture of 4 by 4 pixels, with all 64 colour and alpha bytes set to
 * 200.
 */
function pngBytes(): Buffer {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * The defaults describe an upload that is accepted, so a test changes only what it is about.
 * `type` is merely what the sender claims about the content.
 */
function form(bytes: Buffer, name = 'photo.png', type = 'image/png', fileType = 'OTHER') {
  const data = new FormData();
  data.append('attachment', new Blob([new Uint8Array(bytes)], { type }), name);
  data.append('fileType', fileType);
  data.append('fileName', name);
  return data;
}

describe('picture upload', () => {
  // Collects the server's log for the whole group, so a test that counts lines has to empty it
  // first.
  const lines: string[] = [];
  const t = startTestServers({ log: (line) => lines.push(line) });

  // The cuts fall at three different stages: within the picture data, within the part headers, and
  // after a complete part where another boundary follows instead of the closing one that ends in
  // two dashes.
  it.each([
    ['cut off inside the picture', (b: string) => `--${b}\r\n${PART_HEAD}\r\n\r\n\x89PNG\r\n`],
    ['cut off inside the part headers', (b: string) => `--${b}\r\nContent-Disposition: form-da`],
    ['without its closing boundary', (b: string) => `--${b}\r\n${PART_HEAD}\r\n\r\nabc\r\n--${b}\r\n`],
  ])('refuses a form %s with 6001 and one log line', async (_label, body) => {
    const token = await t.api.login(RINA);
    const boundary = 'zelvo-form-boundary';
    // Emptied in place because the log callback holds this same array, and after the login so that
    // its lines are not counted.
    lines.length = 0;
    const answer = await t.api.post('authentication/uploadImage', undefined, {
      token,
      raw: body(boundary),
      contentType: `multipart/form-data; boundary=${boundary}`,
    });
    expect([answer.http, answer.code]).toEqual([400, 6001]);
    expect(answer.message).toMatch(/^[A-Z].{10,}\.$/);
    expect(lines).toHaveLength(1);
    // A stack trace would bring line breaks and `at ` entries, so this keeps the log to one plain
    // line.
    expect(lines[0]).not.toMatch(/\n|\bat /);
    // An ordinary call afterwards shows that the broken form has not harmed the server or the
    // session.
    expect((await t.api.post('item/profile', undefined, { token })).code).toBe(6000);
  });

  it('stores a real picture, serves it and lets it be sent as a message', async () => {
    const token = await t.api.login(RINA);
    const bytes = pngBytes();
    const answer = await t.api.post('authentication/uploadImage', undefined, { token, raw: form(bytes) });
    expect(answer.code).toBe(6000);
    const url: string = answer.data.imageUrl;
    // The stored name is 32 hex digits with an extension, so the sender's `photo.png` does not
    // show up in it.
    expect(url).toMatch(new RegExp(`^${t.servers.urls.loyalty}uploads/[0-9a-f]{32}\\.png$`));
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Byte for byte the same, so the picture is neither re-encoded nor shortened on its way
    // through.
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    const message = await t.api.post(
      'create/feedback',
      { message: url, type: 'IN', messageType: 'IMAGE', subscriberId: { id: '1' } },
      { token },
    );
    // The answer carries the full address, although the row read next holds only the part after
    // the server's base, `uploads/` and the name.
    expect(message.data.message).toBe(url);
    // Kept relative, so that the picture survives a change of port.
    expect(t.servers.db.prepare('SELECT message FROM feedback WHERE id = ?').get(message.data.id)).toEqual({
      message: url.slice(t.servers.urls.loyalty.length),
    });
  });

  // These are opening bytes and not whole pictures, so acceptance does not depend on decoding an
  // image. All three are sent with the `image/png` type that `form` sets by default, so the
  // claimed type does not decide either.
  it.each([
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]), 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
  ])('accepts %s by its content', async (_label, bytes, ext) => {
    const token = await t.api.login(RINA);
    const answer = await t.api.post('authentication/uploadImage', undefined, {
      token,
      raw: form(bytes, `a.${ext}`),
    });
    expect(answer.data.imageUrl).toMatch(new RegExp(`\\.${ext}$`));
  });

  // The code is 6001 each time, and only the HTTP status differs: 415 when the content is no
  // picture, 400 when the file is empty or its `fileType` is not accepted.
  it.each([
    ['text named like a picture', form(Buffer.from('<svg onload=alert(1)>'), 'evil.png'), 415],
    ['an empty file', form(Buffer.alloc(0)), 400],
    ['another file type', form(pngBytes(), 'a.png', 'image/png', 'DOCUMENT'), 400],
  ])('refuses %s', async (_label, data, http) => {
    const token = await t.api.login(RINA);
    // Counted before the call, because earlier tests have stored uploads; an equal count
    // afterwards shows that the refusal left no row behind.
    const before = t.servers.db.prepare('SELECT COUNT(*) AS n FROM uploads').get();
    const answer = await t.api.post('authentication/uploadImage', undefined, { token, raw: data });
    expect(answer.code).toBe(6001);
    expect(answer.http).toBe(http);
    expect(t.servers.db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual(before);
  });

  it('refuses a form without the attachment and a JSON body', async () => {
    const token = await t.api.login(RINA);
    const noFile = new FormData();
    noFile.append('fileType', 'OTHER');
    expect((await t.api.post('authentication/uploadImage', undefined, { token, raw: noFile })).code).toBe(
      6001,
    );
    expect((await t.api.post('authentication/uploadImage', { attachment: 'x' }, { token })).code).toBe(6001);
  });

  it('refuses a picture over 5 MiB with a clear message', async () => {
    const token = await t.api.login(RINA);
    // A valid picture followed by 5 MiB of zeros: the start still looks like a PNG and the total
    // is just over the limit, so size is the only reason to refuse it.
    const big = Buffer.concat([pngBytes(), Buffer.alloc(5 * 1024 * 1024)]);
    const answer = await t.api.post('authentication/uploadImage', undefined, { token, raw: form(big) });
    expect(answer.http).toBe(413);
    // Size has its own code, 6007, so a client can tell it from the 6001 of a malformed upload.
    expect(answer.code).toBe(6007);
    expect(answer.message).toMatch(/5 MiB/);
  });

  it('answers 404 for an unknown upload', async () => {
    // The name has the right form, 32 hex digits and `.png`, so the 404 is about an upload that
    // does not exist and not about a malformed address.
    const res = await fetch(`${t.servers.urls.loyalty}uploads/${'0'.repeat(32)}.png`);
    expect(res.status).toBe(404);
  });
});
