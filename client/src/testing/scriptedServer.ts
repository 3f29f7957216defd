import { afterAll, beforeAll, beforeEach } from 'vitest';

import { Config } from '../config/Config';
import { startRecordingServer, type RecordedRequest, type Reply } from './recordingServer';

type Server = Awaited<ReturnType<typeof startRecordingServer>>;

/** A loyalty answer: status headers and a JSON body. */
export function loyaltyReply(data: unknown, statuscode = '6000', statusmessage = ''): Reply {
  return {
    headers: { statuscode, ...(statusmessage ? { statusmessage } : {}) },
    body: data === undefined ? '' : JSON.stringify(data),
  };
}

/** A POS answer: the status in the body. */
export function posReply(result: unknown, status_code = 6000, status_message = ''): Reply {
  return { body: JSON.stringify({ status_code, status_message, result }) };
}

/**
 * Points the app's three server addresses at one recording server for the tests of a file, answering each
 * path as the test scripts it (unscripted paths: 6000 with an empty list). Paths are given without the
 * leading slash, e.g. "version/android" or "pos/loyalty/list/product_category".
 */
export function scriptedServerForTests() {
  let server: Server | null = null;
  const replies = new Map<string, Reply | ((request: RecordedRequest) => Reply)>();
  const saved = { ...Config };

  beforeAll(async () => {
    server = await startRecordingServer((request) => {
      const path = request.url.slice(1).split('?')[0];
      const reply = replies.get(path);
      if (!reply) return loyaltyReply([]);
      return typeof reply === 'function' ? reply(request) : reply;
    });
    Config.IP_ADDRESS_PRODUCTION = server.url;
    Config.IP_ADDRESS_POS_PRODUCTION = `${server.url}pos/`;
    Config.IP_ADDRESS_POS_BALI_PRODUCTION = `${server.url}bali/`;
  });

  beforeEach(() => {
    replies.clear();
    if (server) server.requests.length = 0;
  });

  afterAll(async () => {
    Object.assign(Config, saved);
    await server?.close();
  });

  return {
    reply(path: string, reply: Reply | ((request: RecordedRequest) => Reply)) {
      replies.set(path, reply);
    },
    /** The requests received, with their paths (no leading slash, no query). */
    requests(): Array<RecordedRequest & { path: string }> {
      return (server?.requests ?? []).map((request) => ({
        ...request,
        path: request.url.slice(1).split('?')[0],
      }));
    },
  };
}
