/**
 * Runs the app against the local back end: starts the back end, then Vite's
 * dev server, whose proxy puts the two on one origin.
 */
import { createServer } from 'vite';
import { startLocalBackend } from '../local-backend/server';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const backend = await startLocalBackend({ port: backendPort });
process.env.LOCAL_BACKEND_URL = backend.url;

const vite = await createServer({ server: { port: appPort, host: '127.0.0.1', strictPort: false } });
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
// The dev server may have taken another port than asked for; its pages are the app's,
// under either name of this machine.
const devPort = new URL(appUrl).port;
backend.addAppOrigin(`http://127.0.0.1:${devPort}`);
backend.addAppOrigin(`http://localhost:${devPort}`);

console.log('');
console.log(`The local back end answers at ${backend.url}`);
console.log(`Open the app at ${appUrl} (a phone-sized window suits it best)`);
console.log('Demo student: phone 01012345678, password 123456');
console.log('Press Ctrl+C to stop.');

const stop = async (): Promise<void> => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
