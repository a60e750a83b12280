import { useEffect, useReducer } from 'react';
import { genericFailure, type ActionResult } from '../../controllers/ActionResult';
import type { RouteId } from '../../platform/locator/Locator';
import { appNavigator, type DialogHandle } from '../../platform/navigation/Navigator';
import { useRouteId } from '../../platform/navigation/RouteContext';
import { showOutcomeSnackbar } from '../common/outcomeSnackbar';
import { closePleaseWait, showPleaseWait } from '../common/pleaseWait';
import { refreshStudent } from './startupSteps';

export const SUCCESS_TITLE = 'تم بنجاح';
export const FAILURE_TITLE = 'فشلت العملية';
export const OUTCOME_MS = 3000;

/** How long after opening a purchase page draws again, to show a freshly loaded balance. */
export const BALANCE_REDRAW_MS = 1000;

/** What a page does after a successful action. */
export interface SuccessStep {
  /** Loads to start whatever has become of the page. */
  readonly reload?: () => void;
  /** Where the page leads; runs only while the page is still the top entry. */
  readonly navigate: (page: RouteId) => void;
}

export function isTopEntry(route: RouteId | undefined): route is RouteId {
  return route !== undefined && appNavigator.topScreen?.id === route;
}

export function showSuccess(message: string): void {
  showOutcomeSnackbar({ title: SUCCESS_TITLE, message, durationMs: OUTCOME_MS });
}

export function showFailure(message: string): void {
  showOutcomeSnackbar({ title: FAILURE_TITLE, message, durationMs: OUTCOME_MS });
}

/**
 * The outcome of both buttons. An answer that comes after the student has
 * left the page (possible once the please-wait dialog was dismissed) is still
 * told, but no longer moves anything: the page it would act on is gone.
 */
export function onPurchaseResult(page: RouteId | undefined, pleaseWait: DialogHandle, result: ActionResult, success: SuccessStep): void {
  closePleaseWait(pleaseWait);
  if (result.success) {
    showSuccess(result.message);
    success.reload?.();
    if (isTopEntry(page)) success.navigate(page);
  } else {
    showFailure(result.message);
  }
}

export interface PurchasePageState {
  /** The page's entry in the navigator. */
  readonly route: RouteId | undefined;
  /** Opens the please-wait dialog, draws the page again and starts the request. */
  readonly run: (request: () => Promise<ActionResult>, success: SuccessStep) => void;
}

/**
 * A purchase page's opening steps and its actions: the profile reload as it
 * opens, a redraw one second later (the page reads the balance only while it
 * draws), and the please-wait, request and outcome of its buttons.
 */
export function usePurchasePageState(): PurchasePageState {
  const route = useRouteId();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    refreshStudent();
    const timer = setTimeout(redraw, BALANCE_REDRAW_MS);
    return () => clearTimeout(timer);
  }, []);
  return {
    route,
    run: (request, success) => {
      const pleaseWait = showPleaseWait();
      redraw();
      void request()
        .catch(genericFailure)
        .then((result) => onPurchaseResult(route, pleaseWait, result, success));
    },
  };
}
