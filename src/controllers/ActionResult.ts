import { hasBody, isSuccess, type ApiResponse } from '../data/api/ApiClient';
import { JsonObject, textForm } from '../data/api/json';

/** The outcome of an action that reached the back end, as screens show it. */
export class ActionResult {
  declare readonly message: string;

  /** A message given as a function is worked out the first time it is read, then kept. */
  constructor(
    readonly success: boolean,
    message: string | (() => string),
  ) {
    if (typeof message === 'string') {
      Object.defineProperty(this, 'message', { value: message, enumerable: true });
      return;
    }
    let text: string | undefined;
    Object.defineProperty(this, 'message', { get: () => (text ??= message()), enumerable: true });
  }
}

export const GENERIC_FAILURE_MESSAGE = 'الرجاء المحاولة مرة اخرى';

/** Failure texts longer than this (in UTF-16 code units) give way to the generic one. */
export const MAX_FAILURE_MESSAGE_LENGTH = 100;

export type FailureRule = (response: ApiResponse) => string;

/** The body's text when it is short enough to show, else the generic text. */
export const shortBodyRule: FailureRule = (response) => {
  if (!hasBody(response)) return GENERIC_FAILURE_MESSAGE;
  const text = textForm(response.body);
  return text.length <= MAX_FAILURE_MESSAGE_LENGTH ? text : GENERIC_FAILURE_MESSAGE;
};

/** Sign-up: the text of the body's `errors` member, however long. */
export const registerErrorsRule: FailureRule = (response) => {
  if (!hasBody(response)) return GENERIC_FAILURE_MESSAGE;
  const body = response.body;
  if (body instanceof JsonObject) return textForm(body.get('errors'));
  // A body that is not an object has no `errors` member to show; its own text
  // is shown when short, like other failures.
  return shortBodyRule(response);
};

export const genericRule: FailureRule = () => GENERIC_FAILURE_MESSAGE;

// The text of a whole list answer costs more than decoding it, and no list
// screen reads it: it is made only for a caller that does.
export function successResult(response: ApiResponse): ActionResult {
  const body = response.body;
  return new ActionResult(true, () => textForm(body));
}

/** Turns an answer into a result: success only on status 200. */
export function actionResult(response: ApiResponse, rule: FailureRule): ActionResult {
  return isSuccess(response) ? successResult(response) : new ActionResult(false, rule(response));
}

export const genericFailure = (): ActionResult => new ActionResult(false, GENERIC_FAILURE_MESSAGE);
