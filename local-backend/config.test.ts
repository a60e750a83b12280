/*
 * Checks where the back end's settings come from: the API key from env files and the environment,
 * the options from command-line arguments. It ends with real servers, one started through the
 * command line in a child process and one by a direct call. Key tests write their env files into
 * temporary folders that are removed after each test.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_PORT, defaultApiKey, parseBackendArgs, parseEnvText, PROJECT_ROOT } from './config';
import { loadSeed } from './seed';
import { startLocalBackend } from './server';
import { keyed, post } from './testing';

describe('the API key the app is built with', () => {
  const folders: string[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its folders, so the next test does not
    // remove them again.
    await Promise.all(folders.splice(0).map((folder) => rm(folder, { recursive: true, force: true })));
  });

  async function project(files: Record<string, string>): Promise<string> {
    const folder = await mkdtemp(join(tmpdir(), 'local-backend-env-'));
    // Noted before the files are written, so a failed write still leaves the folder to
    // `afterEach`.
    folders.push(folder);
    await Promise.all(Object.entries(files).map(([name, text]) => writeFile(join(folder, name), text)));
    return folder;
  }

  it.each([
    ['.env alone', { '.env': '# settings\nVITE_API_KEY=from-env-file\n' }, {}, 'from-env-file'],
    ['.env.local over .env', { '.env': 'VITE_API_KEY=a', '.env.local': 'VITE_API_KEY="from-local"' }, {}, 'from-local'],
    ['the environment over both', { '.env': 'VITE_API_KEY=a', '.env.local': 'VITE_API_KEY=b' }, { VITE_API_KEY: 'from-process' }, 'from-process'],
    ['an empty setting skipped', { '.env': 'VITE_API_KEY=kept', '.env.local': 'VITE_API_KEY=' }, {}, 'kept'],
  ])('reads %s', async (_name, files, env, expected) => {
    // The environment is passed in, so a VITE_API_KEY set in the developer's shell cannot change
    // the result.
    expect(defaultApiKey(await project(files), env)).toBe(expected);
  });

  it('agrees with the project\'s own .env', () => {
    expect(defaultApiKey(PROJECT_ROOT, {})).toMatch(/^.{25}$/);
  });

  it('parses env lines as Vite does', () => {
    // A `#` starts a comment only outside quotes: `x # comment` gives x, while the quoted text
    // keeps its `#`. The line `# C=3` yields no key at all.
    expect(parseEnvText("A=1\n  export B = two words \n# C=3\nD='quoted # kept'\nE=x # comment\n")).toEqual({
      A: '1', B: 'two words', D: 'quoted # kept', E: 'x',
    });
  });
});

describe('command-line arguments', () => {
  it.each([
    [[], { port: DEFAULT_PORT }],
    [['--port', '0'], { port: 0 }],
    [['--port=9000', '--host', '0.0.0.0'], { port: 9000, host: '0.0.0.0' }],
    [['--app', 'dist', '--key', 'k', '--seed', 'seed.json'], { port: DEFAULT_PORT, appDir: resolve('/w', 'dist'), apiKey: 'k', seedFile: resolve('/w', 'seed.json') }],
    [['--help'], { port: DEFAULT_PORT, help: true }],
  ])('reads %j', (argv, expected) => {
    expect(parseBackendArgs(argv, '/w')).toEqual(expected);
  });

  // `it.each` spreads a row into arguments, hence the extra brackets that keep argv one array.
  // `--verbose` gets a value so that it fails for its name, while `--app` fails for lacking one.
  it.each([[['--port', 'x']], [['--port', '70000']], [['--verbose', '1']], [['--app']]])('refuses %j', (argv) => {
    expect(() => parseBackendArgs(argv, '/w')).toThrow();
  });

  it('starts from the command line and prints its URL first', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(PROJECT_ROOT, 'local-backend', 'cli.ts'), '--port', '0'], {
      cwd: PROJECT_ROOT, stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const lines = createInterface({ input: child.stdout });
      // The first output line races the child's exit. Without the exit handler, a crash at startup
      // would leave the test waiting until its timeout.
      const url = await new Promise<string>((resolveUrl, reject) => {
        lines.once('line', resolveUrl);
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      const response = await fetch(`${url}/api/cities`);
      expect(response.status).toBe(200);
    } finally {
      // In `finally`, so a failed assertion does not leave the child running.
      child.kill('SIGTERM');
    }
  });
});

describe('starting from code', () => {
  it('binds 127.0.0.1 on a free port, takes a seed and a key, and frees the port on close', async () => {
    const seed = loadSeed();
    seed.appVersion.android_version = '128';
    const backend = await startLocalBackend({ port: 0, seed, apiKey: 'a-key-for-this-test-00001' });
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}`);
    expect((await post(backend, '/api/appversion', keyed(backend))).json).toMatchObject({ android_version: '128' });
    // Once a key is passed in, a request with a different one gets a 401.
    expect((await post(backend, '/api/appversion', { api_developer: 'local-dev-api-key-0000001' })).status).toBe(401);
    await backend.close();
    // Closing was awaited, so the port no longer accepts connections and `fetch` itself rejects.
    await expect(fetch(`${backend.url}/api/cities`)).rejects.toThrow();
  });
});
