/*
 * Exercises file serving over real HTTP requests and `parseRange` by direct calls. The first group
 * asks the shared backend for sample files and checks type, length, leading bytes, byte ranges,
 * 404s and how the request log sorts files from API calls. The last group starts its own backend
 * on a temporary app folder, because `appDir` is given at start-up, and checks which answers go
 * out compressed. The expected sizes and types come from the files on disk and from the content
 * type table, so replacing a sample can change the expected values here.
 */
import { mkdtemp, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRange, SAMPLE_MEDIA } from './files';
import { type LocalBackend, startLocalBackend } from './server';
import { get, keyed, post, sharedBackend } from './testing';

const backend = sharedBackend();

/**
 * Reads the body as raw bytes, since decoding images or media as text would alter them and their
 * length.
 */
async function bytes(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${backend().url}${path}`, { headers });
  return { response, body: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * A body shorter than the signature fails too, because the missing index gives undefined.
 */
const startsWith = (body: Uint8Array, magic: number[]) => magic.every((byte, i) => body[i] === byte);
const PNG = [0x89, 0x50, 0x4e, 0x47];
const PDF = [...'%PDF-1.4'].map((char) => char.charCodeAt(0));
/**
 * WebM video and audio share this container signature, so only the content type tells the two
 * apart.
 */
const EBML = [0x1a, 0x45, 0xdf, 0xa3];

describe('images, handouts and media', () => {
  it.each([
    ['/images/courses/physics-secondary.png', 'image/png', PNG],
    ['/images/courses/lectures/ohm-law.png', 'image/png', PNG],
    ['/images/subjects/physics.png', 'image/png', PNG],
    ['/images/teachers/ahmed-samy.png', 'image/png', PNG],
    ['/images/questions/q-ohm-circuit.png', 'image/png', PNG],
    ['/books/ohm-law-handout.pdf', 'application/pdf', PDF],
    ['/media/sample-360p.webm', 'video/webm', EBML],
    ['/media/sample-720p.webm', 'video/webm', EBML],
    ['/media/sample-audio.weba', 'audio/webm', EBML],
  ])('serves %s as %s', async (path, type, magic) => {
    const { response, body } = await bytes(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Number(response.headers.get('content-length'))).toBe(body.length);
    expect(startsWith(body, magic)).toBe(true);
  });

  it('keeps every sample stream well under 300 KB', async () => {
    const streams = [...SAMPLE_MEDIA.videoOnly, ...SAMPLE_MEDIA.audioOnly];
    // Walks the manifest lists rather than fixed paths, so a stream added to `SAMPLE_MEDIA` is
    // held to the 307200-byte limit as well.
    for (const stream of streams) {
      const { response, body } = await bytes(stream.path);
      expect(response.status).toBe(200);
      expect(body.length).toBeLessThan(300 * 1024);
    }
  });

  // 84444 is the exact size of the 360p sample, so the last valid offset is 84443. A suffix of 10
  // starts at 84444 - 10 = 84434, an end of 99999 is cut back to 84443, and a start of 90000 lies
  // past the end and gets 416 with an empty body.
  it.each([
    ['bytes=0-99', 206, 'bytes 0-99/84444', 100],
    ['bytes=84400-', 206, 'bytes 84400-84443/84444', 44],
    ['bytes=-10', 206, 'bytes 84434-84443/84444', 10],
    ['bytes=84440-99999', 206, 'bytes 84440-84443/84444', 4],
    ['bytes=90000-', 416, 'bytes */84444', 0],
  ])('answers the range %s with %i', async (range, status, contentRange, length) => {
    const { response, body } = await bytes('/media/sample-360p.webm', { range });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(body.length).toBe(length);
  });

  it('returns the exact bytes of a range', async () => {
    const whole = (await bytes('/media/sample-audio.weba')).body;
    const part = (await bytes('/media/sample-audio.weba', { range: 'bytes=1000-1999' })).body;
    // The header's end is inclusive but `slice` excludes its end, hence 1999 against 2000.
    expect(part).toEqual(whole.slice(1000, 2000));
  });

  // `seed.json` sits beside the public folder, not in it. The `%2f` form stays a single URL
  // segment until `resolveInside` decodes it, and the result then falls outside the root.
  // `/media/` names a folder, which `sendFile` refuses because it is not a regular file.
  it.each([
    '/images/../seed.json',
    '/images/%2e%2e/%2e%2e/seed.json',
    '/books/..%2f..%2fseed.json',
    '/images/courses/no-such-image.png',
    '/media/',
  ])('finds nothing at %s', async (path) => {
    expect((await get(backend(), path)).status).toBe(404);
  });

  it('flags file requests apart from API requests', async () => {
    await get(backend(), '/images/subjects/physics.png');
    await post(backend(), '/api/subjects', keyed(backend()));
    // An exact match on order and content, so it needs a request log that is empty when this test
    // begins.
    expect(backend().requests.map((request) => [request.kind, request.path])).toEqual([
      ['file', '/images/subjects/physics.png'],
      ['api', '/api/subjects'],
    ]);
    expect(backend().apiRequests()).toHaveLength(1);
  });
});

describe('range headers', () => {
  // Null makes `sendFile` ignore the header and send the whole file, while 'unsatisfiable' becomes
  // a 416. An open end on 10 bytes stops at 9, the last offset.
  it.each([
    [undefined, null],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
    ['bytes=5-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-', { start: 0, end: 9 }],
  ])('reads %s of a 10-byte file as %j', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected);
  });
});

// Big enough to be worth compressing.
const START_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const value${i} = ${i};`).join('\n');

