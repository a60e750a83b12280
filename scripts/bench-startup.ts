/**
 * Start-up benchmark of the production build, served compressed by the local
 * back end as a host would serve it: the first contentful paint and the
 * splash's and sign-in's arrival, with and without a 4x CPU slowdown side by
 * side in one run, and the gzipped JavaScript that loads before sign-in shows.
 * Build first: `npx vite build`.
 *
 *   npx tsx scripts/bench-startup.ts [--runs 5] [--dir dist]
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startLocalBackend } from '../local-backend/server';
import { benchOptions, chromiumPath } from './benchOptions';

const GOAL_FIRST_PAINT_MS = 1000;
const GOAL_START_SCRIPTS_KIB = 110;

const { runs, dist } = benchOptions(5);

// Nobody is signed in, so the splash leads to sign-in after its wait.
const backend = await startLocalBackend({ port: 0, appDir: dist });
const executablePath = chromiumPath(process.env.CHROMIUM_PATH);
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const gzipped = new Map<string, number>();
/** The gzipped size of a file of the build, by its address. */
function gzippedSize(url: string): number {
  const path = join(dist, new URL(url).pathname);
  let size = gzipped.get(path);
  if (size === undefined) {
    size = existsSync(path) ? gzipSync(readFileSync(path)).length : 0;
    gzipped.set(path, size);
  }
  return size;
}

interface Sample {
  /** Undefined when nothing contentful was painted before sign-in showed. */
  firstPaintMs: number | undefined;
  splashMs: number;
  signInMs: number;
  scriptBytesGzip: number;
}

interface PageMarks {
  firstPaintMs?: number;
  shown: Record<string, number>;
}

async function measure(slowdown: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // Instants taken in the page as the events happen.
  await page.addInitScript(() => {
    const marks: PageMarks = { shown: {} };
    (window as { benchMarks?: PageMarks }).benchMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.firstPaintMs = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
    new MutationObserver(() => {
      for (const layer of document.querySelectorAll<HTMLElement>('[data-screen]')) {
        const name = layer.dataset.screen ?? '';
        marks.shown[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(backend.url, { waitUntil: 'commit' });
  await page.locator('[data-screen="SignInScreen"]').first().waitFor({ state: 'visible', timeout: 60_000 });
  const marks = await page.evaluate(() => (window as { benchMarks?: PageMarks }).benchMarks!);
  const signInMs = marks.shown.SignInScreen ?? Number.NaN;
  const scripts = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < before && /\.m?js(\?|$)/.test(e.name))
        .map((e) => e.name),
    signInMs,
  );
  await context.close();
  const firstPaintMs = marks.firstPaintMs !== undefined && marks.firstPaintMs < signInMs ? marks.firstPaintMs : undefined;
  return {
    firstPaintMs,
    splashMs: marks.shown.SplashScreen ?? Number.NaN,
    signInMs,
    scriptBytesGzip: [...new Set(scripts)].reduce((sum, url) => sum + gzippedSize(url), 0),
  };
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
  .filter((f) => /\.m?js$/.test(f))
  .map((f) => gzipSync(readFileSync(join(dist, 'assets', f))).length)
  .reduce((a, b) => a + b, 0);

const cell = (value: number) => (Number.isNaN(value) ? 'none' : `${value.toFixed(0)} ms`).padStart(11);
const row = (name: string, a: number, b: number, goal = '') =>
  console.log(`${name.padEnd(36)} ${cell(a)}  ${cell(b)}  ratio ${(b / a).toFixed(2).padStart(5)}${goal}`);
/** The median of the runs that painted; "none" when fewer than half did. */
const paintMedian = (samples: Sample[]) => {
  const painted = samples.flatMap((s) => (s.firstPaintMs === undefined ? [] : [s.firstPaintMs]));
  return painted.length * 2 > samples.length ? median(painted) : Number.NaN;
};
const paintedCount = (samples: Sample[]) => samples.filter((s) => s.firstPaintMs !== undefined).length;

console.log(`Start-up of the production build from the local back end, median of ${runs} runs each`);
console.log(`${''.padEnd(36)} ${'no slowdown'.padStart(11)}  ${'4x slowdown'.padStart(11)}`);
const slowPaint = paintMedian(slowed);
row(
  'first contentful paint (splash)',
  paintMedian(plain),
  slowPaint,
  `   goal at 4x: at most ${GOAL_FIRST_PAINT_MS} ms (${slowPaint <= GOAL_FIRST_PAINT_MS ? 'met' : 'not met'})`,
);
console.log(`${'  runs that painted during the splash'.padEnd(36)} ${`${paintedCount(plain)} of ${runs}`.padStart(11)}  ${`${paintedCount(slowed)} of ${runs}`.padStart(11)}`);
row('splash in the page', median(plain.map((s) => s.splashMs)), median(slowed.map((s) => s.splashMs)));
row('sign-in in the page', median(plain.map((s) => s.signInMs)), median(slowed.map((s) => s.signInMs)));
const firstLoad = median(slowed.map((s) => s.scriptBytesGzip)) / 1024;
console.log(
  `JavaScript loaded before sign-in shows: ${firstLoad.toFixed(1)} KiB gzipped, ` +
    `goal at most ${GOAL_START_SCRIPTS_KIB} KiB (${firstLoad <= GOAL_START_SCRIPTS_KIB ? 'met' : 'not met'}); ` +
    `${(buildScripts / 1024).toFixed(1)} KiB in the whole build (ratio ${((firstLoad * 1024) / buildScripts).toFixed(2)})`,
);

await browser.close();
await backend.close();
