import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as it went through the proxy. */
export interface ForwardedRequest {
  method: string;
  /** The path without the query, e.g. "/create/redemption" or "/console/api/purchases". */
  path: string;
  body: string;
  /** True when the server's answer was thrown away instead of passed on. */
  lost: boolean;
}

export interface LossyProxy {
  /** The proxy's address with the target's path: a drop-in for the target's address. */
  url: string;
  /**
   * The next `times` requests whose path matches are forwarded whole and answered by the server, which has
   * then done (and committed) its work; the proxy reads that answer to its end and cuts the client's
   * connection without passing a byte of it on. Resolves once all of them are lost.
   */
  loseAnswers(path: string | RegExp, times?: number): Promise<void>;
  /** Every request forwarded so far, in arrival order; with `path`, those whose path is exactly that. */
  requests(path?: string): ForwardedRequest[];
  close(): Promise<void>;
}

/**
 * A small HTTP forwarding proxy in front of a server, for tests of lost answers: a client (the app, the
 * console page in a browser, a test's fetch) talks to it as to the server. The Host header is passed on as
 * the client sent it, so a page loaded through the proxy is on the proxy's origin throughout.
 */
export async function startLossyProxy(target: string): Promise<LossyProxy> {
  const to = new URL(target);
  const seen: ForwardedRequest[] = [];
  const rules: { match: (path: string) => boolean; left: number; done: () => void }[] = [];

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = (req.url ?? '/').split('?')[0];
      const rule = rules.find((r) => r.left > 0 && r.match(path));
      if (rule) rule.left -= 1;
      const record: ForwardedRequest = {
        method: req.method ?? 'GET',
        path,
        body: body.toString('utf8'),
        lost: !!rule,
      };
      seen.push(record);
      const headers = { ...req.headers, connection: 'close' };
      delete headers['content-length'];
      if (body.length > 0) headers['content-length'] = String(body.length);
      const upstream = http.request(
        { host: to.hostname, port: to.port, method: req.method, path: req.url, headers, agent: false },
        (answer) => {
          if (!rule) {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
            return;
          }
          // The whole answer arrives (the server finished its work) and goes nowhere.
          answer.resume();
          answer.on('end', () => {
            req.socket.destroy();
            if (rule.left === 0) rule.done();
          });
        },
      );
      upstream.on('error', () => req.socket.destroy());
      upstream.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}${to.pathname}`,
    loseAnswers(path, times = 1) {
      const match = typeof path === 'string' ? (p: string) => p === path : (p: string) => path.test(p);
      return new Promise<void>((done) => rules.push({ match, left: times, done }));
    },
    requests: (path) => seen.filter((r) => path === undefined || r.path === path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
