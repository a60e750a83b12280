import { fetchTransport, type HttpAnswer, type HttpTransport } from '../../platform/http/transport';
import { encodeJson, parseJsonInSteps, type BodyValue, type JsonValue } from './json';

/** What both operations return; they never throw. */
export interface ApiResponse {
  /** The answer's status; absent when no answer arrived, 1 for any other error. */
  readonly statusCode: number | undefined;
  /** The decoded answer: JSON when the content type says so, else the text; absent when empty. */
  readonly body: JsonValue | undefined;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
}

export type RequestBody = ReadonlyMap<string, BodyValue> | { readonly [key: string]: BodyValue };

export interface ApiClientOptions {
  /** Defaults to 28 seconds. */
  readonly timeoutMs?: number;
  /** The platform's HTTP; defaults to `fetch`. */
  readonly transport?: HttpTransport;
}

export const REQUEST_TIMEOUT_MS = 28_000;
const CONTENT_TYPE = 'application/json; charset=utf-8';

/** True when the response is the back end's success answer. */
export function isSuccess(response: ApiResponse): boolean {
  return response.statusCode === 200;
}

/** The answer carries a decoded body (a JSON null counts as none). */
export function hasBody(response: ApiResponse): boolean {
  return response.body !== undefined && response.body !== null;
}

/** The one HTTP client of the back end. */
export class ApiClient {
  readonly defaultHeaders: Readonly<Record<string, string>> = { Accept: 'application/json;' };
  private readonly timeoutMs: number;
  private readonly transport: HttpTransport;
  /** Answers that have arrived and wait for the ones before them to be handed on. */
  private readonly inLine: (() => Promise<void>)[] = [];
  private handingOn = false;

  constructor(
    readonly baseUrl: string,
    options: ApiClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.transport = options.transport ?? fetchTransport();
  }

  getData(path: string): Promise<ApiResponse> {
    return this.send(() => ({
      url: this.baseUrl + path,
      method: 'GET',
      headers: { 'content-type': CONTENT_TYPE },
      timeoutMs: this.timeoutMs,
    }));
  }

  postData(path: string, body: RequestBody): Promise<ApiResponse> {
    return this.send(() => ({
      url: this.baseUrl + path,
      method: 'POST',
      headers: { ...this.defaultHeaders, 'content-type': CONTENT_TYPE },
      body: encodeJson(body),
      timeoutMs: this.timeoutMs,
    }));
  }

  private async send(makeRequest: () => Parameters<HttpTransport>[0]): Promise<ApiResponse> {
    let answer: HttpAnswer;
    try {
      const request = makeRequest();
      try {
        answer = await this.transport(request);
      } catch (error) {
        const reason = errorText(error);
        return await this.inArrivalOrder(() => Promise.resolve(noAnswer(reason)));
      }
    } catch (error) {
      return failedRequest(error);
    }
    return this.inArrivalOrder(async () => ({
      statusCode: answer.status,
      body: await decodeBody(answer.text, answer.headers['content-type'] ?? ''),
      statusText: answer.statusText,
      headers: answer.headers,
    }));
  }

  /**
   * Hands outcomes on in the order they arrived: the one that arrived last is
   * the one its caller handles last, however long an earlier one takes to
   * decode (a long list is decoded in steps, and a short answer that arrives
   * meanwhile would otherwise overtake it).
   */
  private inArrivalOrder(handle: () => Promise<ApiResponse>): Promise<ApiResponse> {
    return new Promise((resolve) => {
      this.inLine.push(() => handle().then(resolve, (error: unknown) => resolve(failedRequest(error))));
      if (!this.handingOn) void this.handOn();
    });
  }

  private async handOn(): Promise<void> {
    this.handingOn = true;
    try {
      for (let next = this.inLine.shift(); next; next = this.inLine.shift()) {
        await next();
        // Its caller handles the answer as soon as it is handed on, before the next task.
        if (this.inLine.length > 0) await nextTask();
      }
    } finally {
      this.handingOn = false;
    }
  }
}

/** A fresh task, through a message: a chain of timers would be slowed to 4 ms a step. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** No answer came: no connection, the timeout, a broken connection. */
function noAnswer(reason: string): ApiResponse {
  return { statusCode: undefined, body: undefined, statusText: `Can not connect to server. Reason: ${reason}`, headers: {} };
}

/** Any other error while the request was made or its answer decoded. */
function failedRequest(error: unknown): ApiResponse {
  return { statusCode: 1, body: undefined, statusText: errorText(error), headers: {} };
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
    return `${error.name}: ${error.message}${cause}`;
  }
  return String(error);
}

async function decodeBody(text: string, contentType: string): Promise<JsonValue | undefined> {
  if (text === '') return undefined;
  if (!contentType.toLowerCase().includes('application/json')) return text;
  try {
    return await parseJsonInSteps(text);
  } catch (error) {
    console.warn(`An answer declared as JSON could not be parsed: ${errorText(error)}`);
    return text;
  }
}
