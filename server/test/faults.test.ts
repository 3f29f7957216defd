/*
 * Checks that a planned fault makes the loyalty or POS servers misbehave in one chosen way on one
 * route, and that requests it does not match are answered normally. Faults live in a store shared
 * by the tests, so it is cleared after each one. The first group runs twice, adding its faults
 * once over the control API and once directly on the store, and then looks at the answers through
 * the harness client. The other groups cover how faults are counted, matched, cleared and refused,
 * and which calls the control API turns away.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RINA, startTestServers } from './harness';

/**
 * `t` is filled only once the start hook has run, so read `t.servers` and `t.api` inside tests and
 * hooks; taking them apart here would give undefined.
 */
const t = startTestServers();
afterEach(() => t.servers.faults.clear());

type Via = 'control' | 'in-process';
/**
 * The cast lets loosely typed requests through to the typed store. Over HTTP the check for 200
 * makes a refused fault fail here, not later as a puzzling normal answer.
 */
const add = async (via: Via, request: Record<string, unknown>) => {
  if (via === 'in-process') return t.servers.faults.add(request as never);
  const answer = await t.api.control('POST', 'faults', request);
  expect(answer.http).toBe(200);
  return answer.data.fault;
};

describe.each<Via>(['control', 'in-process'])('faults added through %s', (via) => {
  it('httpError answers the HTTP status with a message (loyalty header, POS body)', async () => {
    await add(via, {
      server: 'loyalty',
      route: 'list/news',
      kind: 'httpError',
      status: 503,
      message: 'Down for maintenance',
    });
    // The loyalty status travels in the `statuscode` header, so a null code means that the header
    // is missing: an HTTP error carries a message but no application code.
    const loyalty = await t.api.post('list/news');
    expect([loyalty.http, loyalty.code, loyalty.message]).toEqual([503, null, 'Down for maintenance']);
    // Without `status` and `message` the fault falls back to HTTP 500 and a text of its own.
    await add(via, { server: 'pos', route: 'loyalty/list/product_category', kind: 'httpError' });
    const token = await t.api.login(RINA);
    const pos = await t.api.pos('pos', 'GET', 'loyalty/list/product_category', undefined, { token });
    expect(pos.http).toBe(500);
    expect(pos.message).toMatch(/problem/);
    // The other region is not affected.
    expect(
      (await t.api.pos('posBali', 'GET', 'loyalty/list/product_category', undefined, { token })).code,
    ).toBe(6000);
  });

  it('noAnswer drops the connection', async () => {
    await add(via, { server: 'loyalty', route: 'list/imageSlider', kind: 'noAnswer' });
    await expect(t.api.post('list/imageSlider')).rejects.toThrow();
    await add(via, { server: 'posBali', route: 'loyalty/map/product/by_ids', kind: 'noAnswer' });
    await expect(t.api.pos('posBali', 'POST', 'loyalty/map/product/by_ids', [1])).rejects.toThrow();
  });

  it('tokenExpired answers 6009 even to a valid session', async () => {
    // The session is fresh, so a 6009 further down can come only from the fault.
    const token = await t.api.login(RINA);
    await add(via, { server: 'loyalty', route: 'item/profile', kind: 'tokenExpired' });
    const answer = await t.api.post('item/profile', undefined, { token });
    expect([answer.http, answer.code]).toEqual([200, 6009]);
    await add(via, { server: 'pos', route: 'loyalty/list/product', kind: 'tokenExpired' });
    // The fault's route has no query string, yet it hits this call: `?product_category_id=1` takes
    // no part in the match.
    const pos = await t.api.pos('pos', 'GET', 'loyalty/list/product?product_category_id=1', undefined, {
      token,
    });
    expect([pos.http, pos.code]).toEqual([200, 6009]);
  });

  it('statusNotOk answers HTTP 200 with the given code and message', async () => {
    await add(via, {
      server: 'loyalty',
      route: 'list/storeLocation',
      kind: 'statusNotOk',
      status: 6123,
      message: 'Try later',
    });
    const answer = await t.api.post('list/storeLocation', {});
    // For this kind `status` is the application code (6123) and HTTP stays 200, whereas for
    // httpError it is the HTTP status itself.
    expect([answer.http, answer.code, answer.message]).toEqual([200, 6123, 'Try later']);
    // With no `status` given, the code becomes 6004.
    await add(via, { server: 'posBali', route: 'loyalty/list/product_category', kind: 'statusNotOk' });
    const token = await t.api.login(RINA);
    const pos = await t.api.pos('posBali', 'GET', 'loyalty/list/product_category', undefined, { token });
    expect([pos.http, pos.code]).toEqual([200, 6004]);
  });

  it('dropStatusHeader answers normally without the status', async () => {
    await add(via, { server: 'loyalty', route: 'list/news', kind: 'dropStatusHeader' });
    const answer = await t.api.post('list/news');
    // Only the header is gone; the news still arrive in full.
    expect([answer.http, answer.code]).toEqual([200, null]);
    expect(answer.data).toHaveLength(6);
    await add(via, { server: 'pos', route: 'loyalty/list/product_category', kind: 'dropStatusHeader' });
    const token = await t.api.login(RINA);
    const pos = await t.api.pos('pos', 'GET', 'loyalty/list/product_category', undefined, { token });
    // POS answers carry their status inside the JSON body, so here the fault removes a body field
    // and not a header.
    expect(pos.body).not.toHaveProperty('status_code');
    expect(pos.result.length).toBeGreaterThanOrEqual(4);
  });

  it('malformedBody answers 6000 with a body that is not JSON', async () => {
    await add(via, { server: 'loyalty', route: 'list/news/sort/lastModified', kind: 'malformedBody' });
    const answer = await t.api.post('list/news/sort/lastModified');
    // The status header still reports success, so a client that trusts the code alone would go on
    // to parse a broken body. `data` is undefined because the harness gives up on text that does
    // not parse.
    expect([answer.http, answer.code, answer.data]).toEqual([200, 6000, undefined]);
    expect(() => JSON.parse(answer.text)).toThrow();
    await add(via, { server: 'pos', route: 'loyalty/list/product_category', kind: 'malformedBody' });
    const pos = await t.api.pos('pos', 'GET', 'loyalty/list/product_category');
    // The harness hands over the raw text when parsing fails, hence a string where an object is
    // usual.
    expect(typeof pos.body).toBe('string');
  });

  it('delay answers normally once the time is up', async () => {
    // `times: 1` takes the fault off the list as soon as a request has used it, which tells the
    // test that the request has arrived without guessing at a sleep.
    await add(via, { server: 'loyalty', route: 'list/imageSlider', kind: 'delay', ms: 1500, times: 1 });
    let settled = false;
    const pending = t.api.post('list/imageSlider').finally(() => {
      settled = true;
    });
    // Client and servers share this process, so each turn has to give the event loop back; a loop
    // without the await would block the very request it waits for.
    while (t.servers.faults.list().length > 0) await new Promise((resolve) => setImmediate(resolve));
    // The request has been seen (the one-time fault is used up) but is not answered yet.
    expect(settled).toBe(false);
    const answer = await pending;
    expect(answer.code).toBe(6000);
    expect(answer.data).toHaveLength(4);
  });
});

