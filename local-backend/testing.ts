import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { BackendOptions } from './config';
import { type LocalBackend, startLocalBackend } from './server';

export interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
  readonly headers: Headers;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', text, json, headers: response.headers };
}

/** A POST as the app sends it; a string body goes out as it is, undefined sends no body. */
export async function post(
  backend: LocalBackend, path: string, body?: unknown, headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { accept: 'application/json;', 'content-type': 'application/json; charset=utf-8', ...headers },
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    redirect: 'manual',
  });
  return answerOf(response);
}

export async function get(backend: LocalBackend, path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return answerOf(await fetch(`${backend.url}${path}`, { headers, redirect: 'manual' }));
}

/** A body for an endpoint that checks the API key. */
export function keyed(backend: LocalBackend, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { api_developer: backend.apiKey, ...fields };
}

/** The student's record from /api/customstudent, or undefined when there is none. */
export async function profile(backend: LocalBackend, id: number | string): Promise<Record<string, unknown> | undefined> {
  const answer = await post(backend, '/api/customstudent', keyed(backend, { id: String(id) }));
  const [first] = answer.json as Array<Record<string, unknown>>;
  return first;
}

/** The ids in a list answer. */
export function ids(answer: Answer): number[] {
  return (answer.json as Array<{ id: number }>).map((record) => record.id);
}

/** One back end for the file's tests, put back to its seed before each test. */
export function sharedBackend(options: BackendOptions = {}): () => LocalBackend {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend({ port: 0, ...options });
  });
  afterAll(async () => {
    await backend?.close();
  });
  beforeEach(() => {
    backend?.reset();
  });
  return () => {
    if (!backend) throw new Error('the back end has not started');
    return backend;
  };
}
