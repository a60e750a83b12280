/**
 * Start-up benchmark of the production build: the time until the splash's
 * first paint, with and without a 4x CPU slowdown, side by side in one run,
 * and the gzipped size of the JavaScript that the first screen loads against
 * the whole build's. Build first: `npx vite build`.
 *
 *   npx tsx scripts/bench-startup.ts [--runs 5]
 */
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
const dist = 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error('No production build: run `npx vite build` first.');
  process.exit(1);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

// A static server for the build; the back end's addresses answer 404, which
// does not delay the splash.
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
  let file = join(dist, path);
  if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = join(dist, 'index.html');
  if (req.url?.startsWith('/api/')) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('"not here"');
    return;
  }
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

interface Sample {
  firstPaintMs: number;
  splashMs: number;
  scriptBytesGzip: number;
}

async function measure(slowdown: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const scripts = new Map<string, number>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    void response.body().then((body) => scripts.set(response.url(), gzipSync(body).length), () => undefined);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator('[data-screen="SplashScreen"]').first().waitFor({ state: 'visible' });
  const timing = await page.evaluate(() => ({
    splashMs: performance.now(),
    firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now(),
  }));
  const scriptBytesGzip = [...scripts.values()].reduce((a, b) => a + b, 0);
  await context.close();
  return { ...timing, scriptBytesGzip };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const plain: Sample[] = [];
const slowed: Sample[] = [];
// Alternate the two so that the machine's noise falls on both alike.
for (let i = 0; i < runs; i++) {
  plain.push(await measure(1));
  slowed.push(await measure(4));
}

const buildScripts = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => gzipSync(readFileSync(join(dist, 'assets', f))).length)
  .reduce((a, b) => a + b, 0);

const row = (name: string, a: number, b: number, unit: string) =>
  console.log(`${name.padEnd(34)} ${a.toFixed(0).padStart(8)} ${unit}  ${b.toFixed(0).padStart(8)} ${unit}  ratio ${(b / a).toFixed(2)}`);

console.log(`Start-up of the production build, median of ${runs} runs each`);
console.log(`${''.padEnd(34)} ${'no slowdown'.padStart(11)}  ${'4x slowdown'.padStart(11)}`);
row('first contentful paint', median(plain.map((s) => s.firstPaintMs)), median(slowed.map((s) => s.firstPaintMs)), 'ms');
row('splash visible', median(plain.map((s) => s.splashMs)), median(slowed.map((s) => s.splashMs)), 'ms');
const firstLoad = median(slowed.map((s) => s.scriptBytesGzip));
console.log(
  `JavaScript loaded for the first screen: ${(firstLoad / 1024).toFixed(1)} KiB gzipped, ` +
    `of ${(buildScripts / 1024).toFixed(1)} KiB in the whole build (ratio ${(firstLoad / buildScripts).toFixed(2)})`,
);

await browser.close();
server.close();
