/*
 * Sets faults on a running back end and checks what a client then sees: error pages, broken
 * bodies, redirects, dropped connections and late answers. The usual path is `setFault` for a
 * route, a request through `subjects()`, then assertions on the raw answer. Further tests cover
 * how long a fault lasts, which paths it matches and that faulted requests are still recorded. The
 * last block steers the same back end through its control routes. A fault stays in force until it
 * is used up or lifted, so each test needs to begin without one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FaultSpec } from './faults';
import { type Answer, get, keyed, post, sharedBackend } from './testing';

const backend = sharedBackend();

/**
 * Without a fault this is answered with 200 and a list, so any other outcome comes from the fault
 * under test.
 */
const subjects = () => post(backend(), '/api/subjects', keyed(backend()));

/**
 * Judges the text alone, since a fault may declare JSON in the header and send something else.
 */
const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

describe('faults on request', () => {
  // Each row brings its own check, as the faults differ in what can be observed. The type argument
  // makes the compiler hold every literal to FaultSpec.
  it.each<[string, FaultSpec, (answer: Answer) => void]>([
    ['a server error page', { kind: 'html500' }, (answer) => {
      expect(answer.status).toBe(500);
      expect(answer.contentType).toContain('text/html');
      expect(answer.text).toMatch(/^<!DOCTYPE html>/);
    }],
    ['a 200 that is not JSON, declared as JSON', { kind: 'notJson', jsonContentType: true }, (answer) => {
      expect(answer.status).toBe(200);
      expect(answer.contentType).toContain('application/json');
      expect(isJson(answer.text)).toBe(false);
    }],
    ['a 200 that is not JSON, declared as HTML', { kind: 'notJson', jsonContentType: false, text: 'maintenance' }, (answer) => {
      expect(answer).toMatchObject({ status: 200, text: 'maintenance' });
      expect(answer.contentType).toContain('text/html');
    }],
    ['a redirect', { kind: 'redirect', to: '/api/cities' }, (answer) => {
      // 302 is the status when the fault names none. `post` returns the redirect itself instead of
      // following it.
      expect(answer.status).toBe(302);
      expect(answer.headers.get('location')).toBe('/api/cities');
    }],
    ['a given status and body', { kind: 'answer', status: 403, body: 'غير مسموح' }, (answer) => {
      // `body` is sent as JSON, so the string arrives quoted and parses back to itself; `text` in
      // other rows goes out as it is.
      expect(answer).toMatchObject({ status: 403, json: 'غير مسموح' });
    }],
    ['a long failure text', { kind: 'answer', status: 422, body: 'خ'.repeat(101) }, (answer) => {
      // The length counts characters, not bytes: these 101 letters take 202 bytes in UTF-8.
      expect((answer.json as string).length).toBe(101);
    }],
    ['an empty 200', { kind: 'answer', status: 200, text: '' }, (answer) => {
      expect(answer).toMatchObject({ status: 200, text: '' });
      // The zero length marks a complete but empty answer, which a client can tell from a dropped
      // connection.
      expect(answer.headers.get('content-length')).toBe('0');
    }],
    ['a 200 holding a record of another kind', { kind: 'answer', status: 200, body: { id: 'one', name: 7 } }, (answer) => {
      expect(answer).toMatchObject({ status: 200, json: { id: 'one', name: 7 } });
    }],
  ])('answers with %s', async (_name, fault, check) => {
    backend().setFault('/api/subjects', fault);
    check(await subjects());
  });

  it('loops a client that follows redirects, until it gives up', async () => {
    // 307 makes `fetch` repeat the POST with its body, so each hop meets the same fault again;
    // after a 302 it would go on with a GET.
    backend().setFault('/api/subjects', { kind: 'redirect', to: '/api/subjects', status: 307 });
    const following = fetch(`${backend().url}/api/subjects`, { method: 'POST', body: JSON.stringify(keyed(backend())) });
    await expect(following).rejects.toThrow();
    // Every hop is recorded, so more than five requests prove that the client really went round
    // before it gave up.
    expect(backend().apiRequests().length).toBeGreaterThan(5);
  });

  it('leads a client that follows a redirect to a path it does not know', async () => {
    // The plain 302 turns the POST into a GET for the unknown path, whose ordinary 404 is what the
    // client ends up with.
    backend().setFault('/api/subjects', { kind: 'redirect', to: '/api/nowhere' });
    const answer = await fetch(`${backend().url}/api/subjects`, { method: 'POST', body: JSON.stringify(keyed(backend())) });
    expect(answer.status).toBe(404);
    expect(await answer.json()).toBe('الرابط غير موجود');
  });

  it('drops the connection without an answer', async () => {
    backend().setFault('/api/subjects', { kind: 'drop' });
    await expect(subjects()).rejects.toThrow();
  });

  it('delays an answer that is otherwise the usual one', async () => {
    backend().setFault('/api/subjects', { kind: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await subjects();
    // Ten milliseconds of slack for the rounding of timers and clock; the same margin serves the
    // 200 ms delay further down.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.json)).toBe(true);
  });

  it('holds the next answer until the test lets it go, and only that one', async () => {
    const release = backend().holdNextAnswer('/api/subjects');
    let answered = false;
    // Not awaited here: the answer comes only after `release()`, so waiting now would block the
    // test for good.
    const held = subjects().then((answer) => {
      answered = true;
      return answer;
    });
    // The first request must have reached the back end before the second is sent. Otherwise the
    // second could be the one held, and awaiting it would never end.
    await vi.waitFor(() => expect(backend().apiRequests()).toHaveLength(1));
    expect((await subjects()).status).toBe(200);
    // The second request has been answered by now while the first is still pending, so the hold
    // applied to one answer only.
    expect(answered).toBe(false);
    release();
    expect((await held).status).toBe(200);
  });

  it('delays a fault before it takes effect', async () => {
    backend().setFault('/api/subjects', { kind: 'html500', delayMs: 200 });
    const started = Date.now();
    expect((await subjects()).status).toBe(500);
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it.each([
    ['a one-shot fault', true, [500, 200, 200]],
    ['a persistent fault', false, [500, 500, 500]],
  ])('applies %s as often as asked', async (_name, once, statuses) => {
    backend().setFault('/api/subjects', { kind: 'html500', once });
    const seen = [];
    // Sent one after another, so it is certain which request uses up a one-shot fault: the first
    // gets 500, the next two 200.
    for (let i = 0; i < statuses.length; i += 1) seen.push((await subjects()).status);
    expect(seen).toEqual(statuses);
  });

  it.each([
    ['clearFaults', () => backend().clearFaults()],
    ['reset', () => backend().reset()],
  ])('is lifted by %s', async (_name, lift) => {
    backend().setFault('/api/subjects', { kind: 'html500' });
    // If the fault survived this call, the very next request would still get its 500.
    lift();
    expect((await subjects()).status).toBe(200);
  });

  it('matches a path prefix ending in *, and only the faulted path', async () => {
    // The pattern covers paths that begin with /books/, so the image and the API route below are
    // answered as usual.
    backend().setFault('/books/*', { kind: 'redirect', to: '/books/moved.pdf' });
    expect((await get(backend(), '/books/ohm-law-handout.pdf')).status).toBe(302);
    expect((await get(backend(), '/images/subjects/physics.png')).status).toBe(200);
    expect((await subjects()).status).toBe(200);
  });

  it('still records a faulted request with its body', async () => {
    backend().setFault('/api/subjects', { kind: 'drop' });
    // The dropped connection makes the call reject, which is expected here; only the record it
    // leaves matters.
    await subjects().catch(() => undefined);
    // The record keeps the body as the raw text that was sent, so it is compared with the
    // serialized form and not with an object.
    expect(backend().apiRequests()).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/subjects', body: JSON.stringify(keyed(backend())) }),
    ]);
  });
});

describe('the control routes', () => {
  it('set and clear faults, state and records from another process', async () => {
    const control = (path: string, body?: unknown) => post(backend(), `/__backend/${path}`, body);
    await control('faults', { path: '/api/subjects', fault: { kind: 'answer', status: 503, body: 'صيانة' } });
    expect((await subjects()).status).toBe(503);
    await control('app-version', { android_version: '128' });
    await control('subject-notes', { first: 'apple-marker', second: 'google-marker' });
    await control('balance', { student_id: 1, bucket: 42 });
    // The changes came in over HTTP and are read in process, which shows that both ways act on the
    // same data.
    expect(backend().state.data.appVersion.android_version).toBe('128');
    expect(backend().state.data.subjects.slice(0, 2).map((subject) => subject.note)).toEqual(['apple-marker', 'google-marker']);
    expect(backend().state.data.students[0]?.bucket).toBe(42);
    // Four control calls went before this one, yet only the request for the subjects is listed, as
    // control requests are not recorded.
    expect((await get(backend(), '/__backend/requests')).json).toEqual([expect.objectContaining({ path: '/api/subjects' })]);

    // Sent without a body. One call lifts the 503 fault and brings the version back from 128 to
    // the seed's 127.
    await control('reset');
    expect((await subjects()).status).toBe(200);
    expect(backend().state.data.appVersion.android_version).toBe('127');
    expect((await control('faults', { path: '/api/subjects', fault: { kind: 'nonsense' } })).status).toBe(400);
  });
});
