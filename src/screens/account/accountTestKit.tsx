import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server';
import { vi } from 'vitest';
import { ApiClient } from '../../data/api/ApiClient';
import { AuthController } from '../../controllers/AuthController';
import { StudentController } from '../../controllers/StudentController';
import { SubjectController } from '../../controllers/SubjectController';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import type { SnackbarRequest } from '../../platform/navigation/SnackbarQueue';
import { loadAllScreens } from '../screenTable';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Helpers for the account screens' component tests: the app's own navigator drawn into jsdom. */
export interface ShownSnackbar {
  readonly title: string;
  readonly message: string;
  /** The texts' colour. */
  readonly color: string;
  readonly background: string;
  readonly durationMs: number | undefined;
}

export interface MountedApp {
  readonly container: HTMLElement;
  /** The outcome snackbars the screens asked for, in order. */
  readonly snackbars: ShownSnackbar[];
  unmount(): Promise<void>;
}

function snackbarTexts(content: ReactNode): Pick<ShownSnackbar, 'title' | 'message' | 'color'> {
  const box = document.createElement('div');
  box.innerHTML = renderToStaticMarkup(<>{content}</>);
  const outer = box.firstElementChild as HTMLElement | null;
  const [title, message] = [...(outer?.children ?? [])].map((d) => d.textContent ?? '');
  return { title: title ?? '', message: message ?? '', color: outer?.style.color ?? '' };
}

function Blank() {
  return null;
}

/** Draws the app's navigator, starting from an empty screen so that no earlier test's screens mount again. */
export async function mountApp(): Promise<MountedApp> {
  // As in the app once its first screen is idle: every screen opens at once.
  await loadAllScreens();
  appNavigator.replaceAll(screenOf(Blank, {}));
  const container = document.createElement('div');
  document.body.appendChild(container);
  const snackbars: ShownSnackbar[] = [];
  vi.spyOn(appNavigator.snackbars, 'show').mockImplementation((request: SnackbarRequest) => {
    snackbars.push({
      ...snackbarTexts(request.content),
      background: request.background,
      durationMs: request.durationMs,
    });
  });
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(<NavigatorHost navigator={appNavigator} />);
  });
  return {
    container,
    snackbars,
    async unmount() {
      await act(async () => root?.unmount());
      container.remove();
    },
  };
}

/**
 * Looks up what the app root looks up before any screen exists, so that, as
 * in the app, those instances outlive the screens.
 */
export function findLongLivedInstances(): void {
  locator.find(ApiClient);
  locator.find(AuthController);
  locator.find(StudentController);
  locator.find(SubjectController);
}

/** Runs a navigation or other change and lets React render it. */
export async function run(change: () => void): Promise<void> {
  await act(async () => change());
}

/** The topmost screen's layer. */
export function topScreen(container: HTMLElement): HTMLElement {
  const layers = container.querySelectorAll<HTMLElement>('.nav-screen');
  const top = layers[layers.length - 1];
  if (!top) throw new Error('no screen is shown');
  return top;
}

export function field(scope: HTMLElement, name: string): HTMLInputElement {
  const input = scope.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`);
  if (!input) throw new Error(`no field "${name}"`);
  return input;
}

export function button(scope: HTMLElement, name: string): HTMLButtonElement {
  const found = [...scope.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.getAttribute('aria-label') === name || (!b.hasAttribute('aria-label') && b.textContent?.trim() === name),
  );
  if (!found) throw new Error(`no button "${name}"`);
  return found;
}

/** Types as the student would: React sees an input event with the new value. */
export async function type(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function click(element: HTMLElement): Promise<void> {
  await act(async () => {
    element.click();
  });
}

/** Waits, letting React render, until the check holds. */
export async function waitFor(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  }
}

export async function pause(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
