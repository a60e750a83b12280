import { fetchTransport } from '../../platform/http/transport';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { vi } from 'vitest';
import { registerServices } from '../../app/registrations';
import { settings } from '../../app/settings';
import { AppVersionController } from '../../controllers/AppVersionController';
import { AuthController } from '../../controllers/AuthController';
import { StudentController } from '../../controllers/StudentController';
import { SubjectController } from '../../controllers/SubjectController';
import { ApiClient } from '../../data/api/ApiClient';
import { locator } from '../../platform/locator/Locator';
import { appNavigator, screenOf } from '../../platform/navigation/Navigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { PreferencesStore } from '../../platform/preferences/PreferencesStore';
import { loadAllScreens } from '../screenTable';
import { MemoryPreferences } from '../../testing/memoryPreferences';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Helpers for the storefront screens' tests: a back end in memory and the app's navigator in jsdom. */
export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/** The status to give `answer` for a request that gets no answer at all. */
export const NO_ANSWER = 0;

export interface FakeBackend {
  /** The paths requested, in the order the requests went out. */
  readonly requests: string[];
  /** The bodies sent, by request. */
  readonly bodies: Record<string, unknown>[];
  answer(path: string, body: unknown, status?: number): void;
  /** Holds the answers to the path until the returned function is called. */
  hold(path: string): () => void;
  readonly fetch: typeof fetch;
}

export function fakeBackend(): FakeBackend {
  const answers = new Map<string, Answer>();
  const held = new Map<string, Promise<void>>();
  const requests: string[] = [];
  const bodies: Record<string, unknown>[] = [];
  const fetchImpl = async (input: string | URL | Request, init?: RequestInit): Promise<Response> => {
    const path = new URL(String(input), 'http://app.test').pathname;
    requests.push(path);
    const sent = init?.body;
    const raw = ArrayBuffer.isView(sent) ? new TextDecoder().decode(sent) : typeof sent === 'string' ? sent : '{}';
    bodies.push(JSON.parse(raw) as Record<string, unknown>);
    await held.get(path);
    const answer = answers.get(path) ?? { status: 404, body: 'not found' };
    if (answer.status === NO_ANSWER) throw new TypeError('fetch failed');
    return new Response(JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json' },
    });
  };
  return {
    requests,
    bodies,
    answer: (path, body, status = 200) => answers.set(path, { status, body }),
    hold: (path) => {
      let release: () => void = () => {};
      held.set(
        path,
        new Promise<void>((resolve) => {
          release = () => {
            held.delete(path);
            resolve();
          };
        }),
      );
      return () => release();
    },
    fetch: fetchImpl as typeof fetch,
  };
}

/**
 * Registers every service over a fresh store and back end, and looks up what
 * the app root looks up before any screen exists.
 */
export async function startServices(backend: FakeBackend, stored: Record<string, string> = {}): Promise<void> {
  locator.clear();
  const preferences = await PreferencesStore.load(new MemoryPreferences(stored));
  registerServices(locator, { preferences, settings, apiClientOptions: { transport: fetchTransport(backend.fetch) } });
  locator.find(ApiClient);
  locator.find(StudentController);
  locator.find(AuthController);
  locator.find(AppVersionController);
  locator.find(SubjectController);
}

function Blank() {
  return null;
}

export interface MountedApp {
  readonly container: HTMLElement;
  unmount(): Promise<void>;
}

/** Draws the app's navigator, starting from an empty screen. */
export async function mountApp(): Promise<MountedApp> {
  // As in the app once its first screen is idle: every screen opens at once.
  await loadAllScreens();
  appNavigator.replaceAll(screenOf(Blank, {}));
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root | undefined;
  await act(async () => {
    root = createRoot(container);
    root.render(<NavigatorHost navigator={appNavigator} />);
  });
  return {
    container,
    async unmount() {
      await act(async () => root?.unmount());
      container.remove();
    },
  };
}

/** Runs a change and lets React and the pending answers settle. */
export async function run(change: () => void = () => {}): Promise<void> {
  await act(async () => {
    change();
    await settle();
  });
}

/** The timers the tests drive; `setImmediate` stays real so that answers can arrive between steps. */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** Lets answers that need no timer arrive, while the fake clock stands still. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Moves the fake clock on, letting React render what the timers start. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await settle();
  });
}

export function topScreenName(): string | undefined {
  return appNavigator.topScreen?.screen.name;
}
