import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** Each of the resolver's requests must be answered, body and all, within this, on either platform. */
export const YOUTUBE_REQUEST_LIMIT_MS = 20_000;

export interface YoutubeFetchOptions {
  /** Ends the requests under way and refuses new ones once it fires. */
  readonly signal?: AbortSignal;
  readonly limitMs?: number;
}

function headersOf(input: RequestInfo | URL, init: RequestInit | undefined): Headers {
  return new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
}

async function bodyText(input: RequestInfo | URL, init: RequestInit | undefined, method: string): Promise<string | undefined> {
  const body = init?.body ?? undefined;
  if (body === undefined || body === null) {
    if (input instanceof Request && method !== 'GET' && method !== 'HEAD') return input.text();
    return undefined;
  }
  if (typeof body === 'string') return body;
  if (body instanceof URLSearchParams) return body.toString();
  throw new TypeError('Only text request bodies go through the phone\'s HTTP');
}

const hasNoBody = (status: number): boolean => status === 204 || status === 304;

/** Through `fetch`, the body read here so that the limit covers it too. */
async function browserFetch(input: RequestInfo | URL, init: RequestInit | undefined, signal: AbortSignal): Promise<Response> {
  const answer = await globalThis.fetch(input, { ...init, signal });
  const body = await answer.arrayBuffer();
  return new Response(hasNoBody(answer.status) ? null : body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
}

/** Through the phone's HTTP, which can't be called off: the answer is let go if the signal fires first. */
async function nativeFetch(input: RequestInfo | URL, init: RequestInit | undefined, signal: AbortSignal, limitMs: number): Promise<Response> {
  const url = input instanceof Request ? input.url : String(input);
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  const headers = headersOf(input, init);
  const text = await bodyText(input, init, method);
  const isJson = (headers.get('content-type') ?? '').includes('application/json');
  const request = CapacitorHttp.request({
    url,
    method,
    headers: Object.fromEntries(headers.entries()),
    // The native side writes JSON bodies from values, not from their text.
    data: text !== undefined && isJson ? (JSON.parse(text) as unknown) : text,
    responseType: 'text',
    connectTimeout: limitMs,
    readTimeout: limitMs,
  });
  const answer = await new Promise<Awaited<typeof request>>((resolve, reject) => {
    const stop = (): void => reject(signal.reason);
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    request.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
  // The native side parses JSON answers; give back their text.
  const data: unknown = answer.data;
  const answerText = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  const status = answer.status >= 200 && answer.status <= 599 ? answer.status : 502;
  return new Response(hasNoBody(status) ? null : answerText, { status, headers: answer.headers });
}

/**
 * The resolver's `fetch`. YouTube's servers let no web page read their
 * answers (no CORS), so on the phone the requests go through its own HTTP
 * stack and the answer is handed back as a `Response` with its text; in a
 * browser this is plain `fetch`. Either way a request that has not brought
 * its whole answer within the limit fails, as does every request once
 * `signal` fires.
 */
export function createYoutubeFetch({ signal: stop, limitMs = YOUTUBE_REQUEST_LIMIT_MS }: YoutubeFetchOptions = {}): typeof fetch {
  return async (input, init) => {
    const request = new AbortController();
    const given = [stop, init?.signal ?? (input instanceof Request ? input.signal : undefined)].filter((s) => s != null);
    const abort = (signal: AbortSignal) => () => request.abort(signal.reason);
    const unlink: (() => void)[] = [];
    for (const signal of given) {
      if (signal.aborted) request.abort(signal.reason);
      const onAbort = abort(signal);
      signal.addEventListener('abort', onAbort, { once: true });
      unlink.push(() => signal.removeEventListener('abort', onAbort));
    }
    const timer = setTimeout(() => request.abort(new DOMException(`No answer within ${String(limitMs)} ms`, 'TimeoutError')), limitMs);
    try {
      request.signal.throwIfAborted();
      return Capacitor.isNativePlatform()
        ? await nativeFetch(input, init, request.signal, limitMs)
        : await browserFetch(input, init, request.signal);
    } finally {
      clearTimeout(timer);
      for (const undo of unlink) undo();
    }
  };
}