describe('a built app served at /', () => {
  let appDir = '';
  let withApp: LocalBackend;

  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'local-backend-app-'));
    await mkdir(join(appDir, 'assets'));
    await writeFile(join(appDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
    await writeFile(join(appDir, 'assets', 'index.js'), 'console.log(1);');
    await writeFile(join(appDir, 'assets', 'start.js'), START_SCRIPT);
    // Port 0 lets the system pick a free port, so this backend can run beside the shared one.
    withApp = await startLocalBackend({ port: 0, appDir });
  });

  afterAll(async () => {
    // The server stops before its folder is deleted, so no request can still be reading from it.
    await withApp.close();
    await rm(appDir, { recursive: true, force: true });
  });

  // The app's catch-all route must not swallow the others: an unknown `/api/` path still gets a
  // JSON 404 rather than a page, and `/` maps to `index.html`.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/index.html', 200, 'text/html; charset=utf-8'],
    ['/assets/index.js', 200, 'text/javascript; charset=utf-8'],
    ['/api/cities', 200, 'application/json; charset=utf-8'],
    ['/images/subjects/math.png', 200, 'image/png'],
    ['/assets/missing.js', 404, 'application/json; charset=utf-8'],
    ['/api/missing', 404, 'application/json; charset=utf-8'],
  ])('answers %s with %i %s', async (path, status, type) => {
    const response = await fetch(`${withApp.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['identity', null],
  ])('sends its files compressed when the browser accepts %s', async (accepted, encoding) => {
    const response = await fetch(`${withApp.url}/assets/start.js`, { headers: { 'accept-encoding': accepted } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // `fetch` decompresses the body itself, so the text must equal the source whichever encoding
    // was used.
    expect(await response.text()).toBe(START_SCRIPT);
  });

  // Range offsets and content lengths count the stored bytes, which compression would no longer
  // match.
  it.each([
    ['a byte range of its own files', '/assets/start.js', { range: 'bytes=0-99' }, 206],
    ['an image', '/images/subjects/math.png', {}, 200],
    ['a handout', '/books/ohm-law-handout.pdf', {}, 200],
    ['a media stream', '/media/sample-360p.webm', {}, 200],
    ['a media range', '/media/sample-360p.webm', { range: 'bytes=0-99' }, 206],
    ['an API answer', '/api/cities', {}, 200],
  ])('sends %s as it is', async (_, path, headers, status) => {
    const response = await fetch(`${withApp.url}${path}`, { headers: { 'accept-encoding': 'gzip, br', ...headers } });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-encoding')).toBeNull();
    const body = new Uint8Array(await response.arrayBuffer());
    // Compared only when the header is there, because a missing one would convert to 0 and fail
    // any non-empty body.
    if (response.headers.has('content-length')) expect(body.length).toBe(Number(response.headers.get('content-length')));
  });
});
