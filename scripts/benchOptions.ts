import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** `--runs N` and `--dir BUILD` from the command line; stops when there is no build to measure. */
export function benchOptions(defaultRuns: number): { runs: number; dist: string } {
  const value = (flag: string) => {
    const index = process.argv.indexOf(flag);
    return index > 0 ? process.argv[index + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? defaultRuns);
  const dist = value('--dir') ?? 'dist';
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`No production build in ${dist}: run \`npx vite build\` first.`);
    process.exit(1);
  }
  return { runs, dist };
}

/** Debian's Chromium: the given path, else `chromium` on the path. */
export function chromiumPath(given: string | undefined): string {
  return given ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
