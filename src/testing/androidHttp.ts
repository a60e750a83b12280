import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { NativeMethod } from './simulatedAndroid';

/** The languages of the phone, which the plugin sends with every request (here an Arabic phone in Egypt). */
export const PHONE_ACCEPT_LANGUAGE = 'ar-EG,ar;q=0.5';

/**
 * What Android's org.json makes of answer texts that JSON.parse refuses, as the
 * page then receives it: the value it read, or the text itself where it read
 * none. Each was run through the plugin's own steps with Android's org.json
 * (Debian's libandroid-json-java); add a text here only after doing the same.
 */
const LENIENT_READINGS: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  // The first value is read and whatever follows it is ignored.
  ['{"a":1} <br/>Warning', { a: 1 }],
  ['[{"id":7,"name":"x"}] <br/>Warning', [{ id: 7, name: 'x' }]],
  ["{'a':'b'}", { a: 'b' }],
  ['{a: b}', { a: 'b' }],
  ['{"a": 1 /* note */, "b": 2}', { a: 1, b: 2 }],
  ['{"a": 1, // note\n"b": 2}', { a: 1, b: 2 }],
  ['# note\n[1, 2]', [1, 2]],
  ['{"a":010}', { a: 8 }],
  ['{"a":0x1F}', { a: 31 }],
  ['[1,2,]', [1, 2, null]],
  ['[{"id":7,"name":"x"},]', [{ id: 7, name: 'x' }, null]],
  ['{"id": 1,', '{"id": 1,'],
]);

class NotModelled extends Error {
  constructor(what: string) {
    super(`The stand-in for Capacitor's Android HTTP does not know ${what}; find out what the plugin does and model it`);
  }
}

/** A rejection as the plugin makes it, from a Java exception. */
function pluginFailure(exception: string, message: string): Error {
  return Object.assign(new Error(message), { code: exception });
}

/** The plugin reads an answer line by line and joins the lines with LF: CRLF and CR become LF, and the last line break is gone. */
function readAsLines(text: string): string {
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.join('\n');
}

/** Java's `trim`: every character up to U+0020 off both ends. */
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start += 1;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end -= 1;
  return text.slice(start, end);
}

const isWellFormed = (text: string): boolean => !/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

/** True when org.json and the web view's JSON.parse give this value of a strict JSON text alike. */
function readsAlike(value: unknown, depth = 0): boolean {
  if (depth > 50) return false;
  if (typeof value === 'number') return Number.isFinite(value) && !Object.is(value, -0);
  if (typeof value === 'string') return isWellFormed(value);
  if (Array.isArray(value)) return value.every((item) => readsAlike(item, depth + 1));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).every(([key, item]) => isWellFormed(key) && readsAlike(item, depth + 1));
  }
  return true;
}

/** The first character of the first value, past the white space and comments that org.json skips. */
function startOfValue(text: string): string | undefined {
  let i = 0;
  const skipLine = () => {
    while (i < text.length && text[i] !== '\n' && text[i] !== '\r') i += 1;
    i += 1;
  };
  while (i < text.length) {
    const c = text[i]!;
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r') i += 1;
    else if (c === '#' || text.startsWith('//', i)) skipLine();
    else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      if (end === -1) return undefined;
      i = end + 2;
    } else return c;
  }
  return undefined;
}

/** org.json's reading of a text that is no bare value: an object or an array, or else the text itself. */
function orgJsonReading(text: string): unknown {
  const start = startOfValue(text);
  if (start !== '{' && start !== '[') return text;
  if (LENIENT_READINGS.has(text)) return LENIENT_READINGS.get(text);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new NotModelled(`what Android's org.json reads from ${JSON.stringify(text)}`);
  }
  if (typeof value !== 'object' || value === null) return text;
  if (!readsAlike(value)) throw new NotModelled(`how the numbers or texts of ${JSON.stringify(text)} cross the bridge`);
  return value;
}

/** The value the plugin hands over for an answer text it parses as JSON (its `parseJSON`). */
function parsedByPlugin(text: string): unknown {
  const trimmed = javaTrim(text);
  if (trimmed === 'null') return null;
  if (trimmed === 'true') return true;
  if (trimmed === 'false') return false;
  if (trimmed === '') return '';
  // A text in double quotes loses them, escapes left as written ("." in Java's regex takes no line break).
  if (/^"[^\n\r\u0085\u2028\u2029]*"$/.test(trimmed)) return trimmed.slice(1, -1);
  if (/^-?\d+$/.test(trimmed)) {
    const whole = BigInt(trimmed);
    if (whole > 2147483647n || whole < -2147483648n) throw pluginFailure('NumberFormatException', `For input string: "${trimmed}"`);
    return Number(whole);
  }
  if (/^-?\d+(\.\d+)?$/.test(trimmed)) {
    const number = Number(trimmed);
    if (!Number.isFinite(number)) throw new NotModelled(`the answer ${trimmed}`);
    return number;
  }
  return orgJsonReading(text);
}

const ORG_JSON_ESCAPES: Readonly<Record<string, string>> = {
  '"': '\\"', '\\': '\\\\', '/': '\\/', '\t': '\\t', '\b': '\\b', '\n': '\\n', '\r': '\\r', '\f': '\\f',
};

