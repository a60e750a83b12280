/**
 * Lighthouse's mobile performance audit of the production build, served by the
 * local back end, in Debian's Chromium (`CHROME_PATH`, else `chromium` on the
 * path); nothing is downloaded. Prints each run's score and metrics and the
 * median score beside the goal. Build first: `npx vite build`.
 *
 *   npx tsx scripts/bench-lighthouse.ts [--runs 3] [--dir dist]
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { startLocalBackend } from '../local-backend/server';
import { benchOptions, chromiumPath } from './benchOptions';

const GOAL_SCORE = 95;
const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'SI'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

const { runs, dist } = benchOptions(3);
const chromePath = chromiumPath(process.env.CHROME_PATH);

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
      // No score means a metric could not be measured; the run counts as 0.
      const score = lhr.categories.performance?.score;
      scores.push(Math.round((score ?? 0) * 100));
      const metrics = METRICS.map(([id, label]) => `${label} ${lhr.audits[id]?.displayValue ?? 'not measured'}`).join(', ');
      console.log(`run ${run}: performance ${score == null ? 'no score' : scores.at(-1)} (${metrics})`);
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
