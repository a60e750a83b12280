/** One request as the client hands it to the platform's HTTP. */
export interface HttpRequest {
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON text of a POST body. */
  readonly body?: string;
  readonly timeoutMs: number;
}

/** An answer with its text exactly as it came. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/**
 * Sends a request. Rejects when no answer arrives (no connection, the timeout,
 * a broken connection); any status is an answer.
 */
export type HttpTransport = (request: HttpRequest) => Promise<HttpAnswer>;

function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(new DOMException('The request timed out', 'TimeoutError')), ms);
  return controller.signal;
}

/**
 * The body as UTF-8 text, as `Response.text()` gives it, but decoded piece by
 * piece as it arrives: a body of megabytes decoded at once holds the page in
 * one long task on a slow phone.
 */
async function readText(answer: Response): Promise<string> {
  const reader = answer.body?.getReader();
  if (reader === undefined) return answer.text();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

/** HTTP through `fetch`: the browser's, or Node's in tests. */
export function fetchTransport(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)): HttpTransport {
  return async ({ url, method, headers, body, timeoutMs }) => {
    const answer = await fetchImpl(url, {
      method,
      headers,
      // The byte array makes the platform send the UTF-8 byte length as content-length.
      body: body === undefined ? undefined : new TextEncoder().encode(body),
      signal: timeoutSignal(timeoutMs),
      redirect: 'follow',
      credentials: 'omit',
    });
    const text = await readText(answer);
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, key) => {
      answerHeaders[key.toLowerCase()] = value;
    });
    return { status: answer.status, statusText: answer.statusText, headers: answerHeaders, text };
  };
}
