import { test as base, expect, type Page } from '@playwright/test';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';
import type { RecordedRequest } from '../local-backend/server';

export { expect };

export const DEMO = { phone: '01012345678', password: '123456' } as const;

/** What the page reported that a student would never want: console errors and failed requests. */
export interface PageTrouble {
  readonly consoleErrors: string[];
  readonly failedRequests: string[];
  /** What the content policy refused, in any frame; every test ends with none. */
  readonly policyViolations: string[];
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
  trouble: [
    async ({ page }, use) => {
      const trouble: PageTrouble = { consoleErrors: [], failedRequests: [], policyViolations: [] };
      page.on('console', (message) => {
        if (message.type() === 'error') trouble.consoleErrors.push(message.text());
      });
      page.on('pageerror', (error) => trouble.consoleErrors.push(String(error)));
      page.on('requestfailed', (request) => trouble.failedRequests.push(`${request.method()} ${request.url()}`));
      await page.exposeBinding('reportPolicyViolation', (_source, line: string) => trouble.policyViolations.push(line));
      await page.addInitScript(() => {
        const noted = ((window as { policyViolations?: string[] }).policyViolations ??= []);
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const line = `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} in ${event.documentURI} (${event.sourceFile}:${event.lineNumber})`;
            noted.push(line);
            void (window as { reportPolicyViolation?: (line: string) => Promise<void> }).reportPolicyViolation?.(line);
          },
          true,
        );
      });
      await use(trouble);
      expect(trouble.policyViolations, 'content policy violations').toEqual([]);
    },
    { auto: true },
  ],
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
      // Files go to the browser's viewer as blob addresses, which the app's policy lets no one fetch; keep each blob.
      await page.addInitScript(() => {
        const createObjectURL = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (object: Blob | MediaSource) => {
          const url = createObjectURL(object);
          if (object instanceof Blob) ((window as { madeBlobs?: Map<string, Blob> }).madeBlobs ??= new Map()).set(url, object);
          return url;
        };
      });
      await page.addInitScript((values: Record<string, string>) => {
        // Frames have storage of their own, or none (an error page).
        if (window !== window.top) return;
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

/** The bytes of a blob the app made, by its address. */
export function blobBytes(page: Page, url: string): Promise<number[]> {
  return page.evaluate(async (url) => {
    const blob = (window as { madeBlobs?: Map<string, Blob> }).madeBlobs?.get(url);
    if (!blob) throw new Error(`The app made no blob at ${url}`);
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, url);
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
