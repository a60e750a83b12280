import Fastify, { type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { Access } from './access';
import { type BackendOptions, DEFAULT_HOST, defaultApiKey } from './config';
import { CONTROL_PREFIX, registerControlRoutes } from './control';
import { applyFault, type FaultSpec, FaultTable } from './faults';
import { registerFileRoutes } from './files';
import { rawBody, registerGet, registerPost, sendJson } from './http';
import { growLongList, type LongList } from './longLists';
import { Records } from './records';
import { accountEndpoints } from './routes/account';
import { catalogueEndpoints, catalogueGets } from './routes/catalogue';
import type { BackendContext } from './routes/context';
import { examEndpoints } from './routes/exams';
import { purchaseEndpoints } from './routes/purchases';
import { loadSeed, type SeedAppVersion } from './seed';
import { BackendState } from './state';

export {
  CLI_USAGE, DEFAULT_HOST, DEFAULT_PORT, defaultApiKey, parseBackendArgs, PROJECT_ROOT, type BackendOptions, type CliOptions,
} from './config';
export { SAMPLE_MEDIA } from './files';
export type { Fault, FaultSpec } from './faults';
export { LONG_LISTS, type LongList } from './longLists';
export { DEMO_STUDENT, loadSeed, type Seed } from './seed';
export type { BackendState } from './state';

export interface RecordedRequest {
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  readonly query: string;
  /** Header names in lower case; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** The body exactly as it arrived, as text ("" when there was none). */
  body: string;
  /** 'api' for /api/ paths, 'file' for images, handouts, media and the app's own files. */
  readonly kind: 'api' | 'file';
  readonly receivedAt: number;
}

export interface LocalBackend {
  /** e.g. "http://127.0.0.1:43123", without a trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly apiKey: string;
  /** Every request received, in arrival order (control routes and CORS preflights excepted). */
  readonly requests: RecordedRequest[];
  /** The requests to /api/ paths only. */
  apiRequests(): RecordedRequest[];
  /** The live data; tests may read and change `state.data` directly. */
  readonly state: BackendState;
  /** Data back to the seed, requests and faults cleared. */
  reset(): void;
  setFault(path: string, fault: FaultSpec): void;
  /** Holds the next answer on this path until the returned function is called (or the back end closes). */
  holdNextAnswer(path: string): () => void;
  clearFaults(): void;
  setAppVersion(version: Partial<Omit<SeedAppVersion, 'id' | 'created_at'>>): void;
  /** The notes of the first and second subject: the app's Apple and Google review markers. */
  setSubjectNotes(first: string | null | undefined, second?: string | null): void;
  setBalance(studentId: number, bucket: number): void;
  /** Adds `count` records to one of the demo student's long lists (until the next reset). */
  growList(list: LongList, count: number): void;
  /** Lets the pages of another origin (the dev server's) call the back end: CORS, and the control routes. */
  addAppOrigin(url: string): void;
  close(): Promise<void>;
}

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index === -1 ? url : url.slice(0, index);
}