function orgJsonString(text: string): string {
  if (!isWellFormed(text)) throw new NotModelled('how a lone surrogate is written');
  let escaped = '';
  for (const c of text) {
    escaped += ORG_JSON_ESCAPES[c] ?? (c.charCodeAt(0) < 0x20 ? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}` : c);
  }
  return `"${escaped}"`;
}

/** A request body as org.json writes it again from the value the page handed over. */
function orgJsonText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return orgJsonString(value);
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) return String(value);
    throw new NotModelled(`how org.json writes the number ${value}`);
  }
  if (Array.isArray(value)) return `[${value.map(orgJsonText).join(',')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([key, item]) => `${orgJsonString(key)}:${orgJsonText(item)}`).join(',')}}`;
  }
  throw new NotModelled(`a body of type ${typeof value}`);
}

interface BridgedOptions {
  url: string;
  method?: string;
  headers?: Record<string, unknown>;
  data?: unknown;
  responseType?: string;
  readTimeout?: number;
  disableRedirects?: boolean;
}

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

/** The body the plugin writes, or undefined when it writes none. */
function writtenBody(method: string, headers: Record<string, string>, data: unknown): string | undefined {
  if (!['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) || data === undefined || data === null) return undefined;
  const contentType = headerOf(headers, 'Content-Type');
  if (!contentType) return undefined;
  if (!contentType.includes('application/json')) throw new NotModelled(`bodies of type ${contentType}`);
  return typeof data === 'string' ? data : orgJsonText(data);
}

/** Header names as the server sent them, repeated ones joined with ", " under the first spelling. */
function answerHeaders(answer: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (let i = 0; i < answer.rawHeaders.length; i += 2) {
    const name = answer.rawHeaders[i]!;
    const value = answer.rawHeaders[i + 1]!;
    const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase()) ?? name;
    headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
  }
  return headers;
}

/** The content type as the plugin looks it up: the last one sent. */
function lastContentType(answer: IncomingMessage): string | undefined {
  let found: string | undefined;
  for (let i = 0; i < answer.rawHeaders.length; i += 2) {
    if (answer.rawHeaders[i]!.toLowerCase() === 'content-type') found = answer.rawHeaders[i + 1];
  }
  return found;
}

/** What the plugin hands over for one answer (`readData`): for an error status the error stream, else the answer. */
function handedOver(status: number, contentType: string | undefined, text: string, responseType: string | undefined): unknown {
  const type = contentType ?? '';
  if (status >= 400) {
    return type.includes('application/json') || type.includes('application/vnd.api+json') ? parsedByPlugin(readAsLines(text)) : readAsLines(text);
  }
  if (type.includes('application/json') || responseType === 'json') return parsedByPlugin(readAsLines(text));
  if (responseType === undefined || responseType === 'text' || responseType === 'document') return readAsLines(text);
  throw new NotModelled(`answers asked for as ${responseType}`);
}

async function request(options: Record<string, unknown> | undefined): Promise<unknown> {
  // The bridge carries the options to the native side as JSON.
  const given = JSON.parse(JSON.stringify(options ?? {})) as BridgedOptions;
  const method = (given.method ?? 'GET').toUpperCase();
  const headers: Record<string, string> = { 'Accept-Language': PHONE_ACCEPT_LANGUAGE };
  for (const [name, value] of Object.entries(given.headers ?? {})) {
    const existing = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
    if (existing !== undefined) delete headers[existing];
    headers[name] = String(value);
  }
  const body = writtenBody(method, headers, given.data);
  const bytes = body === undefined ? undefined : Buffer.from(body, 'utf8');
  if (bytes !== undefined) headers['Content-Length'] = String(bytes.length);

  const answer = await new Promise<{ message: IncomingMessage; bytes: Buffer }>((resolve, reject) => {
    const sent = httpRequest(given.url, { method, headers }, (message) => {
      const chunks: Buffer[] = [];
      message.on('data', (chunk: Buffer) => chunks.push(chunk));
      message.on('end', () => resolve({ message, bytes: Buffer.concat(chunks) }));
      message.on('error', (error) => reject(pluginFailure('IOException', error.message)));
    });
    if (given.readTimeout) sent.setTimeout(given.readTimeout, () => sent.destroy(pluginFailure('SocketTimeoutException', 'Read timed out')));
    sent.on('error', (error) => reject('code' in error && error.code === 'SocketTimeoutException' ? error : pluginFailure('ConnectException', error.message)));
    sent.end(bytes);
  });

  const status = answer.message.statusCode ?? 0;
  if (status >= 300 && status < 400 && given.disableRedirects !== true) throw new NotModelled('the redirects that the phone follows');
  let text: string;
  try {
    // Java's reader keeps a byte order mark.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(answer.bytes);
  } catch {
    throw new NotModelled('how the phone decodes bytes that are not UTF-8');
  }
  const response = {
    status,
    headers: answerHeaders(answer.message),
    url: given.url,
    data: handedOver(status, lastContentType(answer.message), text, given.responseType),
    ...(status >= 400 ? { error: true } : {}),
  };
  // And the answer comes back to the page as JSON.
  return JSON.parse(JSON.stringify(response)) as unknown;
}

export interface AndroidHttp {
  /** The plugin's methods, for `simulateAndroid({ CapacitorHttp: http.methods })`. */
  readonly methods: Record<string, NativeMethod>;
  /** What the stand-in was asked and could not answer as the plugin would; a test expects none. */
  readonly unknown: string[];
}

/**
 * Capacitor's Android HTTP plugin (`HttpRequestHandler` and `CapacitorHttpUrlConnection`
 * in @capacitor/android): it sends the request to a real server as the plugin does (the
 * body written again by org.json, Accept-Language added) and hands the page only what the
 * plugin would hand over for the answer. What it does not know, it notes in `unknown` and
 * fails the call, rather than guess.
 */
export function androidCapacitorHttp(): AndroidHttp {
  const unknown: string[] = [];
  const noting = async (options: Record<string, unknown> | undefined): Promise<unknown> => {
    try {
      return await request(options);
    } catch (error) {
      if (error instanceof NotModelled) unknown.push(error.message);
      throw error;
    }
  };
  return { methods: { request: noting }, unknown };
}
