/*
 * Adds HTTP routes under one prefix through which another process resets the back end, reads its
 * data and records, sets faults and changes values. They are registered through the local `route`
 * helper, which parses the body, runs a callback against the target and turns its result or its
 * error into JSON. The callbacks check their input before they touch the target.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FaultSpec } from './faults';
import { ApiError, isJsonObject, type JsonObject, rawBody, sendJson } from './http';
import { growLongList, isLongList, LONG_LISTS } from './longLists';
import type { BackendState } from './state';

export const CONTROL_PREFIX = '/__backend/';

/** What the control routes steer; the same operations that `LocalBackend` offers in process. */
export interface ControlTarget {
  /**
   * The routes look this up at each call and keep no copy, so a target may replace the object, for
   * example on reset.
   */
  readonly state: BackendState;
  readonly requests: readonly unknown[];
  reset(): void;
  setFault(path: string, fault: FaultSpec): void;
  clearFaults(): void;
  clearRequests(): void;
}

const VERSION_KEYS = ['android_version', 'ios_version', 'huawei_version'] as const;
/**
 * The route checks only the kind of a fault, against this set; a new kind has to be added here or
 * it is answered with 400.
 */
const FAULT_KINDS = new Set(['delay', 'html500', 'notJson', 'drop', 'redirect', 'answer']);

/**
 * An empty body counts as {}, so routes without input need none. Broken JSON and valid JSON that
 * is no object, such as a list, end in the same 400.
 */
function body(request: FastifyRequest): JsonObject {
  const text = rawBody(request);
  if (text.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (isJsonObject(parsed)) return parsed;
  } catch {
    // answered below
  }
  throw new ApiError(400, 'the control body must be a JSON object');
}

/**
 * Null is a value that can be set; undefined marks that nothing usable was sent, which is also the
 * result for a number.
 */
function optionalText(value: unknown): string | null | undefined {
  return typeof value === 'string' || value === null ? value : undefined;
}

/**
 * Routes for tests that run the back end in another process (for example the
 * end-to-end tests against `npm start`). They are neither recorded nor faulted.
 */
export function registerControlRoutes(app: FastifyInstance, target: ControlTarget): void {
  const route = (method: 'GET' | 'POST' | 'DELETE', path: string, run: (input: JsonObject) => unknown) => {
    app.route({
      method, url: `${CONTROL_PREFIX}${path}`,
      handler: async (request, reply) => {
        try {
          // Operations that return nothing are answered with {"ok": true}. `run` is not awaited,
          // so a callback must be synchronous: a promise would be serialized as {}.
          const result = run(body(request)) ?? { ok: true };
          return reply.code(200).type('application/json').send(JSON.stringify(result));
        } catch (error) {
          if (error instanceof ApiError) return sendJson(reply, error.status, error.body);
          // Any other error, such as one thrown by the target, becomes a 400 with its message as a
          // JSON string.
          return sendJson(reply, 400, error instanceof Error ? error.message : String(error));
        }
      },
    });
  };

  route('POST', 'reset', () => target.reset());
  route('GET', 'state', () => target.state.data);
  route('GET', 'requests', () => target.requests);
  route('DELETE', 'requests', () => target.clearRequests());
  route('POST', 'faults', (input) => {
    const { path, fault } = input;
    if (typeof path !== 'string' || !isJsonObject(fault) || !FAULT_KINDS.has(String(fault.kind))) {
      throw new ApiError(400, 'expected {"path": "/api/...", "fault": {"kind": ...}}');
    }
    target.setFault(path, fault as unknown as FaultSpec);
  });
  route('DELETE', 'faults', () => target.clearFaults());
  route('POST', 'app-version', (input) => {
    const version: Partial<Record<(typeof VERSION_KEYS)[number], string | null>> = {};
    for (const key of VERSION_KEYS) {
      const value = optionalText(input[key]);
      // Only versions that were sent are copied: {"android_version": "128"} passes on one key, and
      // unknown keys are dropped.
      if (value !== undefined) version[key] = value;
    }
    return target.state.setAppVersion(version);
  });
  route('POST', 'subject-notes', (input) => {
    target.state.setSubjectNotes(optionalText(input.first), optionalText(input.second));
  });
  route('POST', 'balance', (input) => {
    const { student_id: studentId, bucket } = input;
    if (typeof studentId !== 'number' || typeof bucket !== 'number' || !Number.isInteger(bucket)) {
      throw new ApiError(400, 'expected {"student_id": 1, "bucket": 500}');
    }
    target.state.setBalance(studentId, bucket);
  });
  route('POST', 'long-list', (input) => {
    const { list, count } = input;
    if (!isLongList(list) || typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new ApiError(400, `expected {"list": one of ${LONG_LISTS.join(', ')}, "count": 10000}`);
    }
    growLongList(target.state.data, list, count);
  });
}
