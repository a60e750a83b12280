import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { bytesFromBase64 } from './base64';
import { DownloadError, fetchDownloader } from './downloader';

/** Every byte value, many times over. */
const FILE = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7 + (i >> 8)) % 256);

describe('fetchDownloader', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.on('/books/a.pdf', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf' });
      response.end(Buffer.from(FILE));
    });
    server.on('/books/moved.pdf', (_request, response) => {
      response.writeHead(302, { location: '/books/a.pdf' });
      response.end();
    });
    server.on('/books/gone.pdf', (_request, response) => {
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<h1>Not found</h1>');
    });
    // Carries bytes and a PDF content type, so only the status tells that this is no file.
    server.on('/books/broken.pdf', (_request, response) => {
      response.writeHead(500, { 'content-type': 'application/pdf' });
      response.end(Buffer.from(FILE.subarray(0, 100)));
    });
    // The headers promise 70,000 bytes, but the socket is destroyed after 1,000 are written, so a
    // 200 status alone must not count as success.
    server.on('/books/cut.pdf', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/pdf', 'content-length': String(FILE.length) });
      response.write(Buffer.from(FILE.subarray(0, 1000)));
      response.socket?.destroy();
    });
  });
  afterAll(() => server.close());

  const requested = () => server.requests.map((r) => r.path);

  it('brings the bytes exactly as the server sent them', async () => {
    const bytes = await fetchDownloader()(`${server.url}/books/a.pdf`, { followRedirects: false });
    expect(bytes).toEqual(FILE);
  });

  it('fails on a redirect it is told not to follow, without asking for the target', async () => {
    // The server and its request log are shared by the tests in this block, so only entries added
    // from here on are compared.
    const before = requested().length;
    // Holds whether fetch reports an opaqueredirect or the plain 302, since accepted takes only
    // 200 to 299.
    await expect(fetchDownloader()(`${server.url}/books/moved.pdf`, { followRedirects: false })).rejects.toBeInstanceOf(DownloadError);
    expect(requested().slice(before)).toEqual(['/books/moved.pdf']);
  });

  it('follows a redirect when told to', async () => {
    const bytes = await fetchDownloader()(`${server.url}/books/moved.pdf`, { followRedirects: true });
    expect(bytes).toEqual(FILE);
  });

  it.each([
    ['a missing file', '/books/gone.pdf'],
    ['a server error carrying bytes', '/books/broken.pdf'],
    ['an answer that breaks off', '/books/cut.pdf'],
  ])('fails on %s', async (_case, path) => {
    await expect(fetchDownloader()(`${server.url}${path}`, { followRedirects: false })).rejects.toBeInstanceOf(DownloadError);
  });

  it('fails when nothing answers', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const closed = await startTestServer();
    const url = closed.url;
    await closed.close();
    await expect(fetchDownloader()(`${url}/books/a.pdf`, { followRedirects: false })).rejects.toBeInstanceOf(DownloadError);
  });
});

describe('base64', () => {
  it.each([
    ['nothing', new Uint8Array()],
    ['one byte', Uint8Array.of(255)],
    ['a long file', FILE],
  ])('gives back the bytes of %s, line breaks and all', (_case, bytes) => {
    const text = Buffer.from(bytes).toString('base64').replace(/.{76}/g, '$&\n');
    expect(bytesFromBase64(text)).toEqual(bytes);
  });
});
