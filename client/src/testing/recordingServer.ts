import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body exactly as its bytes arrived (UTF-8); null when none was sent. */
  body: string | null;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as it stands. */
  body?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  delayMs?: number;
  /** Answer only once this has settled (a test lets the answer go when it is ready for it). */
  held?: Promise<unknown>;
}

/** An HTTP server on a free loopback port that records every request and answers as told. */
export async function startRecordingServer(answer: (request: RecordedRequest) => Reply = () => ({})) {
  const requests: RecordedRequest[] = [];
  let replyWith = answer;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const sentBody =
        request.headers['content-length'] !== undefined || request.headers['transfer-encoding'];
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: sentBody && chunks.length > 0 ? Buffer.concat(chunks).toString('utf8') : null,
      };
      requests.push(recorded);
      const reply = replyWith(recorded);
      const send = () => {
        if (reply.drop) {
          request.socket.destroy();
          return;
        }
        response.writeHead(reply.status ?? 200, {
          'access-control-allow-origin': '*',
          'access-control-expose-headers': 'statuscode, statusmessage',
          'content-type': 'application/json',
          ...reply.headers,
        });
        response.end(reply.body ?? '');
      };
      void Promise.resolve(reply.held)
        .catch(() => undefined)
        .then(() => setTimeout(send, reply.delayMs ?? 0));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    answerWith(next: (request: RecordedRequest) => Reply) {
      replyWith = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
