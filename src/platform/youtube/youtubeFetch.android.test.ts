/*
 * Checks the fetch against a simulated phone whose HTTP plugin either returns a prepared answer or
 * never settles. The tests share that answer and the simulator's call log, so both are reset after
 * each one. They cover the exact plugin call, the time limit and the abort signal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { simulateAndroid } from '../../testing/simulatedAndroid';

/** What the phone's HTTP does with the next request: answer it, or never. */
const native = { answer: undefined as object | undefined };
const android = simulateAndroid({
  CapacitorHttp: {
    // A promise that never settles stands for a stalled request, so only the limit or the signal
    // can end it.
    request: () => (native.answer === undefined ? new Promise(() => {}) : native.answer),
  },
});
/**
 * Imported dynamically because static imports are evaluated before this module's body, thus before
 * simulateAndroid has run.
 */
const { createYoutubeFetch, YOUTUBE_REQUEST_LIMIT_MS } = await import('./youtubeFetch');

afterEach(() => {
  vi.useRealTimers();
  android.calls.length = 0;
  native.answer = undefined;
});

describe('the resolver\'s fetch on the phone', () => {
  it('goes through the phone\'s HTTP with the limit for connecting and reading, and gives back the answer\'s text', async () => {
    native.answer = { status: 200, headers: { 'content-type': 'application/json' }, data: { playabilityStatus: { status: 'OK' } } };
    const answer = await createYoutubeFetch()('https://www.youtube.com/youtubei/v1/player?alt=json', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"videoId":"kT9xQ2mVb4A"}',
    });
    expect(await answer.text()).toBe('{"playabilityStatus":{"status":"OK"}}');
    expect(android.calls).toEqual([
      `CapacitorHttp.request {"url":"https://www.youtube.com/youtubei/v1/player?alt=json","method":"POST","headers":{"content-type":"application/json"},"data":{"videoId":"kT9xQ2mVb4A"},"responseType":"text","connectTimeout":${String(YOUTUBE_REQUEST_LIMIT_MS)},"readTimeout":${String(YOUTUBE_REQUEST_LIMIT_MS)}}`,
    ]);
  });

  it('gives up at the limit on a request the phone never finishes, however it trickles in', async () => {
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    createYoutubeFetch()('https://www.youtube.com/iframe_api').then(
      (answer) => (outcome = answer),
      (error: unknown) => (outcome = error),
    );
    // One millisecond short of the limit the promise must still be unsettled; the next single
    // millisecond must reject it.
    await vi.advanceTimersByTimeAsync(YOUTUBE_REQUEST_LIMIT_MS - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ name: 'TimeoutError' });
  });

  it('lets go of the request under way when its signal fires, and asks the phone nothing afterwards', async () => {
    const stop = new AbortController();
    const youtubeFetch = createYoutubeFetch({ signal: stop.signal });
    const underWay = youtubeFetch('https://www.youtube.com/iframe_api').catch((error: unknown) => error);
    // Aborting before the phone has been asked would leave the request under way untested.
    await vi.waitFor(() => expect(android.calls).toHaveLength(1));
    const reason = new Error('The resolver client was closed');
    stop.abort(reason);
    expect(await underWay).toBe(reason);
    await expect(youtubeFetch('https://www.youtube.com/s/player/abc/base.js')).rejects.toBe(reason);
    // Still one call: the second fetch was rejected with the same reason object without reaching
    // the phone.
    expect(android.calls).toHaveLength(1);
  });
});
