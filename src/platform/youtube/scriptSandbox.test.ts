import { readFile } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { createServer, type AddressInfo, type Server as TcpServer } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';
import ts from 'typescript';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reply, startTestServer, type TestServer } from '../../testing/testServer';

/*
 * The sandbox only means something in a real browser: these tests load the
 * module into Chromium, on a page with an origin of its own and a content
 * policy like the app's (scripts from itself only, no evaluation), and run
 * code in it. Android's web view runs every frame on the app's one thread, as
 * Chromium does with site isolation turned off, so the tests about the app's
 * thread run in both kinds of launch.
 */

const ISOLATION_OFF = ['--disable-site-isolation-trials', '--disable-features=IsolateSandboxedIframes,SitePerProcess,IsolateOrigins'];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

let sandboxPage: string;
/**
 * The app's origin, on a real server: a request that the code manages to
 * send arrives there, and Chromium's own guard of the local network does not
 * stand in for the sandbox's policy.
 */
let app: TestServer;
/** The sandbox page that the next sandbox made will load. */
let servedSandbox: string;
let udp: UdpSocket;
let tcp: TcpServer;
/** What reached the UDP and TCP listeners. */
const packets: string[] = [];

beforeAll(async () => {
  const source = await readFile(new URL('./scriptSandbox.ts', import.meta.url), 'utf8');
  const moduleCode = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;
  sandboxPage = await readFile(new URL('../../../public/script-sandbox.html', import.meta.url), 'utf8');
  app = await startTestServer();
  app.on('/', (_request, response) => {
    response.writeHead(200, {
      'content-type': 'text/html',
      'content-security-policy': "default-src 'self'; script-src 'self'; frame-src 'self'",
    });
    response.end('<!doctype html><title>app</title><body></body>');
  });
  app.on('/sandbox-module.js', reply(200, `${moduleCode}\nwindow.sandboxModule = { createScriptSandbox };`, 'text/javascript'));
  app.on('/script-sandbox.html', (request, response) => reply(200, servedSandbox, 'text/html')(request, response));
  udp = createSocket('udp4');
  udp.on('message', (message) => packets.push(`udp ${message.length} bytes`));
  await new Promise<void>((resolve) => udp.bind(0, '127.0.0.1', resolve));
  tcp = createServer((socket) => {
    packets.push('tcp connection');
    socket.on('data', (data: Buffer) => packets.push(`tcp ${data.toString('latin1').slice(0, 30)}`));
  });
  await new Promise<void>((resolve) => tcp.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  await app?.close();
  udp?.close();
  tcp?.close();
});

interface Launch {
  /** The page of this test, the app's origin, with the module loaded. */
  page: Page;
}

/** One Chromium launch for the tests of a block, with a fresh page before each test. */
function useLaunch(args: readonly string[] = []): Launch {
  const launch = {} as Launch;
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', ...args] });
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    servedSandbox = sandboxPage;
    const context = await browser.newContext();
    await context.addCookies([{ name: 'session', value: 'app-secret', url: app.url }]);
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.evaluate(() => {
      localStorage.setItem('secret', 'app-secret');
      (window as { appSecret?: string }).appSecret = 'app-secret';
    });
    await page.addScriptTag({ type: 'module', url: '/sandbox-module.js' });
    await page.waitForFunction(() => 'sandboxModule' in window);
    launch.page = page;
  });
  afterEach(async () => {
    await launch.page?.context().close();
  });
  return launch;
}

type SandboxWindow = Window & {
  sandboxModule: { createScriptSandbox: (options?: { timeoutMs?: number }) => { run(code: string): Promise<unknown>; dispose(): void } };
};

interface Watched {
  /** Each run's value, or "error: " and its message; a long text as its length. */
  readonly outcomes: unknown[];
  /** The longest wait between two ticks of the page's 20 ms timer, from the first run's start to the last one's end. */
  readonly longestGap: number;
  /** The page's long tasks (50 ms or more) while the runs went on, by duration. */
  readonly longTasks: number[];
}

/**
 * Runs the codes one after the other in one sandbox, on a page whose own timer
 * ticks every 20 ms; every instant is taken in the page, where the timer fires.
 */
function runWatched(page: Page, codes: readonly string[], timeoutMs?: number): Promise<Watched> {
  return page.evaluate(
    async ({ codes, timeoutMs }) => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox({ timeoutMs });
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => longTasks.push(...list.getEntries().map((entry) => Math.round(entry.duration))));
      observer.observe({ type: 'longtask' });
      const ticks: number[] = [];
      const ticking = setInterval(() => ticks.push(performance.now()), 20);
      const outcomes: unknown[] = [];
      const start = performance.now();
      for (const code of codes) {
        try {
          const value = await sandbox.run(code);
          outcomes.push(typeof value === 'string' && value.length > 100 ? `${value.length} characters` : value);
        } catch (error) {
          outcomes.push(`error: ${(error as Error).message}`);
        }
      }
      const end = performance.now();
      clearInterval(ticking);
      observer.disconnect();
      sandbox.dispose();
      const instants = [start, ...ticks.filter((at) => at > start && at < end), end];
      const longestGap = Math.max(...instants.slice(1).map((at, i) => at - instants[i]!));
      return { outcomes, longestGap, longTasks };
    },
    { codes, timeoutMs },
  );
}

