import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A refusal with the status and body the app gets to see. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: JsonValue,
    /** The request field the refusal is about, for answers that group errors by field. */
    readonly field?: string,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export function sendJson(reply: FastifyReply, status: number, body: JsonValue): FastifyReply {
  return reply.code(status).type('application/json').send(JSON.stringify(body));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The raw request body as text; every content type is read as a string. */
export function rawBody(request: FastifyRequest): string {
  return typeof request.body === 'string' ? request.body : '';
}

/** The body of a POST as a JSON object, or a 400/415 refusal. */
export function readJsonBody(request: FastifyRequest): JsonObject {
  const contentType = request.headers['content-type'] ?? '';
  const text = rawBody(request);
  if (text.trim() === '') throw new ApiError(400, 'الطلب لا يحتوي على بيانات', 'body');
  if (!contentType.toLowerCase().includes('json')) {
    throw new ApiError(415, 'يجب إرسال البيانات بصيغة JSON', 'body');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'صيغة البيانات غير صحيحة', 'body');
  }
  if (!isJsonObject(parsed)) throw new ApiError(400, 'يجب أن تكون البيانات كائن JSON', 'body');
  return parsed;
}

export function checkApiKey(body: JsonObject, apiKey: string): void {
  const sent = body.api_developer;
  if (sent === undefined || sent === null || sent === '') {
    throw new ApiError(401, 'مفتاح المطور مطلوب', 'api_developer');
  }
  if (sent !== apiKey) throw new ApiError(401, 'مفتاح المطور غير صحيح', 'api_developer');
}

export function textField(body: JsonObject, name: string): string {
  const value = body[name];
  if (value === undefined || value === null) throw new ApiError(422, `الحقل ${name} مطلوب`, name);
  if (typeof value !== 'string') throw new ApiError(422, `الحقل ${name} يجب أن يكون نصا`, name);
  return value;
}

/** A database id written as decimal text, or null when the text is no such id. */
export function idFromText(text: string): number | null {
  return /^[1-9][0-9]{0,8}$/.test(text) ? Number(text) : null;
}

export interface EndpointInput<F extends string> {
  /** The endpoint's text fields, checked present and of type string. */
  readonly fields: Record<F, string>;
  readonly body: JsonObject;
}

/** One POST endpoint: which text fields it needs and what it answers with on success. */
export interface PostEndpoint<F extends string = string> {
  readonly path: string;
  /** Whether the body must carry `api_developer` with the configured key. */
  readonly apiKey: boolean;
  readonly texts: readonly F[];
  /** Sign-up answers its refusals as {"errors": {field: [message]}}. */
  readonly errorsByField?: boolean;
  handle(input: EndpointInput<F>): JsonValue;
}

export function endpoint<F extends string>(definition: PostEndpoint<F>): PostEndpoint {
  return definition as unknown as PostEndpoint;
}

function errorBody(error: ApiError, byField: boolean): JsonValue {
  if (!byField || isJsonObject(error.body)) return error.body;
  return { errors: { [error.field ?? 'message']: [error.body] } };
}

export function registerPost(app: FastifyInstance, apiKey: string, definition: PostEndpoint): void {
  app.post(definition.path, async (request, reply) => {
    const byField = definition.errorsByField === true;
    try {
      const body = readJsonBody(request);
      if (definition.apiKey) checkApiKey(body, apiKey);
      const fields: Record<string, string> = {};
      for (const name of definition.texts) fields[name] = textField(body, name);
      return sendJson(reply, 200, definition.handle({ fields, body }));
    } catch (error) {
      if (error instanceof ApiError) return sendJson(reply, error.status, errorBody(error, byField));
      throw error;
    }
  });
}

export function registerGet(app: FastifyInstance, path: string, answer: () => JsonValue): void {
  app.get(path, async (_request, reply) => sendJson(reply, 200, answer()));
}
