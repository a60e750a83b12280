/**
 * What a fresh worker for every run of YouTube's player code costs, beside one
 * worker kept for a whole resolution, measured side by side in one run
 * (interleaved repetitions, medians) in Debian's Chromium. Both are timed in a
 * sandboxed frame under the sandbox page's own policy, from the first run's
 * start to the last reply; the app's sandbox itself (a fresh worker per run,
 * reached from the page) is timed beside them.
 *
 *   npm run bench:sandbox [-- --runs 9]
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import ts from 'typescript';
import { chromiumPath } from './benchOptions';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 9;

const sandboxPage = await readFile(new URL('../public/script-sandbox.html', import.meta.url), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/.exec(sandboxPage)?.[0];
if (!policy) throw new Error('The sandbox page has no policy to measure under');
const moduleSource = await readFile(new URL('../src/platform/youtube/scriptSandbox.ts', import.meta.url), 'utf8');
const moduleCode = ts.transpileModule(moduleSource, { compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 } }).outputText;

/** The frame that times both ways of running a resolution's codes, each worker a plain evaluator. */
const harness = `<!doctype html>${policy}<script>
  var url = URL.createObjectURL(new Blob(['onmessage = function (e) { postMessage(JSON.stringify(Function(e.data)())); };'], { type: 'text/javascript' }));
  function reply(worker, code) {
    return new Promise(function (resolve) { worker.onmessage = function (e) { resolve(e.data); }; worker.postMessage(code); });
  }
  onmessage = async function (event) {
    var codes = event.data.codes, worker, start = performance.now();
    if (event.data.fresh) {
      for (var code of codes) { worker = new Worker(url); await reply(worker, code); worker.terminate(); }
    } else {
      worker = new Worker(url);
      for (var code of codes) await reply(worker, code);
      worker.terminate();
    }
    parent.postMessage(performance.now() - start, '*');
  };
  parent.postMessage('ready', '*');
</script>`;

const server = createServer((request, response) => {
  const pages: Record<string, [string, string]> = {
    '/': ['text/html', '<!doctype html><title>bench</title><body></body>'],
    '/harness.html': ['text/html', harness],
    '/script-sandbox.html': ['text/html', sandboxPage],
    '/sandbox-module.js': ['text/javascript', `${moduleCode}\nwindow.sandboxModule = { createScriptSandbox };`],
  };
  const page = pages[request.url ?? ''];
  response.writeHead(page ? 200 : 404, {
    'content-type': page?.[0] ?? 'text/plain',
    // The app's own document allows no evaluation.
    ...(request.url === '/' ? { 'content-security-policy': "default-src 'self'; script-src 'self'; frame-src 'self'" } : {}),
  });
  response.end(page?.[1] ?? '');
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/**
 * Code shaped like what the resolver hands over: many small functions that
 * the transform calls in turn, then a short result. `size` is its length in characters.
 */
function playerCode(size: number, n: number): string {
  const parts: string[] = [];
  let length = 0;
  for (let i = 0; length < size; i++) {
    const part = `var f${i} = function (a) { var b = a.split(""); b.push(b.shift()); return b.reverse().join("") + "${i % 10}"; };\n`;
    parts.push(part);
    length += part.length;
  }
  const calls = parts.map((_, i) => `n = f${i}(n).slice(0, 16);`).join('\n');
  return `${parts.join('')}\nvar n = "n${n}abcdefghijkl";\n${calls}\nreturn { n: n };`;
}

const median = (xs: readonly number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};
const ms = (x: number): string => `${x.toFixed(1)} ms`;

const browser = await chromium.launch({ executablePath: chromiumPath(process.env.CHROMIUM_PATH), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
// tsx names the functions it compiles through a helper that the page lacks.
await page.addInitScript('globalThis.__name = (f) => f;');
await page.goto(`${origin}/`);
await page.addScriptTag({ type: 'module', url: '/sandbox-module.js' });
await page.waitForFunction(() => 'sandboxModule' in window);
await page.evaluate(async () => {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.src = '/harness.html';
  const ready = new Promise((resolve) => addEventListener('message', (event) => event.data === 'ready' && resolve(undefined)));
  document.body.appendChild(frame);
  await ready;
  (window as unknown as { harness: Window }).harness = frame.contentWindow!;
});

type SandboxWindow = Window & {
  harness: Window;
  sandboxModule: { createScriptSandbox: () => { run(code: string): Promise<unknown>; dispose(): void } };
};

/** One resolution's codes through the harness, in one worker or a fresh one each. */
const inHarness = (codes: string[], fresh: boolean): Promise<number> =>
  page.evaluate(
    ({ codes, fresh }) =>
      new Promise<number>((resolve) => {
        const onMessage = (event: MessageEvent) => {
          if (typeof event.data !== 'number') return;
          removeEventListener('message', onMessage);
          resolve(event.data);
        };
        addEventListener('message', onMessage);
        (window as unknown as SandboxWindow).harness.postMessage({ codes, fresh }, '*');
      }),
    { codes, fresh },
  );

/** One resolution's codes through the app's sandbox, made ready beforehand as a resolver client's is. */
const inAppSandbox = (codes: string[]): Promise<number> =>
  page.evaluate(async (codes) => {
    const sandbox = (window as unknown as SandboxWindow).sandboxModule.createScriptSandbox();
    await sandbox.run('return 0;');
    const start = performance.now();
    for (const code of codes) await sandbox.run(code);
    const took = performance.now() - start;
    sandbox.dispose();
    return took;
  }, codes);

const cases = [
  { size: 2_000, count: 2 },
  { size: 2_000, count: 20 },
  { size: 300_000, count: 2 },
  { size: 300_000, count: 20 },
];

console.log(`Runs of player code per resolution, ${runs} interleaved repetitions, medians\n`);
console.log(
  `${'code'.padEnd(10)}${'runs'.padStart(5)}${'one worker'.padStart(14)}${'fresh each'.padStart(14)}${'cost per run'.padStart(15)}${'app sandbox'.padStart(14)}`,
);
for (const { size, count } of cases) {
  const codes = Array.from({ length: count }, (_, n) => playerCode(size, n));
  // Warm up every path once, so that none is timed while the page compiles it.
  await inHarness(codes, false);
  await inHarness(codes, true);
  await inAppSandbox(codes);
  const kept: number[] = [];
  const fresh: number[] = [];
  const app: number[] = [];
  for (let r = 0; r < runs; r++) {
    const order = r % 2 === 0 ? [false, true] : [true, false];
    for (const each of order) (each ? fresh : kept).push(await inHarness(codes, each));
    app.push(await inAppSandbox(codes));
  }
  const extra = (median(fresh) - median(kept)) / count;
  console.log(
    `${`${(size / 1000).toFixed(0)} kB`.padEnd(10)}${String(count).padStart(5)}${ms(median(kept)).padStart(14)}${ms(median(fresh)).padStart(14)}${ms(extra).padStart(15)}${ms(median(app)).padStart(14)}`,
  );
}

await browser.close();
server.close();
