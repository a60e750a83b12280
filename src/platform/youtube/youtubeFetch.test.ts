/*
 * Runs the fetch over real HTTP against one local test server shared by the tests, with routes
 * that answer, stay silent or stop midway through the body. Timeout tests use a short limit, while
 * the signal tests use a minute so that the abort, not the limit, ends the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { createYoutubeFetch } from './youtubeFetch';

const LIMIT_MS = 200;

describe('the resolver\'s fetch in a browser', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
    server.on('/youtubei/v1/player', (request, response) => {
      // Echoing a request header into a response header lets one test check that headers survive
      // in both directions.
      response.writeHead(200, { 'content-type': 'application/json', 'x-echo': request.headers['x-goog-visitor-id'] ?? '' });
      response.end(JSON.stringify({ asked: JSON.parse(request.body) as unknown }));
    });
    // Takes the request and never answers.
    server.on('/stalled', () => {});
    // Answers the head and part of the body, then nothing more.
    server.on('/stalled-body', (_request, response) => {
      // The head goes out but the response is never ended, so a limit covering only the wait for
      // headers would miss this case.
      response.writeHead(200, { 'content-type': 'text/javascript' });
      response.write('var player = ');
    });
  });
  afterAll(() => server.close());

  it('hands the answer back as it came', async () => {
    const answer = await createYoutubeFetch({ limitMs: LIMIT_MS })(`${server.url}/youtubei/v1/player`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-visitor-id': 'Cgt2aXNpdG9y' },
      body: '{"videoId":"kT9xQ2mVb4A"}',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-echo')).toBe('Cgt2aXNpdG9y');
    expect(await answer.json()).toEqual({ asked: { videoId: 'kT9xQ2mVb4A' } });
  });

  it.each([
    ['a server that never answers', '/stalled'],
    ['an answer whose body stops coming', '/stalled-body'],
  ])('gives up on %s at the limit', async (_case, path) => {
    // Turns the rejection into a value; a fetch that wrongly succeeded would yield a response,
    // which fails the match below.
    const failure = await createYoutubeFetch({ limitMs: LIMIT_MS })(`${server.url}${path}`).catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'TimeoutError', message: `No answer within ${String(LIMIT_MS)} ms` });
  });

  it('ends the requests under way when its signal fires, and sends none afterwards', async () => {
    const stop = new AbortController();
    const youtubeFetch = createYoutubeFetch({ signal: stop.signal, limitMs: 60_000 });
    // Earlier tests have already added to the shared server's request list, so the count is
    // compared with this starting point.
    const before = server.requests.length;
    const underWay = youtubeFetch(`${server.url}/stalled`).catch((error: unknown) => error);
    // Waits until the server has the request, so the abort hits one really in flight.
    await expect.poll(() => server.requests.length).toBe(before + 1);
    const reason = new Error('closed');
    stop.abort(reason);
    expect(await underWay).toBe(reason);
    const asked = server.requests.length;
    // This route would answer at once, so a rejection here can only come from the signal already
    // fired.
    await expect(youtubeFetch(`${server.url}/youtubei/v1/player`, { method: 'POST', body: '{}' })).rejects.toBe(reason);
    expect(server.requests).toHaveLength(asked);
  });

  it('heeds the caller\'s own signal as well', async () => {
    const caller = new AbortController();
    const underWay = createYoutubeFetch({ limitMs: 60_000 })(`${server.url}/stalled`, { signal: caller.signal }).catch((error: unknown) => error);
    caller.abort(new Error('not wanted'));
    expect(await underWay).toMatchObject({ message: 'not wanted' });
  });
});
