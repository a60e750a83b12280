import { readFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

/*
 * The sandbox only means something in a real browser: these tests load the
 * module into Chromium, on a page with an origin of its own and a content
 * policy like the app's (scripts from itself only, no evaluation), and run code in it.
 */

const ORIGIN = 'http://app.test';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

let browser: Browser;
let page: Page;
let moduleCode: string;
let sandboxPage: string;
/** Paths the page (or anything inside it) asked the app's origin for. */
let requested: string[];

beforeAll(async () => {
  const source = await readFile(new URL('./scriptSandbox.ts', import.meta.url), 'utf8');
  moduleCode = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  sandboxPage = await readFile(new URL('../../../public/script-sandbox.html', import.meta.url), 'utf8');
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  requested = [];
  const context = await browser.newContext();
  await context.addCookies([{ name: 'session', value: 'app-secret', url: ORIGIN }]);
  page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    requested.push(url.pathname);
    if (url.pathname === '/') {
      return route.fulfill({
        contentType: 'text/html',
        headers: { 'content-security-policy': "default-src 'self'; script-src 'self'; frame-src 'self'" },
        body: '<!doctype html><title>app</title><body></body>',
      });
    }
    if (url.pathname === '/sandbox-module.js') {
      return route.fulfill({ contentType: 'text/javascript', body: `${moduleCode}\nwindow.sandboxModule = { createScriptSandbox };` });
    }
    if (url.pathname === '/script-sandbox.html') return route.fulfill({ contentType: 'text/html', body: sandboxPage });
    return route.fulfill({ status: 204 });
  });
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(() => {
    localStorage.setItem('secret', 'app-secret');
    (window as { appSecret?: string }).appSecret = 'app-secret';
  });
  await page.addScriptTag({ type: 'module', url: '/sandbox-module.js' });
  await page.waitForFunction(() => 'sandboxModule' in window);
});

type SandboxWindow = Window & {
  sandboxModule: { createScriptSandbox: (options?: { timeoutMs?: number }) => { run(code: string): Promise<unknown>; dispose(): void } };
};

/** Runs the codes one after the other in one sandbox; each outcome as a value or as "error: message". */
function runInSandbox(codes: string[], timeoutMs?: number): Promise<unknown[]> {
  return page.evaluate(
    async ({ codes, timeoutMs }) => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox({ timeoutMs });
      const outcomes: unknown[] = [];
      for (const code of codes) {
        try {
          outcomes.push(await sandbox.run(code));
        } catch (error) {
          outcomes.push(`error: ${(error as Error).message}`);
        }
      }
      sandbox.dispose();
      return outcomes;
    },
    { codes, timeoutMs },
  );
}

describe('the script sandbox', () => {
  it('runs code as a function body and gives back what it returns, or its error', async () => {
    expect(
      await runInSandbox([
        'function process(n) { return n.split("").reverse().join(""); }\nreturn { n: process("abc"), sig: undefined };',
        'return 42;',
        'throw new Error("no n function extracted");',
        'return undefined;',
        'return {{;',
      ]),
    ).toEqual([{ n: 'cba' }, 42, 'error: no n function extracted', null, expect.stringMatching(/^error: /)]);
  });

  it('keeps the code away from the app\'s window, storage and cookies', async () => {
    const probe = (expression: string) => `try { return String(${expression}); } catch (e) { return 'blocked'; }`;
    expect(
      await runInSandbox([
        probe('parent.document.title'),
        probe('top.appSecret'),
        probe('localStorage.getItem("secret")'),
        probe('document.cookie'),
        'return String(typeof appSecret);',
        'return String(origin);',
      ]),
    ).toEqual(['blocked', 'blocked', 'blocked', 'blocked', 'undefined', 'null']);
  });

  it('lets the code open no connection, nor take its frame or any other to an address', async () => {
    // One sandbox each: a refused navigation leaves its frame on an error page.
    const codes = [
      `new Image().src = "${ORIGIN}/leak-image"; return 1;`,
      `try { fetch("${ORIGIN}/leak-fetch"); } catch (e) {} return 1;`,
      `var x = new XMLHttpRequest(); try { x.open("GET", "${ORIGIN}/leak-xhr"); x.send(); } catch (e) {} return 1;`,
      `var f = document.createElement("iframe"); f.src = "${ORIGIN}/leak-child-frame"; document.body.appendChild(f); return 1;`,
      `try { parent.location.href = "${ORIGIN}/leak-parent"; } catch (e) {} return 1;`,
      `try { top.location.href = "${ORIGIN}/leak-top"; } catch (e) {} return 1;`,
      `setTimeout(function () { location.href = "${ORIGIN}/leak-navigation"; }, 0); return 1;`,
      `var m = document.createElement("meta"); m.httpEquiv = "refresh"; m.content = "0;url=${ORIGIN}/leak-refresh"; document.head.appendChild(m); return 1;`,
    ];
    expect(await Promise.all(codes.map((code) => runInSandbox([code])))).toEqual(codes.map(() => [1]));
    await page.waitForTimeout(300);
    expect(requested.filter((path) => path.startsWith('/leak'))).toEqual([]);
  });

  it('gives up a run that spins, and runs the next code in a fresh frame', async () => {
    const outcome = await page.evaluate(async () => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox({ timeoutMs: 500 });
      const outcomes: unknown[] = [];
      for (const code of ['while (true) {}', 'return 2;', 'return 3;']) outcomes.push(await sandbox.run(code).catch((e: Error) => `error: ${e.message}`));
      const frames = document.querySelectorAll('iframe').length;
      sandbox.dispose();
      return { outcomes, frames };
    });
    expect(outcome).toEqual({ outcomes: ['error: The script ran longer than 500 ms', 2, 3], frames: 1 });
  });

  it('takes replies from its own iframe only', async () => {
    const outcome = await page.evaluate(async () => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox();
      const running = sandbox.run('return "real";');
      // A forged reply from the app's own window for the first run.
      window.postMessage({ id: 1, ok: true, value: 'forged' }, '*');
      const value = await running;
      sandbox.dispose();
      return value;
    });
    expect(outcome).toBe('real');
  });

  it('rejects what is still running when it is closed, and every later run', async () => {
    const outcomes = await page.evaluate(async () => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox();
      const running = sandbox.run('return 1;').catch((e: Error) => `error: ${e.message}`);
      sandbox.dispose();
      const later = await sandbox.run('return 2;').catch((e: Error) => `error: ${e.message}`);
      return [await running, later, document.querySelectorAll('iframe').length];
    });
    expect(outcomes).toEqual(['error: The sandbox was closed', 'error: The sandbox was closed', 0]);
  });
});
