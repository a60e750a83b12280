/*
 * Runs a local HTTP server for tests, with a handler chosen by path. Each request is collected in
 * full, recorded in `requests` and then passed to its handler, or answered with a 404 if the path
 * has none. Handlers are looked up on arrival, so a test can replace one between requests.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body exactly as its bytes arrived, decoded as UTF-8. */
  readonly body: string;
  /**
   * Counts bytes, not characters: a body of "é" gives 2 here, while `body.length` is 1.
   */
  readonly bodyBytes: number;
  /** `performance.now()` when the whole request had arrived. */
  readonly receivedAt: number;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  readonly url: string;
  readonly requests: ReceivedRequest[];
  /** Answers the path with this handler until replaced. */
  on(path: string, handler: Handler): void;
  close(): Promise<void>;
}

/** Answers with a status, a content type and a text. */
export function reply(status: number, text: string, contentType = 'application/json'): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'content-type': contentType });
    response.end(text);
  };
}

export const json = (value: unknown, status = 200): Handler => reply(status, JSON.stringify(value));

/** A real HTTP server on 127.0.0.1 that records what reaches it. */
export async function startTestServer(): Promise<TestServer> {
  const handlers = new Map<string, Handler>();
  const requests: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Joined before decoding, so a character split across two chunks stays whole.
      const bytes = Buffer.concat(chunks);
      // Includes any query string: a handler set for `/a` does not answer `/a?x=1`.
      const path = req.url ?? '/';
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: bytes.toString('utf8'),
        bodyBytes: bytes.length,
        receivedAt: performance.now(),
      };
      requests.push(received);
      const handler = handlers.get(path) ?? reply(404, '"not found"');
      handler(received, res);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when its connections have ended, so an open one, such as
        // an unanswered request, would hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
