import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { HttpAnswer, HttpTransport } from './transport';

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Rebuilds the answer's text. The native layer parses an answer whose type
 * names JSON (in lower case, as it compares) with Android's lenient org.json
 * and hands the value over: a text in double quotes without them, its escapes
 * still in place, and a text it could not read as that text.
 */
function answerText(data: unknown, contentType: string): string {
  if (typeof data !== 'string') return JSON.stringify(data ?? null);
  if (data === '' || !contentType.includes('application/json')) return data;
  const quoted = `"${data}"`;
  return isJsonText(quoted) ? quoted : data;
}

/**
 * HTTP through the phone's own stack (Capacitor's native HTTP), so that the
 * back end needs no CORS set-up. The timeout applies to connecting and to
 * reading, and to the whole request.
 */
export function nativeHttpTransport(request: NativeRequest = (o) => CapacitorHttp.request(o)): HttpTransport {
  return async ({ url, method, headers, body, timeoutMs }): Promise<HttpAnswer> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
    });
    try {
      const answer = await Promise.race([
        request({
          url,
          method,
          headers: { ...headers },
          data: body === undefined ? undefined : (JSON.parse(body) as unknown),
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
          responseType: 'text',
        }),
        timedOut,
      ]);
      const answerHeaders = lowerCaseKeys(answer.headers);
      return {
        status: answer.status,
        statusText: '',
        headers: answerHeaders,
        text: answerText(answer.data, answerHeaders['content-type'] ?? ''),
      };
    } finally {
      clearTimeout(timer);
    }
  };
}
