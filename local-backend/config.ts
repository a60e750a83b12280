import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Seed } from './seed';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const PROJECT_ROOT = dirname(dirname(fileURLToPath(import.meta.url)));

export interface BackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The data to start from (and to go back to on reset); defaults to `seed.json`. */
  seed?: Seed;
  /** Defaults to the app's own build setting, VITE_API_KEY. */
  apiKey?: string;
  /** A built web app to serve at "/". */
  appDir?: string;
  /** Where images, handouts and media are served from; defaults to `local-backend/public`. */
  publicDir?: string;
  /** The /__backend/ routes through which tests in other processes steer the back end. */
  controlApi?: boolean;
  /** Fastify's request log on standard output. */
  logger?: boolean;
}

/** KEY=VALUE lines, as Vite reads them: comments and blank lines skipped, quotes removed. */
export function parseEnvText(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    const [, key = '', raw = ''] = match;
    const quoted = /^(['"])(.*)\1$/.exec(raw);
    values[key] = quoted ? (quoted[2] ?? '') : raw.replace(/\s+#.*$/, '');
  }
  return values;
}

function readEnvFile(file: string): Record<string, string> {
  return existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
}

/**
 * The API key the app is built with: the environment first, then `.env.local`,
 * then `.env`, the same order in which Vite settles VITE_API_KEY.
 */
export function defaultApiKey(root: string = PROJECT_ROOT, env: NodeJS.ProcessEnv = process.env): string {
  const candidates = [
    env.VITE_API_KEY,
    readEnvFile(join(root, '.env.local')).VITE_API_KEY,
    readEnvFile(join(root, '.env')).VITE_API_KEY,
  ];
  const key = candidates.find((value): value is string => value !== undefined && value.trim() !== '')?.trim();
  if (key === undefined) throw new Error('No API key: set VITE_API_KEY in .env or in the environment, or pass apiKey');
  return key;
}

export const CLI_USAGE = `Usage: npx tsx local-backend/cli.ts [--port 8787] [--host 127.0.0.1] [--app dist] [--key KEY] [--seed FILE]`;

export interface CliOptions extends BackendOptions {
  seedFile?: string;
  help?: boolean;
}

/** Command-line arguments to options; throws on an unknown flag or a bad value. */
export function parseBackendArgs(argv: readonly string[], cwd: string = process.cwd()): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i] ?? '';
    if (flag === '--help' || flag === '-h') {
      options.help = true;
      continue;
    }
    const [name, inline] = flag.includes('=') ? flag.split(/=(.*)/s, 2) : [flag, undefined];
    const value = inline ?? argv[++i];
    if (value === undefined) throw new Error(`${name} needs a value`);
    switch (name) {
      case '--port': {
        const port = Number(value);
        if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad port: ${value}`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value;
        break;
      case '--app':
        options.appDir = resolve(cwd, value);
        break;
      case '--key':
        options.apiKey = value;
        break;
      case '--seed':
        options.seedFile = resolve(cwd, value);
        break;
      default:
        throw new Error(`unknown option: ${flag}`);
    }
  }
  return options;
}
