import { isSuccess, type ApiResponse } from '../data/api/ApiClient';
import type { JsonValue } from '../data/api/json';
import { ActionResult, genericFailure, successResult } from './ActionResult';

export interface ListLoad<T> {
  readonly response: ApiResponse;
  /** Parses the decoded body into records; throws when it does not fit. */
  readonly parse: (body: JsonValue) => readonly T[];
  /** Replaces the controller's list. */
  readonly assign: (list: readonly T[]) => void;
  readonly notify: () => void;
  /** Runs between filling the list and notifying, for the profile and the markers. */
  readonly afterFill?: (list: readonly T[]) => void;
}

/**
 * Handles a list answer in one step: on 200 the list is emptied, then filled
 * from the body, then the listeners are told. On any other answer the list stays.
 * Returns `undefined` when the answer was not a 200, and the result otherwise.
 */
export function applyListAnswer<T>(load: ListLoad<T>): ActionResult | undefined {
  if (!isSuccess(load.response)) return undefined;
  load.assign([]);
  let records: readonly T[];
  try {
    records = load.parse(load.response.body ?? null);
  } catch (error) {
    // The answer said success but did not fit the records: the list stays empty.
    console.warn('A list answer did not fit its records', error);
    load.notify();
    return genericFailure();
  }
  load.assign(records);
  load.afterFill?.(records);
  load.notify();
  return successResult(load.response);
}

/** A loader that returns a result: failures notify too and carry the generic text. */
export function listResult<T>(load: ListLoad<T>): ActionResult {
  const result = applyListAnswer(load);
  if (result) return result;
  load.notify();
  return genericFailure();
}

/** A loader without a result: failures change nothing and notify nobody. */
export function silentList<T>(load: ListLoad<T>): void {
  applyListAnswer(load);
}
