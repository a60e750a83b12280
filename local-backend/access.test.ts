/*
 * Exercises the rules that decide who may talk to the local back end, mostly over real HTTP
 * against a shared running server. Requests go through one helper that sends Host and Origin
 * exactly as a case gives them, and the tests then compare the status, the CORS header, the body
 * and the server's record of requests. The Host rules are also checked directly on `Access` and
 * `hostNameOf`, for listening addresses the shared server does not use. Control routes are judged
 * by effect as well as by status: a fault either changes the next answer or leaves it alone.
 */
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { Access, hostNameOf } from './access';
import { DEMO_STUDENT } from './seed';
import { startLocalBackend } from './server';
import { keyed, post, sharedBackend } from './testing';

/**
 * Written as a browser sends an Origin header, without a trailing slash, because the back end
 * compares origins as whole strings.
 */
const DEV_SERVER = 'http://127.0.0.1:5173';
const backend = sharedBackend();

interface RawAnswer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly text: string;
}

/** A request to the back end with headers as given, Host included, as a browser page or an attacker's page would send them. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<RawAnswer> {
  const { port } = new URL(backend().url);
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ host: '127.0.0.1', port, method, path, headers }, (answer) => {
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (text += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, headers: answer.headers, text }));
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Host and port together, as in a Host header. Both helpers are functions so that the address is
 * read while a test runs, not while the tables below are built.
 */
const own = () => new URL(backend().url).host;
const port = () => new URL(backend().url).port;

