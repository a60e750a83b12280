/*
 * Exercises the API client over real HTTP against a local test server, apart from one group that
 * swaps in its own transport. It follows a request out, checking the bytes and headers that
 * arrive, and an answer back, checking the status and the decoded body. The last group pins the
 * rule that failures resolve to a response value instead of rejecting. The client and server are
 * shared by the whole file; the request log is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../platform/http/transport';
import { reply, startTestServer, type TestServer } from '../../testing/testServer';
import { ApiClient, isSuccess } from './ApiClient';
import { JsonObject, textForm } from './json';

let server: TestServer;
let client: ApiClient;

beforeAll(async () => {
  server = await startTestServer();
  // A short limit, so that the timeout test ends quickly.
  client = new ApiClient(server.url, { timeoutMs: 500 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

describe('requests', () => {
  it('posts the body in insertion order as UTF-8 with the JSON headers', async () => {
    server.on('/api/buythiscourse', reply(200, '"تم"'));
    await client.postData('/api/buythiscourse', { student_id: '57', course_id: '3', title: 'رسالة "مهمة"' });

    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/buythiscourse');
    // The raw text is compared, so the key order and the escaped inner quotes both count.
    expect(request?.body).toBe('{"student_id":"57","course_id":"3","title":"رسالة \\"مهمة\\""}');
    expect(request?.headers.accept).toBe('application/json;');
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // The length must be in bytes: Arabic letters take two bytes each in UTF-8, so a count of
    // characters would be too small.
    expect(request?.headers['content-length']).toBe(String(request?.bodyBytes));
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.cookie).toBeUndefined();
  });

  it('sends numbers and nested lists as JSON values', async () => {
    server.on('/api/end-exam', reply(200, '"ok"'));
    await client.postData('/api/end-exam', {
      exam_id: '4',
      degree: 15,
      'student-answer': [{ quesion: '', answer: '' }],
    });
    // The degree stays an unquoted 15, while exam_id was given as a string and keeps its quotes.
    expect(server.requests[0]?.body).toBe('{"exam_id":"4","degree":15,"student-answer":[{"quesion":"","answer":""}]}');
  });

  it('gets without a body and without the JSON accept header', async () => {
    server.on('/api/cities', reply(200, '[]'));
    await client.getData('/api/cities');

    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    expect(request?.bodyBytes).toBe(0);
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Not checked for absence, because fetch adds an Accept header of its own.
    expect(request?.headers.accept).not.toBe('application/json;');
  });

  // What the app itself asks for; the platform's HTTP may add headers of its own (fetch adds an Accept of */*).
  it.each([
    ['a GET carries no Accept', (c: ApiClient) => c.getData('/api/cities'), { 'content-type': 'application/json; charset=utf-8' }],
    [
      'a POST carries the JSON Accept',
      (c: ApiClient) => c.postData('/api/cities', {}),
      { Accept: 'application/json;', 'content-type': 'application/json; charset=utf-8' },
    ],
  ])('hands its HTTP only its own headers: %s', async (_case, send, headers) => {
    const handed: HttpRequest[] = [];
    // The transport below answers in place of the network, so nothing is sent to this address.
    const spy = new ApiClient('http://127.0.0.1:9', {
      transport: (request) => {
        handed.push(request);
        return Promise.resolve({ status: 200, statusText: '', headers: {}, text: '' });
      },
    });
    await send(spy);
    expect(handed.map((request) => request.headers)).toEqual([headers]);
  });
});