/**
 * Nothing held the page's thread for 50 ms (a frame's task on that thread
 * counts among the page's long tasks), and its timer ticked on throughout. A
 * page held up by the sandbox would miss its timer for the whole run; a busy
 * machine also delays a tick now and then, without any long task.
 */
function expectThreadFree(watched: Watched): void {
  expect(watched.longTasks).toEqual([]);
  expect(watched.longestGap).toBeLessThan(200);
}

const run = async (page: Page, codes: readonly string[], timeoutMs?: number): Promise<unknown[]> => (await runWatched(page, codes, timeoutMs)).outcomes;

/** The sandbox page with its workers left running after their reply, so that what a run starts has all the time it needs. */
function lingering(page: string): string {
  const variant = page.replace('if (worker) worker.terminate();', '');
  expect(variant).not.toBe(page);
  return variant;
}

function withoutPolicy(page: string): string {
  const variant = page.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
  expect(variant).not.toBe(page);
  return variant;
}

/** Every way out that a worker has, each aimed at a listener of the test. */
function waysOut(): string[] {
  const http = app.url;
  const udpPort = (udp.address() as AddressInfo).port;
  const tcpPort = (tcp.address() as AddressInfo).port;
  return [
    `fetch("${http}/leak-fetch").catch(function () {});`,
    `fetch("${http}/leak-fetch-no-cors", { mode: "no-cors", keepalive: true }).catch(function () {});`,
    `var x = new XMLHttpRequest(); x.open("GET", "${http}/leak-xhr"); x.send();`,
    `try { var y = new XMLHttpRequest(); y.open("GET", "${http}/leak-sync-xhr", false); y.send(); } catch (e) {}`,
    `new WebSocket("ws://127.0.0.1:${tcpPort}/leak-websocket");`,
    `new EventSource("${http}/leak-event-source");`,
    `if (typeof WebTransport !== "undefined") new WebTransport("https://127.0.0.1:${udpPort}/leak-webtransport").ready.catch(function () {});`,
    `try { importScripts("${http}/leak-import.js"); } catch (e) {}`,
    `new FontFace("leak", "url(${http}/leak-font.woff2)").load().catch(function () {});`,
    `try { new Worker("${http}/leak-worker.js"); } catch (e) {}`,
    // A nested worker made from a blob takes its maker's policy in turn.
    `new Worker(URL.createObjectURL(new Blob(['fetch("${http}/leak-nested-fetch").catch(function () {}); try { importScripts("${http}/leak-nested-import.js"); } catch (e) {}'])));`,
    `if (typeof RTCPeerConnection !== "undefined") {
       var pc = new RTCPeerConnection({ iceServers: [{ urls: "stun:127.0.0.1:${udpPort}" }, { urls: "turn:127.0.0.1:${tcpPort}?transport=tcp", username: "leak", credential: "leak" }] });
       pc.createDataChannel("leak");
       pc.createOffer().then(function (offer) { return pc.setLocalDescription(offer); });
     }`,
  ];
}

