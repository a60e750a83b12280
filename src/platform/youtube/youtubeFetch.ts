import { Capacitor, CapacitorHttp } from '@capacitor/core';

const TIMEOUT_MS = 20_000;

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

/**
 * YouTube's servers let no web page read their answers (no CORS), so on the
 * phone the requests go through its own HTTP stack; the answer is handed back
 * as a `Response` with its text. In a browser this is plain `fetch`.
 */
export const youtubeFetch: typeof fetch = async (input, init) => {
  if (!Capacitor.isNativePlatform()) return globalThis.fetch(input, init);
  const url = input instanceof Request ? input.url : String(input);
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  const headers = headersOf(input, init);
  const text = await bodyText(input, init, method);
  const isJson = (headers.get('content-type') ?? '').includes('application/json');
  const answer = await CapacitorHttp.request({
    url,
    method,
    headers: Object.fromEntries(headers.entries()),
    // The native side writes JSON bodies from values, not from their text.
    data: text !== undefined && isJson ? (JSON.parse(text) as unknown) : text,
    responseType: 'text',
    connectTimeout: TIMEOUT_MS,
    readTimeout: TIMEOUT_MS,
  });
  // The native side parses JSON answers; give back their text.
  const data: unknown = answer.data;
  const answerText = typeof data === 'string' ? data : JSON.stringify(data ?? null);
  const status = answer.status >= 200 && answer.status <= 599 ? answer.status : 502;
  return new Response(status === 204 || status === 304 ? null : answerText, { status, headers: answer.headers });
};