function flatHeaders(request: FastifyRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export async function startLocalBackend(options: BackendOptions = {}): Promise<LocalBackend> {
  const apiKey = options.apiKey ?? defaultApiKey();
  const seed = options.seed ?? loadSeed();
  const state = new BackendState(seed);
  const context: BackendContext = { state, records: new Records(state) };
  const faults = new FaultTable();
  const requests: RecordedRequest[] = [];
  const recorded = new WeakMap<FastifyRequest, RecordedRequest>();

  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true, bodyLimit: 1024 * 1024 });

  // Every body is kept as text: the routes decide what is acceptable JSON, and the log keeps the raw bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => done(null, text));

  const host = options.host ?? DEFAULT_HOST;
  const urlHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : host.includes(':') ? `[${host}]` : host;
  const access = new Access(host, urlHost);

  app.addHook('onRequest', async (request, reply) => {
    const wrongHost = access.checkHost(request.headers.host);
    if (wrongHost) return sendJson(reply, wrongHost.status, wrongHost.text);
    const corsOrigin = access.corsOrigin(request.headers.origin);
    if (corsOrigin) {
      reply.header('access-control-allow-origin', corsOrigin);
      reply.header('vary', 'origin');
      reply.header('access-control-expose-headers', 'content-length, content-range, accept-ranges');
    }
    if (request.method === 'OPTIONS') {
      reply.code(204)
        .header('access-control-allow-methods', 'GET, POST, HEAD, OPTIONS')
        .header('access-control-allow-headers', request.headers['access-control-request-headers'] ?? 'content-type, accept')
        .header('access-control-max-age', '600')
        .send();
      return reply;
    }
    const path = pathOf(request.url);
    if (path.startsWith(CONTROL_PREFIX)) {
      const refused = access.checkControl(request);
      return refused ? sendJson(reply, refused.status, refused.text) : undefined;
    }
    const entry: RecordedRequest = {
      method: request.method,
      path,
      query: request.url.slice(path.length),
      headers: flatHeaders(request),
      body: '',
      kind: path.startsWith('/api/') ? 'api' : 'file',
      receivedAt: Date.now(),
    };
    requests.push(entry);
    recorded.set(request, entry);
  });

  app.addHook('preHandler', async (request, reply) => {
    const entry = recorded.get(request);
    if (!entry) return;
    entry.body = rawBody(request);
    const fault = faults.take(entry.path);
    if (fault && (await applyFault(request, reply, fault))) return reply;
  });

  const knownPaths = new Set<string>();
  for (const [path, answer] of Object.entries(catalogueGets(context))) {
    registerGet(app, path, answer);
    knownPaths.add(path);
  }
  const endpoints = [
    ...accountEndpoints(context),
    ...catalogueEndpoints(context),
    ...purchaseEndpoints(context),
    ...examEndpoints(context),
  ];
  for (const definition of endpoints) {
    registerPost(app, apiKey, definition);
    knownPaths.add(definition.path);
  }

  const reset = () => {
    state.reset();
    requests.length = 0;
    faults.clear();
  };
  const setFault = (path: string, fault: FaultSpec) => faults.set(path, fault);
  const clearFaults = () => faults.clear();
  const held = new Set<() => void>();
  const holdNextAnswer = (path: string) => {
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    held.add(release);
    setFault(path, { kind: 'hold', until, once: true });
    return release;
  };

  if (options.controlApi !== false) {
    registerControlRoutes(app, {
      state, requests, reset, setFault, clearFaults, clearRequests: () => { requests.length = 0; },
    });
  }
  registerFileRoutes(app, { publicDir: options.publicDir, appDir: options.appDir });

  app.setNotFoundHandler((request, reply) => {
    if (knownPaths.has(pathOf(request.url))) return sendJson(reply, 405, 'طريقة الطلب غير مدعومة');
    return sendJson(reply, 404, 'الرابط غير موجود');
  });
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendJson(reply, 413, 'حجم الطلب أكبر من المسموح');
    if (status < 500) return sendJson(reply, status, 'طلب غير صالح');
    request.log.error(error);
    return sendJson(reply, 500, 'حدث خطأ في الخادم');
  });

  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    apiKey,
    requests,
    apiRequests: () => requests.filter((entry) => entry.kind === 'api'),
    state,
    reset,
    setFault,
    holdNextAnswer,
    clearFaults,
    setAppVersion: (version) => {
      state.setAppVersion(version);
    },
    setSubjectNotes: (first, second) => state.setSubjectNotes(first, second),
    setBalance: (studentId, bucket) => state.setBalance(studentId, bucket),
    growList: (list, count) => growLongList(state.data, list, count),
    addAppOrigin: (url) => access.addAppOrigin(url),
    close: () => {
      for (const release of held) release();
      return app.close();
    },
  };
}
