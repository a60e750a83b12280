import { test as base, expect, type Page } from '@playwright/test';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';
import type { RecordedRequest } from '../local-backend/server';

export { expect };

export const DEMO = { phone: '01012345678', password: '123456' } as const;

/** What the page reported that a student would never want: console errors and failed requests. */
export interface PageTrouble {
  readonly consoleErrors: string[];
  readonly failedRequests: string[];
}

interface Fixtures {
  /** A fresh local back end for this test, serving the production build on its own origin. */
  backend: LocalBackend;
  trouble: PageTrouble;
  /** Stored settings to put in the app's preferences before it starts. */
  stored: Record<string, string>;
  /** Opens the app; call after setting up the back end. */
  openApp: () => Promise<void>;
}

export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use) => {
    const backend = await startLocalBackend({ port: 0, appDir: 'dist' });
    await use(backend);
    await backend.close();
  },
  stored: [{}, { option: true }],
  trouble: async ({ page }, use) => {
    const trouble: PageTrouble = { consoleErrors: [], failedRequests: [] };
    page.on('console', (message) => {
      if (message.type() === 'error') trouble.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => trouble.consoleErrors.push(String(error)));
    page.on('requestfailed', (request) => trouble.failedRequests.push(`${request.method()} ${request.url()}`));
    await use(trouble);
  },
  openApp: async ({ page, backend, stored }, use) => {
    await use(async () => {
      // The app hands links to the web view through an anchor; keep a note of each.
      await page.addInitScript(() => {
        const click = HTMLAnchorElement.prototype.click;
        HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
          const opened = ((window as { openedLinks?: string[] }).openedLinks ??= []);
          opened.push(this.href);
          if (this.protocol === 'http:' || this.protocol === 'https:') click.call(this);
        };
      });
      await page.addInitScript((values: Record<string, string>) => {
        if (sessionStorage.getItem('e2e-stored')) return;
        sessionStorage.setItem('e2e-stored', '1');
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
      await page.goto(backend.url);
    });
  },
});

/** The links the app handed to the phone (web and telephone links), in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { openedLinks?: string[] }).openedLinks ?? []);
}

/** The API requests that reached the back end, as "METHOD /path" lines. */
export function apiCalls(backend: LocalBackend): string[] {
  return backend.apiRequests().map((r) => `${r.method} ${r.path}`);
}

/** The API requests to one path. */
export function requestsTo(backend: LocalBackend, path: string): RecordedRequest[] {
  return backend.apiRequests().filter((r) => r.path === path);
}

/** The screen on top, by its type name. */
export function topScreen(page: Page) {
  return page.locator('.nav-screen:not([inert])').last();
}

export function screenNamed(page: Page, name: string) {
  return page.locator(`.nav-screen[data-screen="${name}"]:not([inert])`);
}

export function snackbar(page: Page) {
  return page.locator('.nav-snackbar');
}

/** Signs in as the demo student by storing its id, as a successful sign-in leaves it. */
export function signedInStorage(studentId: number): Record<string, string> {
  return { 'ApiConstants.currentUserId': String(studentId) };
}
