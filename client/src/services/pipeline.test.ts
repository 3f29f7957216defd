/*
 * Checks how an HTTP answer becomes the record a screen receives, by sending real requests to a
 * recording server whose next reply each test sets. An answer with a success status resolves with
 * a ProcessedResponse even when the service refuses the request, while an error status, a lost
 * connection or an unreadable body rejects with a ProcessedError. The loyalty group reads its
 * status from response headers and the POS group reads it from the JSON body. Toasts, alerts,
 * progress dialog calls and the count of requests under way are checked as side effects of the
 * same path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { AppAlert } from '../components/alert/AlertController';
import { Toast } from '../components/toast/ToastController';
import { Config } from '../config/Config';
import { startRecordingServer, type Reply } from '../testing/recordingServer';
import { requestsSettled } from '../testing/settled';
import { AppUtils } from '../utils/AppUtils';
import { ApiService } from './ApiService';
import { list, record, requiredId } from './decode';
import { requestActivity } from './http/requestActivity';
import { ProcessedError, ProcessedResponse } from './ProcessedResult';
import { asReceived, type Request } from './ServiceClient';

type Server = Awaited<ReturnType<typeof startRecordingServer>>;
let server: Server;
/**
 * Copied before beforeAll changes the addresses, so that afterAll can write the earlier values
 * back into the shared Config object.
 */
const saved = { ...Config };
const DEFAULT = 'Cannot connect to the server. Please try again later.';
const EXPIRED = 'Your token is expired. Please login again to continue.';

beforeAll(async () => {
  server = await startRecordingServer();
  Config.IP_ADDRESS_PRODUCTION = server.url;
  // Both services use the one recording server; the POS address only adds a path, so a single
  // reply setting serves both groups.
  Config.IP_ADDRESS_POS_PRODUCTION = `${server.url}api/v1/`;
});

afterAll(async () => {
  Object.assign(Config, saved);
  await server.close();
});

beforeEach(() => {
  // Emptied in place, because the array belongs to the server; tests that check its length can
  // then count from zero.
  server.requests.length = 0;
});

function replying(reply: Reply) {
  server.answerWith(() => reply);
}

/** A screen that records what the client did with its progress dialog. */
function recordingScreen() {
  // One array for both calls, so that a test sees their order as well as their number.
  const calls: string[] = [];
  return {
    calls,
    showProgressDialog: () => calls.push('show'),
    dismissProgressDialog: () => calls.push('dismiss'),
  };
}

/**
 * Turns a rejection into an ordinary value, so a test can check which record came back. Because a
 * handler is attached at once, a promise left pending for a while does not count as an unhandled
 * rejection.
 */
async function settle<T>(promise: Promise<T>): Promise<T | ProcessedError> {
  return promise.catch((error: ProcessedError) => error);
}

const toasts = () => Toast.current().map((toast) => toast.text);

/** Sends a prepared request, its answer's data taken as it comes: the pipeline is under test, not a decoder. */
const send = (request: Request<unknown>, showProgress = false) => request.execute(showProgress, asReceived);