describe('fault bookkeeping', () => {
  it('hits only as many requests as `times` says', async () => {
    t.servers.faults.add({ server: 'loyalty', route: 'list/news', kind: 'statusNotOk', times: 2 });
    const codes = [];
    // Sent one after another because the order counts: requests one and two use up the fault, and
    // the third gets the real 6000.
    for (let i = 0; i < 3; i += 1) codes.push((await t.api.post('list/news')).code);
    expect(codes).toEqual([6004, 6004, 6000]);
  });

  it('matches a route ending in * by its beginning, and only on its server', async () => {
    // No `times` here, so the one fault outlasts the first hit and also catches the second route.
    t.servers.faults.add({ server: 'loyalty', route: 'list/news*', kind: 'tokenExpired' });
    expect((await t.api.post('list/news')).code).toBe(6009);
    expect((await t.api.post('list/news/sort/lastModified')).code).toBe(6009);
    expect((await t.api.post('list/imageSlider')).code).toBe(6000);
  });

  it('clears all faults through the control API', async () => {
    t.servers.faults.add({ server: 'loyalty', route: 'list/news', kind: 'noAnswer' });
    expect((await t.api.control('GET', 'faults')).data.faults).toHaveLength(1);
    expect((await t.api.control('DELETE', 'faults')).http).toBe(200);
    // Had the fault survived, this call would reject with a dropped connection instead of
    // returning a code.
    expect((await t.api.post('list/news')).code).toBe(6000);
  });

  // Each request has one bad field, and the pattern names it, so a refusal for some other reason
  // does not pass.
  it.each([
    [{ server: 'other', route: 'list/news', kind: 'delay' }, /server/],
    [{ server: 'loyalty', route: '', kind: 'delay' }, /route/],
    [{ server: 'loyalty', route: 'list/news', kind: 'explode' }, /kind/],
    [{ server: 'loyalty', route: 'list/news', kind: 'httpError', status: 200 }, /status/],
    [{ server: 'loyalty', route: 'list/news', kind: 'delay', times: 0 }, /times/],
  ])('refuses the fault %j', async (request, message) => {
    const answer = await t.api.control('POST', 'faults', request);
    expect(answer.http).toBe(400);
    expect(answer.data.error).toMatch(message);
    // The direct call throws where the API answers 400, and neither way may leave a half-accepted
    // fault in the list.
    expect(() => t.servers.faults.add(request as never)).toThrow(message);
    expect(t.servers.faults.list()).toEqual([]);
  });
});

describe('control API access', () => {
  // `test-control` is the first 12 characters of `test-control-key`, so a comparison that stops at
  // the shorter text would let it in.
  it.each([
    ['no key', null],
    ['a wrong key', 'guess'],
    ['a key that is a prefix of the right one', 'test-control'],
  ])('answers 403 to a call with %s', async (_label, key) => {
    for (const [method, path] of [
      ['POST', 'reset'],
      ['GET', 'password-resets'],
      ['GET', 'vouchers'],
      ['POST', 'faults'],
    ] as const) {
      const answer = await t.api.control(method, path, method === 'POST' ? {} : undefined, key);
      // The path is part of the comparison so that a failure tells which route answered
      // differently.
      expect({ path, http: answer.http }).toEqual({ path, http: 403 });
    }
  });
});

describe('without a control key', () => {
  // The null replaces the harness's default key. The call below still sends that default key and
  // gets 404, not the 403 of a wrong key.
  const off = startTestServers({ controlKey: null });
  it('has no control API at all', async () => {
    const answer = await off.api.control('POST', 'reset', {});
    expect(answer.http).toBe(404);
  });
});
