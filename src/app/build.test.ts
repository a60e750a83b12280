/*
 * Runs the real Vite build once into a temporary directory, then reads the shipped files as text.
 * The tests check which build variables reached the output and what content policy the page
 * carries. The directory path is shared state: the setup hook fills it, the tests only read below
 * it, and the last hook removes it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/* What a production build ships, built once here with settings of a CI machine. */

const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * The output is searched for this value rather than for the variable's name, so it must be a text
 * that no bundled source contains.
 */
const STRAY_TOKEN = 'ci-token-that-must-stay-on-the-build-machine';
let outDir: string;

async function shippedFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), 'app-build-'));
  // The output lies outside the project root, where Vite does not empty a directory unless told
  // to. A full build can outlast the default hook timeout, hence the 120 seconds below.
  await promisify(execFile)(path.join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, VITE_EXTRA_CI_TOKEN: STRAY_TOKEN, VITE_API_BASE_URL: 'https://api.example.test' },
  });
}, 120_000);

afterAll(async () => {
  // The path is still unset if creating the directory failed.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('carries the named settings and no other VITE_ variable of the build machine', async () => {
    const scripts = (await shippedFiles(outDir)).filter((file) => /\.(m?js|html)$/.test(file));
    const texts = await Promise.all(scripts.map((file) => readFile(file, 'utf8')));
    expect(texts.some((text) => text.includes('https://api.example.test'))).toBe(true);
    // Comparing a list of files instead of a boolean makes a failure name the files that hold the
    // value.
    expect(scripts.filter((_, i) => texts[i]?.includes(STRAY_TOKEN))).toEqual([]);
  });

  it('holds a content policy that names the configured back end and lets the page evaluate no text', async () => {
    const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
    // A page without the tag gives an empty policy, and the directive checks below then fail.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // It comes before anything the page loads.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.search(/<script|<link/));
    // Turns `object-src 'none'; base-uri 'none'` into a map from each name to its list of sources,
    // so the order of directives does not matter.
    const directives = new Map(policy.split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }));
    // This list must match exactly, so one more source fails the test, while the loop below only
    // asks that the back end is among the sources.
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    for (const name of ['connect-src', 'img-src', 'media-src']) expect(directives.get(name)).toContain('https://api.example.test');
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
  });
});