describe('the loyalty request pipeline', () => {
  it.each([
    [
      '6000 with an empty message',
      { headers: { statuscode: '6000', statusmessage: '' }, body: '[1]' },
      true,
      '6000',
      DEFAULT,
    ],
    [
      '6000 with a message',
      { headers: { statuscode: '6000', statusmessage: 'Fine' }, body: '{"a":1}' },
      true,
      '6000',
      'Fine',
    ],
    [
      'another code',
      { headers: { statuscode: '6004', statusmessage: 'Not enough points' }, body: '{}' },
      false,
      '6004',
      'Not enough points',
    ],
    ['no status header', { body: '{}' }, false, undefined, DEFAULT],
    ['an empty body', { headers: { statuscode: '6000' }, body: '' }, true, '6000', DEFAULT],
  ])('an HTTP success with %s gives a ProcessedResponse', async (_, reply, isOk, statusCode, message) => {
    replying(reply);
    const result = await send(AppUtils.getService(null).getNewsList());
    expect(result).toBeInstanceOf(ProcessedResponse);
    // The code stays the text of the header, '6000' and not 6000, and is undefined when the header
    // is absent. An empty message counts as none and gives way to the default.
    expect([result.isOk, result.statusCode, result.statusMessage]).toEqual([isOk, statusCode, message]);
    // Only an OK answer carries its data to the screen.
    expect(result.data).toEqual(isOk && reply.body ? JSON.parse(reply.body) : null);
    // Processing an ordinary answer shows nothing by itself; the screen decides whether to call
    // toast().
    expect(toasts()).toEqual([]);
  });

  it.each([
    [
      'an OK answer its decoder reads',
      { statuscode: '6000', statusmessage: 'Fine' },
      '[{"id":4},{}]',
      true,
      'Fine',
      [{ id: 4 }],
    ],
    [
      'an OK answer its decoder refuses',
      { statuscode: '6000', statusmessage: 'Fine' },
      '{"id":4}',
      false,
      DEFAULT,
      null,
    ],
    [
      'a refusal, whose data is never read',
      { statuscode: '6004', statusmessage: 'No' },
      '"?"',
      false,
      'No',
      null,
    ],
  ])('%s', async (_, headers, body, isOk, message, data) => {
    replying({ headers, body });
    // In the first row the list decoder drops the entry without an id, so [{"id":4},{}] gives [{
    // id: 4 }]. In the second an object stands where a list is needed: the record keeps code
    // '6000' but is not OK, and the default message replaces 'Fine'.
    const result = await new ApiService(null)
      .post('list/news', null)
      .execute(false, list(record({ id: requiredId })));
    expect([result.isOk, result.statusCode, result.statusMessage, result.data]).toEqual([
      isOk,
      headers.statuscode,
      message,
      data,
    ]);
    result.toast();
    expect(toasts()).toEqual([message]);
  });

  it('rejects with a ProcessedError when reading the answer goes wrong in another way', async () => {
    replying({ headers: { statuscode: '6000' }, body: '[]' });
    // A decoder that throws a TypeError is treated differently from one that refuses the data: the
    // request rejects, where a refusal resolves with isOk false.
    const broken = () => {
      throw new TypeError('a bug');
    };
    const result = await settle(new ApiService(null).post('list/news', null).execute(false, broken));
    expect(result).toBeInstanceOf(ProcessedError);
    expect((result as ProcessedError).statusMessage).toBe(DEFAULT);
  });

  it('shows the expired-session toast at once on 6009 and still resolves with isOk false', async () => {
    replying({ headers: { statuscode: '6009', statusmessage: 'Session expired' }, body: '{}' });
    const result = await send(AppUtils.getService(null).getMyProfile());
    // Checked before result.toast() is called, so this toast comes from the processing itself. The
    // record still holds the server's own message, which the call below adds as a second toast.
    expect(toasts()).toEqual([EXPIRED]);
    expect(result.isOk).toBe(false);
    result.toast();
    expect(toasts()).toEqual([EXPIRED, 'Session expired']);
  });

  it.each([
    [
      'an error status with a message',
      { status: 500, headers: { statuscode: '6001', statusmessage: 'Broken' }, body: '{"why":1}' },
      '6001',
      'Broken',
      { why: 1 },
    ],
    ['an error status without headers', { status: 502, body: 'Bad gateway' }, undefined, DEFAULT, null],
    ['no answer at all', { drop: true }, 0, DEFAULT, null],
    [
      'a success whose body is not JSON',
      { headers: { statuscode: '6000', statusmessage: 'OK' }, body: '<html>' },
      '6000',
      DEFAULT,
      null,
    ],
  ])('%s rejects with a ProcessedError', async (_, reply, statusCode, message, data) => {
    replying(reply);
    const result = await settle(send(AppUtils.getService(null).getNewsList()));
    expect(result).toBeInstanceOf(ProcessedError);
    const error = result as ProcessedError;
    // The code shows how far the answer got: 0 when there was none, undefined when one came
    // without the header, otherwise the header's text. In the last row it is '6000' although the
    // request failed, so the code alone does not prove success.
    expect([error.statusCode, error.statusMessage, error.data]).toEqual([statusCode, message, data]);
    // A failure has no isOk at all, which keeps it distinct from a refusal, where isOk is false.
    expect(error).not.toHaveProperty('isOk');
    error.toast();
    error.showDialog();
    expect(toasts()).toEqual([message]);
    expect(AppAlert.current()[0]).toMatchObject({ title: '', message, buttons: [{ text: 'OK' }] });
  });

  it('does not show the expired-session toast for a failed request', async () => {
    // The 401 makes HttpClient reject, so code 6009 arrives through the error path, where it
    // raises no toast; the same code on a success status does.
    replying({ status: 401, headers: { statuscode: '6009' } });
    await settle(send(AppUtils.getService(null).getMyProfile()));
    expect(toasts()).toEqual([]);
  });

  it("keeps each record's own message when answers arrive in between", async () => {
    server.answerWith((request) =>
      request.url.endsWith('news')
        ? { headers: { statuscode: '6001', statusmessage: 'message A' } }
        : { headers: { statuscode: '6002', statusmessage: 'message B' } },
    );
    const a = await send(AppUtils.getService(null).getNewsList());
    const b = await send(AppUtils.getService(null).getImageSliderList());
    // Both answers have arrived before either message is shown. If the records shared one message,
    // the second answer would overwrite the first and 'message B' would appear twice.
    a.toast();
    b.toast();
    expect(toasts()).toEqual(['message A', 'message B']);
  });

  it.each([
    ['execute()', (api: ApiService) => api.execute(), []],
    ['execute(false)', (api: ApiService) => api.execute(false), []],
    ['execute(true)', (api: ApiService) => api.execute(true), ['show', 'dismiss']],
  ])('%s and the progress dialog, on success and on failure', async (_, run, expected) => {
    // An answer, an error status and a dropped connection must all close the dialog, or the screen
    // would stay covered after a failure.
    for (const reply of [{ headers: { statuscode: '6000' } }, { status: 500 }, { drop: true }]) {
      replying(reply);
      const screen = recordingScreen();
      // Not awaited yet, so the next check sees only what happened synchronously. With ['show',
      // 'dismiss'] expected, slice(0, 1) asks for ['show'] at that point; with nothing expected it
      // asks for an empty array.
      const pending = settle(run(AppUtils.getService(screen).post('list/news', null)));
      // Shown at once, while the request is on its way.
      expect(screen.calls).toEqual(expected.slice(0, 1));
      await pending;
      expect(screen.calls).toEqual(expected);
    }
  });

  it.each([
    ['its answer', { headers: { statuscode: '6000' } }, ProcessedResponse],
    ['an error status', { status: 500 }, ProcessedError],
    ['the loss of its connection', { drop: true }, ProcessedError],
  ])('counts a request as under way from its sending until %s', async (_, reply, record) => {
    replying(reply);
    const first = settle(send(AppUtils.getService(null).getNewsList()));
    const second = settle(send(AppUtils.getService(null).getNewsList()));
    // Read without an await in between: both requests must be counted during the calls that start
    // them, not once they reach the server.
    expect(requestActivity.count).toBe(2);
    await requestActivity.idle();
    // idle() resolves only when the count falls to zero, so it waits for both requests. The
    // dropped ones are in the server's list too, since they arrived before the connection was
    // lost.
    expect([requestActivity.count, server.requests.length]).toEqual([0, 2]);
    expect(await first).toBeInstanceOf(record);
    await second;
  });

  it('refuses a request without a method: an alert, nothing sent, no record', async () => {
    let settled = false;
    // The promise is expected to stay pending, so awaiting it would hang the test. Both handlers
    // set the flag, which would reveal a resolution as well as a rejection.
    void new ApiService(null).execute(true).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Gives a wrongly sent request time to arrive; without this wait the checks below could pass
    // too early.
    await requestsSettled();
    expect(settled).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(AppAlert.current()[0]).toMatchObject({ message: 'Only GET and POST is currently Supported.' });
  });

  it('offers its answer processors on their own', () => {
    const response = ApiService.getDefaultReponseProcessor(null)({
      status: 200,
      headers: { statuscode: '6000' },
      data: [1],
    });
    expect([response.isOk, response.data]).toEqual([true, [1]]);
    // The error processor throws its record instead of returning it, so the call is wrapped in a
    // function for toThrow to catch.
    expect(() => ApiService.getDefaultErorrProcessor(null)(new Error('x'))).toThrow(ProcessedError);
  });
});

