/**
 * Lighthouse's mobile performance audit of the production build, served by the
 * local back end, in Debian's Chromium (`CHROME_PATH`, else `chromium` on the
 * path); nothing is downloaded. Prints each run's score and metrics and the
 * median score beside the goal. Build first: `npx vite build`.
 *
 *   npx tsx scripts/bench-lighthouse.ts [--runs 3] [--dir dist]
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startLocalBackend } from '../local-backend/server';

const GOAL_SCORE = 95;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'SI'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const dirArg = process.argv.indexOf('--dir');
const dist = dirArg > 0 ? (process.argv[dirArg + 1] ?? 'dist') : 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No production build in ${dist}: run \`npx vite build\` first.`);
  process.exit(1);
}
const chromePath = process.env.CHROME_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

// Nobody is signed in: the audit sees the splash, as a first start does.
const backend = await startLocalBackend({ port: 0, appDir: dist });
const scores: number[] = [];
try {
  for (let run = 1; run <= runs; run++) {
    // A fresh browser each run, so that no cache carries over.
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const result = await lighthouse(`${backend.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const lhr = result?.lhr;
      if (!lhr) throw new Error('Lighthouse gave no result');
      if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
      const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
      scores.push(score);
      const metrics = METRICS.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? '?'}`).join(', ');
      console.log(`run ${run}: performance ${score} (${metrics})`);
    } finally {
      chrome.kill();
    }
  }
} finally {
  await backend.close();
}

const median = [...scores].sort((a, b) => a - b)[Math.floor(scores.length / 2)] ?? 0;
console.log(
  `Lighthouse mobile performance, median of ${runs} runs: ${median}, goal at least ${GOAL_SCORE} (${median >= GOAL_SCORE ? 'met' : 'not met'})`,
);
