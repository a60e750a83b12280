/*
 * Starts the back end with options from the command line and keeps it running until SIGINT or
 * SIGTERM, then closes it before exiting.
 */
import { CLI_USAGE, parseBackendArgs } from './config';
import { DEMO_STUDENT, loadSeed } from './seed';
import { startLocalBackend } from './server';

async function main(): Promise<void> {
  let options;
  try {
    options = parseBackendArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(CLI_USAGE);
    process.exit(2);
  }
  if (options.help) {
    console.log(CLI_USAGE);
    return;
  }
  const { seedFile, help: _help, ...start } = options;
  const backend = await startLocalBackend({ ...start, ...(seedFile ? { seed: loadSeed(seedFile) } : {}) });
  // Standard output gets the bare URL as its first line, which a parent process can read; the
  // messages for people go to standard error.
  console.log(backend.url);
  console.error(`Local back end at ${backend.url}${start.appDir ? ` serving ${start.appDir}` : ''}`);
  console.error(`Demo student: phone ${DEMO_STUDENT.phone}, password ${DEMO_STUDENT.password}`);
  const stop = () => {
    void backend.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