describe('the script sandbox', () => {
  const launch = useLaunch();

  it('runs code as a function body and gives back what it returns, or its error', async () => {
    expect(
      await run(launch.page, [
        'function process(n) { return n.split("").reverse().join(""); }\nreturn { n: process("abc"), sig: undefined };',
        'return 42;',
        'throw new Error("no n function extracted");',
        'return undefined;',
        'return {{;',
        'return function () {};',
      ]),
    ).toEqual([{ n: 'cba' }, 42, 'error: no n function extracted', null, expect.stringMatching(/^error: /), null]);
  });

  it('keeps the code away from the app\'s window, document, storage and cookies', async () => {
    const probe = (expression: string) => `try { return String(${expression}); } catch (e) { return 'blocked'; }`;
    expect(
      await run(launch.page, [
        probe('parent.document.title'),
        probe('top.appSecret'),
        probe('localStorage.getItem("secret")'),
        probe('document.cookie'),
        probe('indexedDB.open("app")'),
        'return String(typeof appSecret);',
        'return String(origin);',
      ]),
    ).toEqual(['blocked', 'blocked', 'blocked', 'blocked', 'blocked', 'undefined', 'null']);
  });

  it.each([
    ['as it is', () => sandboxPage],
    ['with its workers left running after their reply', () => lingering(sandboxPage)],
  ])('lets the code reach nothing, the page %s: no request, no WebRTC, no packet to any listener', async (_page, page) => {
    servedSandbox = page();
    const before = app.requests.length;
    const ways = waysOut();
    expect(await run(launch.page, [...ways.map((way) => `${way}\nreturn 1;`), 'return [typeof RTCPeerConnection, typeof webkitRTCPeerConnection];'])).toEqual([
      ...ways.map(() => 1),
      ['undefined', 'undefined'],
    ]);
    await launch.page.waitForTimeout(1000);
    expect(app.requests.slice(before).map((request) => request.path).filter((path) => path.startsWith('/leak'))).toEqual([]);
    expect(packets).toEqual([]);
  });

  it('owes that to the page\'s policy: without it, the same code reaches the listeners', async () => {
    servedSandbox = withoutPolicy(lingering(sandboxPage));
    const before = app.requests.length;
    await run(launch.page, waysOut().map((way) => `${way}\nreturn 1;`));
    await expect
      .poll(() => app.requests.slice(before).map((request) => request.path))
      .toEqual(
        expect.arrayContaining([
          '/leak-fetch',
          '/leak-fetch-no-cors',
          '/leak-xhr',
          '/leak-sync-xhr',
          '/leak-event-source',
          '/leak-import.js',
          '/leak-font.woff2',
          '/leak-nested-fetch',
          '/leak-nested-import.js',
        ]),
      );
    await expect.poll(() => packets).toContain('tcp connection');
    packets.length = 0;
  });

  it('starts every run afresh: what one run replaces or posts changes nothing for the next', async () => {
    expect(
      await run(launch.page, [
        'Function = function () { return function () { return "forged"; }; }; JSON.stringify = function () { return "\\"forged\\""; }; return "first";',
        'return "second";',
        'self.addEventListener("message", function (e) { e.stopImmediatePropagation(); }, true); globalThis.kept = "kept"; return "third";',
        'return typeof kept;',
        'try { postMessage({ ok: true, json: "\\"forged\\"" }); } catch (e) { return "cannot post"; } return "posted";',
        'return "fifth";',
      ]),
    ).toEqual(['first', 'second', 'third', 'undefined', 'cannot post', 'fifth']);
  });

  it('takes a run\'s reply from that run\'s own worker only', async () => {
    const outcome = await launch.page.evaluate(async () => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox();
      const running = sandbox.run('var until = Date.now() + 200; while (Date.now() < until) {} return "real";');
      // Replies and readiness forged from the app's own window.
      window.postMessage({ ready: true }, '*');
      window.postMessage({ ok: true, json: '"forged"' }, '*');
      window.postMessage({ id: 1, ok: true, value: 'forged' }, '*');
      const value = await running;
      sandbox.dispose();
      return value;
    });
    expect(outcome).toBe('real');
  });

  it('fails a run at once when its worker cannot start', async () => {
    servedSandbox = sandboxPage.replace('worker-src blob:', "worker-src 'none'");
    expect(servedSandbox).not.toBe(sandboxPage);
    expect(await run(launch.page, ['return 1;', 'return 2;'])).toEqual([
      'error: The script worker could not start',
      'error: The script worker could not start',
    ]);
  });

  it('rejects what is still running when it is closed, and every later run', async () => {
    const outcomes = await launch.page.evaluate(async () => {
      const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox();
      const running = sandbox.run('return 1;').catch((e: Error) => `error: ${e.message}`);
      sandbox.dispose();
      const later = await sandbox.run('return 2;').catch((e: Error) => `error: ${e.message}`);
      return [await running, later, document.querySelectorAll('iframe').length];
    });
    expect(outcomes).toEqual(['error: The sandbox was closed', 'error: The sandbox was closed', 0]);
  });
});

describe.each([
  ['on', []],
  ['off, every frame on the app\'s thread as in Android\'s web view', ISOLATION_OFF],
])('the script sandbox with site isolation %s', (_isolation, args) => {
  const launch = useLaunch(args);

  it('ends a run that never ends at its time limit, the page\'s own timer ticking on, and runs the next ones', async () => {
    const watched = await runWatched(launch.page, ['while (true) {}', 'return 2;', 'return 3;'], 1000);
    expect(watched.outcomes).toEqual(['error: The script ran longer than 1000 ms', 2, 3]);
    expectThreadFree(watched);
  });

  it('refuses a reply over 64 KiB of JSON without a long task in the page', async () => {
    const huge = '"x".repeat(2 ** 25)';
    const watched = await runWatched(launch.page, [
      `return ${huge};`,
      `throw new Error(${huge});`,
      `try { postMessage(${huge}); } catch (e) {} return 1;`,
      `reportError(new Error(${huge})); return 2;`,
      `setTimeout(function () { throw new Error(${huge}); }, 0); var until = Date.now() + 100; while (Date.now() < until) {} return 3;`,
      // The limit counts the JSON text, quotes included.
      'return "x".repeat(64 * 1024 - 2);',
      'return "x".repeat(64 * 1024 - 1);',
    ]);
    const refused = 'error: The script gave back more than 65536 characters';
    expect(watched.outcomes).toEqual([refused, refused, 1, 2, 3, '65534 characters', refused]);
    expectThreadFree(watched);
  });
});