// Bodies are compared through textForm, which shows what plain JSON.parse would lose: the key
// order "2", "1", the written form 2.0, and the digits of 12345678901234567890, which is beyond
// what a number holds exactly. A body that is not valid JSON comes back as its raw text.
describe('answers', () => {
  it.each([
    ['a JSON array', 200, 'application/json', '[]', '[]'],
    ['a JSON object', 200, 'application/json; charset=utf-8', '{"a":1,"b":"x"}', '{a: 1, b: x}'],
    ['integer-like keys in their order', 200, 'application/json', '{"2":"b","1":"a"}', '{2: b, 1: a}'],
    ['numbers as written', 200, 'application/json', '[2.0, 150, 12345678901234567890]', '[2.0, 150, 12345678901234567890]'],
    ['HTML as raw text', 200, 'text/html', '<p>hi</p>', '<p>hi</p>'],
    ['broken JSON as raw text', 200, 'application/json', '{"a":', '{"a":'],
    ['a failure with its decoded body', 500, 'application/json', '{"message":"خطأ"}', '{message: خطأ}'],
    ['a 201 answer', 201, 'application/json', '"created"', 'created'],
  ])('decodes %s', async (_name, status, contentType, text, expectedText) => {
    server.on('/x', reply(status, text, contentType));
    const response = await client.postData('/x', {});
    expect(response.statusCode).toBe(status);
    expect(textForm(response.body)).toBe(expectedText);
    // Success means exactly 200. A 201 has its body decoded in the same way but does not count.
    expect(isSuccess(response)).toBe(status === 200);
  });

  it('keeps a decoded object as an ordered object', async () => {
    server.on('/x', reply(200, '{"student":{"id":57}}'));
    const { body } = await client.postData('/x', {});
    expect(body).toBeInstanceOf(JsonObject);
  });

  it('gives an absent body for an empty answer', async () => {
    server.on('/x', reply(200, '', 'application/json'));
    const response = await client.postData('/x', {});
    expect(response.statusCode).toBe(200);
    expect(response.body).toBeUndefined();
  });

  it('decodes a body that arrives in pieces split inside its characters', async () => {
    // Starts with a byte-order mark of three bytes and holds two-byte Arabic letters and a
    // four-byte emoji, so decoding piece by piece without carrying over partial characters would
    // garble it.
    const bytes = Buffer.from('\uFEFF{"name":"محاضرة 😀 الفيزياء","id":7}', 'utf8');
    server.on('/x', (_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // One byte at a time, each sent on its own, so that no piece ends on a character's boundary.
      let at = 0;
      const next = (): void => {
        if (at === bytes.length) {
          response.end();
          return;
        }
        response.write(bytes.subarray(at, at + 1));
        at += 1;
        // Yields to the event loop between bytes; writing them in one loop would let them be sent
        // together.
        setImmediate(next);
      };
      next();
    });
    const { body } = await client.postData('/x', {});
    // The byte-order mark goes, as with Response.text().
    expect(textForm(body)).toBe('{name: محاضرة 😀 الفيزياء, id: 7}');
  });

  it('decodes a long list answer whole and in its order', async () => {
    // Long enough to show that size changes nothing. The cost is n % 90 with ".50" after it, so
    // the last record, n = 7999, has 79.50.
    const records = Array.from({ length: 8000 }, (_, n) => `{"id":${String(n)},"name":"درس رقم ${String(n)}","cost":${String(n % 90)}.50,"big":12345678901234567890}`);
    server.on('/x', reply(200, `[${records.join(',')}]`));
    const { body } = await client.postData('/x', {});
    expect(Array.isArray(body)).toBe(true);
    const items = body as JsonObject[];
    expect(items).toHaveLength(8000);
    // The cost reads 79.5, without its trailing zero, while the big integer keeps all its digits.
    expect(textForm(items[7999])).toBe('{id: 7999, name: درس رقم 7999, cost: 79.5, big: 12345678901234567890}');
  });

  it('keeps a long answer that breaks off as its raw text', async () => {
    // The closing bracket is left off, so the text is invalid only at its very end, after 8000
    // good records.
    const text = `[${Array.from({ length: 8000 }, (_, n) => `{"id":${String(n)},"name":"درس رقم ${String(n)}"}`).join(',')}`;
    server.on('/x', reply(200, text));
    const { body } = await client.postData('/x', {});
    // No partial list is handed out: the whole text comes back unchanged.
    expect(body).toBe(text);
  });

  it('follows redirects', async () => {
    server.on('/old', (_request, response) => {
      response.writeHead(302, { location: '/new' });
      response.end();
    });
    server.on('/new', reply(200, '"moved"'));
    const response = await client.getData('/old');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('moved');
  });
});

describe('transport failures come back as values', () => {
  // The shape shared by failures in which no answer arrived: no status code and no body, with the
  // reason in statusText. Callers can tell it from a server's refusal by the undefined status
  // code.
  const expectNoAnswer = (response: Awaited<ReturnType<ApiClient['getData']>>) => {
    expect(response.statusCode).toBeUndefined();
    expect(response.body).toBeUndefined();
    expect(response.statusText.startsWith('Can not connect to server. Reason: ')).toBe(true);
    expect(isSuccess(response)).toBe(false);
  };

  it('times out', async () => {
    let answered = false;
    server.on('/slow', (_request, response) => {
      // Answers after 2000 ms, well past the client's limit of 500 ms, so the flag is still false
      // when the client gives up.
      setTimeout(() => {
        answered = true;
        response.end('"late"');
      }, 2000);
    });
    expectNoAnswer(await client.postData('/slow', {}));
    // It gave up before the answer came.
    expect(answered).toBe(false);
  });

  it('gives every request 28 seconds unless told otherwise', async () => {
    server.on('/api/cities', reply(200, '[]'));
    server.on('/api/x', reply(200, '"ok"'));
    // The deadline that fetch is handed, read without waiting for it.
    const deadlines = vi.spyOn(AbortSignal, 'timeout');
    try {
      // A client of its own, because the shared one was built with a timeout.
      const plain = new ApiClient(server.url);
      await plain.getData('/api/cities');
      await plain.postData('/api/x', {});
      expect(deadlines.mock.calls).toEqual([[28_000], [28_000]]);
    } finally {
      // In finally, so that a failed expectation does not leave the spy in place for later tests.
      deadlines.mockRestore();
    }
  });

  it('reports a dropped connection', async () => {
    server.on('/drop', (_request, response) => {
      response.socket?.destroy();
    });
    expectNoAnswer(await client.postData('/drop', {}));
  });

  it('reports a refused connection', async () => {
    // Starting a server and closing it gives an address with a port on which nothing listens any
    // more.
    const closed = await startTestServer();
    await closed.close();
    expectNoAnswer(await new ApiClient(closed.url).getData('/api/cities'));
  });

  it('reports an unexpected error as status code 1', async () => {
    const broken = new ApiClient(server.url);
    // A body that cannot be encoded fails before anything is sent.
    const response = await broken.postData('/x', { degree: Number.NaN });
    // A status code of 1 sets this apart from the failures above, where it is undefined: the error
    // arose while the request was being prepared. NaN has no JSON form, and statusText names it.
    expect(response.statusCode).toBe(1);
    expect(response.body).toBeUndefined();
    expect(response.statusText).toContain('NaN');
  });
});
