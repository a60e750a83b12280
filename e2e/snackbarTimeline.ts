import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** What the page showed from one instant on: the outcome bar (if any) with its phase, and whether a dialog was open. */
export interface ShownState {
  /** `performance.now()` in the page when the change was made. */
  readonly at: number;
  readonly snackbar: string | null;
  readonly phase: 'entering' | 'shown' | 'leaving' | null;
  readonly dialog: boolean;
}

/**
 * Starts noting, inside the page, every change of the outcome bar and of the
 * open dialogs, with the instant of each (a mutation observer, so nothing
 * depends on when a poll looks).
 */
export async function recordShownStates(page: Page): Promise<void> {
  await page.evaluate(() => {
    const states: ShownState[] = [];
    (window as { shownStates?: ShownState[] }).shownStates = states;
    const note = () => {
      const bar = document.querySelector('.nav-snackbar');
      const phase = bar ? (/nav-snackbar-(entering|shown|leaving)/.exec(bar.className)?.[1] ?? null) : null;
      const state = {
        at: performance.now(),
        snackbar: bar ? bar.textContent : null,
        phase: phase as ShownState['phase'],
        dialog: document.querySelector('[role="dialog"]') !== null,
      };
      const last = states.at(-1);
      if (!last || last.snackbar !== state.snackbar || last.phase !== state.phase || last.dialog !== state.dialog) states.push(state);
    };
    note();
    new MutationObserver(note).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['class'] });
  });
}

/** The states noted since `recordShownStates`, in order. */
function shownStates(page: Page): Promise<ShownState[]> {
  return page.evaluate(() => (window as { shownStates?: ShownState[] }).shownStates ?? []);
}

/** The bars in the order they came, each with the phases it went through. */
function snackbarPhases(states: readonly ShownState[]): string[] {
  const lines: string[] = [];
  for (const { snackbar, phase } of states) {
    const line = snackbar === null ? 'none' : `${phase ?? '?'}: ${snackbar}`;
    if (lines.at(-1) !== line) lines.push(line);
  }
  return lines;
}

/**
 * How long, by the page's own clock, the bar with this text stayed settled
 * (from the instant it finished sliding in to the instant it began to leave).
 */
function settledFor(states: readonly ShownState[], text: string): number {
  const shown = states.find((state) => state.snackbar === text && state.phase === 'shown');
  const leaving = states.find((state) => state.snackbar === text && state.phase === 'leaving');
  return shown && leaving ? leaving.at - shown.at : Number.NaN;
}

/**
 * Checks, from the states noted, that an answer which came while the earlier
 * bar showed closed the please-wait dialog at once and left that bar up for
 * its full time (less a frame of slack), its own bar following after.
 */
export async function expectAnswerQueuedBehind(page: Page, bars: { earlier: string; earlierMs: number; answer: string }): Promise<void> {
  const { earlier, earlierMs, answer } = bars;
  const states = await shownStates(page);
  const opened = states.findIndex((state) => state.dialog);
  expect(states[opened]?.snackbar).toBe(earlier);
  const closed = states.slice(opened).find((state) => !state.dialog);
  expect(closed?.snackbar).toBe(earlier);
  expect(closed?.phase).not.toBe('leaving');
  expect(snackbarPhases(states).slice(0, 5)).toEqual(['none', `entering: ${earlier}`, `shown: ${earlier}`, `leaving: ${earlier}`, `entering: ${answer}`]);
  expect(settledFor(states, earlier)).toBeGreaterThan(earlierMs - 50);
}