describe('the Host a request names', () => {
  it.each([
    ['its own address', () => own(), 200],
    ['localhost', () => `localhost:${port()}`, 200],
    ['localhost in capitals', () => `LocalHost:${port()}`, 200],
    ['a name of another site that resolves here', () => `rebind.attacker.example:${port()}`, 403],
    ['that name without a port', () => 'rebind.attacker.example', 403],
    ['a name that starts like its address', () => `127.0.0.1.attacker.example:${port()}`, 403],
    ['a name under localhost', () => `localhost.attacker.example:${port()}`, 403],
    ['another loopback address', () => `127.0.0.2:${port()}`, 403],
    ['its address with credentials in front', () => `user@127.0.0.1:${port()}`, 403],
  ])('answers a request that names %s with %i', async (_what, host, status) => {
    // The state route is used because its answer would hold the students' passwords, so a refused
    // request can also be checked for leaking nothing.
    const state = await raw('GET', '/__backend/state', { host: host() });
    expect(state.status).toBe(status);
    if (status === 403) {
      expect(state.text).not.toContain(DEMO_STUDENT.password);
      // A refusal's body is a JSON string, hence the parse before matching its text.
      expect(JSON.parse(state.text)).toMatch(/^this back end answers only as 127\.0\.0\.1 or localhost/);
    }
  });

  it('refuses every kind of request under another name, and records none of them', async () => {
    const foreign = { host: `rebind.attacker.example:${port()}` };
    const answers = await Promise.all([
      raw('POST', '/api/login', { ...foreign, 'content-type': 'application/json' }, JSON.stringify({ phone: DEMO_STUDENT.phone, password: DEMO_STUDENT.password })),
      raw('GET', '/images/subjects/physics.png', foreign),
      raw('GET', '/', foreign),
      raw('OPTIONS', '/api/subjects', { ...foreign, origin: 'http://rebind.attacker.example', 'access-control-request-method': 'POST' }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([403, 403, 403, 403]);
    // Without this header a browser keeps the answer from the page, and the preflight among the
    // four gives no permission either.
    expect(answers.map((answer) => answer.headers['access-control-allow-origin'])).toEqual([undefined, undefined, undefined, undefined]);
    expect(backend().requests).toEqual([]);
  });

  it('takes any address of the machine when it listens on all of them, but still no other name', () => {
    const everywhere = new Access('0.0.0.0', '127.0.0.1');
    expect(['192.168.1.20:8787', '10.0.2.2:8787', '[fe80::1]:8787', 'localhost:8787', '127.0.0.1'].map((host) => everywhere.checkHost(host))).toEqual([null, null, null, null, null]);
    expect(everywhere.checkHost('rebind.attacker.example:8787')?.status).toBe(403);
    // "::1" is no wildcard, so this passes only because the URL form "[::1]" equals what
    // `hostNameOf` returns, brackets included.
    expect(new Access('::1', '[::1]').checkHost('[::1]:8787')).toBeNull();
  });

  it.each([
    ['127.0.0.1:8787', '127.0.0.1'],
    ['[::1]:8787', '[::1]'],
    ['Example.COM', 'example.com'],
    ['a:b:c', null],
    ['host/path', null],
    ['host:80x', null],
    [' 127.0.0.1', null],
    ['', null],
  ])('reads the host name of %j as %j', (header, name) => {
    // A name may be followed by one colon and one to five digits, nothing else: "a:b:c" and
    // "host:80x" fail on that, the leading space on the characters allowed in a name, and ""
    // because a name needs at least one.
    expect(hostNameOf(header)).toBe(name);
  });
});

describe('control requests', () => {
  const fault = JSON.stringify({ path: '/api/subjects', fault: { kind: 'answer', status: 503, body: 'x' } });
  // Shows whether the fault was stored: 503 if it was, the usual 200 if not.
  const subjectsStatus = async () => (await post(backend(), '/api/subjects', keyed(backend()))).status;

  // The origin is checked before the content type, so plain text from another site gets 403, while
  // the same type with no Origin gets as far as 415. Only the part before the first ";" counts as
  // the type, which is why a charset is accepted and a mention of JSON in a parameter is not.
  it.each([
    ['plain text from another site', { 'content-type': 'text/plain', origin: 'https://attacker.example' }, 403],
    ['a form from another site', { 'content-type': 'application/x-www-form-urlencoded', origin: 'https://attacker.example' }, 403],
    ['JSON from another site', { 'content-type': 'application/json', origin: 'https://attacker.example' }, 403],
    ['JSON from a page of another port of this machine', { 'content-type': 'application/json', origin: 'http://127.0.0.1:4173' }, 403],
    ['JSON from a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['plain text from no page', { 'content-type': 'text/plain' }, 415],
    ['no content type', {}, 415],
    ['a type that only mentions JSON', { 'content-type': 'text/plain; note=application/json' }, 415],
    ['JSON from no page', { 'content-type': 'application/json' }, 200],
    ['JSON with a charset', { 'content-type': 'application/json; charset=utf-8' }, 200],
    ['JSON from the back end\'s own pages', { 'content-type': 'application/json', origin: 'own' }, 200],
  ])('take %s: %i', async (_what, headers: Record<string, string>, status) => {
    // "own" stands for the back end's origin, whose port is unknown when the table is built; the
    // last spread overrides it with the real URL.
    const sent = { host: own(), ...headers, ...(headers.origin === 'own' ? { origin: backend().url } : {}) };
    const answer = await raw('POST', '/__backend/faults', sent, fault);
    expect(answer.status).toBe(status);
    expect(await subjectsStatus()).toBe(status === 200 ? 503 : 200);
  });

  it('reveal nothing to a page of another site', async () => {
    const answer = await raw('GET', '/__backend/state', { host: own(), origin: 'https://attacker.example' });
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain(DEMO_STUDENT.password);
    // DELETE is held to the origin rule too, though the JSON rule applies to POST alone.
    expect((await raw('DELETE', '/__backend/faults', { host: own(), origin: 'https://attacker.example' })).status).toBe(403);
  });

  it('are taken from the dev server\'s pages once the back end knows that origin', async () => {
    // A server of its own, because `Access` can add an origin but not remove one, and the first
    // reset must be sent while the origin is still unknown.
    const fresh = await startLocalBackend({ port: 0 });
    try {
      const reset = () => fetch(`${fresh.url}/__backend/reset`, { method: 'POST', headers: { origin: DEV_SERVER, 'content-type': 'application/json' } });
      expect((await reset()).status).toBe(403);
      // The trailing slash does no harm: only the URL's origin is kept.
      fresh.addAppOrigin(`${DEV_SERVER}/`);
      expect((await reset()).status).toBe(200);
    } finally {
      await fresh.close();
    }
  });
});

describe('CORS', () => {
  it.each([
    [DEV_SERVER, DEV_SERVER],
    ['http://localhost:4173', undefined],
    ['http://127.0.0.1:5174', undefined],
    ['https://example.com', undefined],
  ])('answers a preflight from %s, granting only the dev server\'s origin, unrecorded', async (origin, allowed) => {
    // Repeating this for each row changes nothing, since origins are held in a set.
    backend().addAppOrigin(DEV_SERVER);
    const preflight = await raw('OPTIONS', '/api/subjects', {
      host: own(), origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type',
    });
    // An origin that is not granted still gets 204; the missing allow-origin header is what makes
    // the browser stop.
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const answer = await raw('POST', '/api/subjects', { host: own(), origin, 'content-type': 'application/json' }, JSON.stringify(keyed(backend())));
    // The POST itself is answered for every origin, as CORS governs what a page may read and not
    // what the server handles.
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    // One entry, although two requests were sent: the preflight leaves no record.
    expect(backend().requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /api/subjects']);
  });
});