describe('the POS request pipeline', () => {
  it.each([
    ['status_code 6000', { status_code: 6000, status_message: '', result: [1] }, true, 6000, DEFAULT],
    ['status_code as the text 6000', { status_code: '6000', result: [] }, true, '6000', DEFAULT],
    ['another status_code', { status_code: 6004, status_message: 'Closed' }, false, 6004, 'Closed'],
    ['no status_code, a message', { status_message: 'Odd', result: [] }, false, undefined, 'Odd'],
    ['no status_code, no message', { result: [] }, false, undefined, DEFAULT],
  ])('an answer with %s', async (_, body, isOk, statusCode, message) => {
    replying({ body: JSON.stringify(body) });
    const result = await send(AppUtils.getServicePos(null).getProductCategoryList(), true);
    // Number 6000 and text '6000' both count as OK, and the record keeps the code in the type it
    // came in.
    expect([result.isOk, result.statusCode, result.statusMessage]).toEqual([isOk, statusCode, message]);
    // An OK answer carries the whole body, status fields included, so a POS decoder has to reach
    // into result itself.
    expect(result.data).toEqual(isOk ? body : null);
  });

  it('gives status 0 for an empty body', async () => {
    replying({ body: '' });
    const result = await send(AppUtils.getServicePos(null).getProductCategoryList());
    // An empty body gives code 0, whereas a body that merely lacks status_code gives undefined, as
    // in the table above.
    expect([result.isOk, result.statusCode]).toEqual([false, 0]);
  });

  it('shows the expired-session toast on 6009, and the screen can show its own message after it', async () => {
    replying({ body: '{"status_code":6009,"status_message":"Please sign in"}' });
    const result = await send(AppUtils.getServicePos(null).getProductList(1));
    result.toast();
    expect(toasts()).toEqual([EXPIRED, 'Please sign in']);
  });

  it.each([
    [
      'an error status with a body',
      { status: 500, body: '{"status_code":6001,"status_message":"Down"}' },
      6001,
      'Down',
    ],
    ['an error status without a body', { status: 503 }, 0, DEFAULT],
    ['no answer', { drop: true }, 0, DEFAULT],
  ])('%s rejects with a ProcessedError', async (_, reply, statusCode, message) => {
    replying(reply);
    // The cast only satisfies the compiler, because settle may also return a resolved record; the
    // instance check that follows is what proves the request was rejected.
    const error = (await settle(
      send(AppUtils.getServicePos(null).getProductCategoryList()),
    )) as ProcessedError;
    expect(error).toBeInstanceOf(ProcessedError);
    // With an error status the code and message still come from the body when there is one, here
    // 6001 and 'Down'. Without a body the result is the same as for no answer: 0 and the default
    // message.
    expect([error.statusCode, error.statusMessage]).toEqual([statusCode, message]);
    expect(toasts()).toEqual([]);
  });
});
