import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { androidCapacitorHttp, PHONE_ACCEPT_LANGUAGE } from '../../testing/androidHttp';
import { simulateAndroid } from '../../testing/simulatedAndroid';
import { reply, startTestServer, type TestServer } from '../../testing/testServer';

const http = androidCapacitorHttp();
const android = simulateAndroid({ CapacitorHttp: http.methods });

/**
 * Static imports are evaluated before any statement of the module, so these modules are imported
 * dynamically to load only after `simulateAndroid` has run.
 */
const { ApiClient } = await import('../../data/api/ApiClient');
const { textForm } = await import('../../data/api/json');
const { nativeHttpTransport } = await import('./nativeHttp');
const { fetchTransport } = await import('./transport');
const { startCore } = await import('../../testing/coreHarness');
const { locator } = await import('../locator/Locator');
const { CourseController } = await import('../../controllers/CourseController');
const { GENERIC_FAILURE_MESSAGE } = await import('../../controllers/ActionResult');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The app notes every answer it cannot read; here that is most of them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` hands over the list and empties it in one step, so an entry reported here doesn't
  // fail the next test as well.
  expect(http.unknown.splice(0), 'what the stand-in cannot answer as the phone would').toEqual([]);
  // Tests read `requests[0]` and `calls[0]`, which leftovers would shift. Setting the length
  // empties the same array in place, so whoever else holds it sees it empty too.
  server.requests.length = 0;
  android.calls.length = 0;
});

const phone = (timeoutMs = 2000) => new ApiClient(server.url, { transport: nativeHttpTransport(), timeoutMs });
const browser = () => new ApiClient(server.url, { transport: fetchTransport(), timeoutMs: 2000 });

const NO_ANSWER = 'no answer';
const NO_BODY = 'no body';

/** What the app made of an answer: its status and its body, a text in quotes, anything else in its text form. */
async function outcome(client: InstanceType<typeof ApiClient>, path: string): Promise<string> {
  const { statusCode, body } = await client.postData(path, { a: '1' });
  if (statusCode === undefined) return NO_ANSWER;
  // The quotes tell unread text from a parsed value: for `# note\n[1, 2]` the phone gives `200 [1,
  // 2]`, the browser `200 "# note\n[1, 2]"`. An undefined body stays distinct from an empty text,
  // which shows as `""`.
  return `${statusCode} ${body === undefined ? NO_BODY : typeof body === 'string' ? JSON.stringify(body) : textForm(body)}`;
}

describe('answers through the phone\'s own HTTP, beside the browser', () => {
  const J = 'application/json';
  // Columns: case, content type, raw text sent, outcome on the phone, outcome in the browser. For
  // `"a"b"` the native side hands over `a"b`; `answerText` puts the quotes back, finds that this
  // doesn't parse and returns `a"b`, which `outcome` prints as `"a\"b"`. 9007199254740993 is 2^53
  // + 1, which a double can't hold, so the phone's path ends at ...992, while over `fetch` the
  // text reaches the client untouched.
  it.each([
    // Answers that come out the same.
    ['a list of records', J, '[{"id": 1, "name": "الفيزياء"}]\n', '200 [{id: 1, name: الفيزياء}]', '200 [{id: 1, name: الفيزياء}]'],
    ['a string with escapes', J, '"\\u062a\\u0645 \\"\\u0645\\""', '200 "تم \\"م\\""', '200 "تم \\"م\\""'],
    ['a plain string', 'application/json; charset=utf-8', '"تم الشراء"', '200 "تم الشراء"', '200 "تم الشراء"'],
    ['a number', J, '150', '200 150', '200 150'],
    ['a whole number of 32 bits', J, '-2147483648', '200 -2147483648', '200 -2147483648'],
    ['JSON that does not parse', J, '<p class="x">Error</p>', '200 "<p class=\\"x\\">Error</p>"', '200 "<p class=\\"x\\">Error</p>"'],
    ['a type that names JSON in capitals, which the phone leaves to the app', 'Application/JSON', '{"name": "\\u0645"}', '200 {name: م}', '200 {name: م}'],
    // Line breaks.
    ['HTML ending in a line break', 'text/html', '<p>x</p>\n', '200 "<p>x</p>"', '200 "<p>x</p>\\n"'],
    ['text with CRLF, CR and LF', 'text/plain', 'سطر\r\nسطر\rسطر\n\n', '200 "سطر\\nسطر\\nسطر\\n"', '200 "سطر\\r\\nسطر\\rسطر\\n\\n"'],
    ['JSON of several lines that does not parse', J, '{"id": 1,\n', '200 "{\\"id\\": 1,"', '200 "{\\"id\\": 1,\\n"'],
    // Android's lenient org.json.
    ['an object followed by a warning', J, '{"a":1} <br/>Warning', '200 {a: 1}', '200 "{\\"a\\":1} <br/>Warning"'],
    ['single quotes', J, "{'a':'b'}", '200 {a: b}', '200 "{\'a\':\'b\'}"'],
    ['a name and a text without quotes', J, '{a: b}', '200 {a: b}', '200 "{a: b}"'],
    ['a comment', J, '{"a": 1 /* note */, "b": 2}', '200 {a: 1, b: 2}', '200 "{\\"a\\": 1 /* note */, \\"b\\": 2}"'],
    ['a comment to the end of the line', J, '{"a": 1, // note\n"b": 2}', '200 {a: 1, b: 2}', '200 "{\\"a\\": 1, // note\\n\\"b\\": 2}"'],
    ['a hash comment', J, '# note\n[1, 2]', '200 [1, 2]', '200 "# note\\n[1, 2]"'],
    ['a number with a leading zero, read as octal', J, '{"a":010}', '200 {a: 8}', '200 "{\\"a\\":010}"'],
    ['a hexadecimal number', J, '{"a":0x1F}', '200 {a: 31}', '200 "{\\"a\\":0x1F}"'],
    ['a trailing comma, read as one more null', J, '[1,2,]', '200 [1, 2, null]', '200 "[1,2,]"'],
    ['a bare number with leading zeros', J, '007', '200 7', '200 "007"'],
    // Bare values.
    ['a quote inside quotes', J, '"a"b"', '200 "a\\"b"', '200 "\\"a\\"b\\""'],
    ['an empty string', J, '""', `200 ${NO_BODY}`, '200 ""'],
    ['white space only', J, '  \n', `200 ${NO_BODY}`, '200 "  \\n"'],
    ['a bare whole number of 32 bits and one more', J, '2147483648', NO_ANSWER, '200 2147483648'],
    ['a bare whole number below 32 bits', J, '-2147483649', NO_ANSWER, '200 -2147483649'],
    ['a bare number written with a fraction', J, '2.0', '200 2', '200 2.0'],
    // Numbers and keys, read by the web view's JSON.parse.
    ['a whole number written with a fraction', J, '{"price": 2.0}', '200 {price: 2}', '200 {price: 2.0}'],
    ['an integer beyond 2^53', J, '{"id": 9007199254740993}', '200 {id: 9007199254740992}', '200 {id: 9007199254740993}'],
    ['integer-like keys', J, '{"2": "b", "1": "a"}', '200 {1: a, 2: b}', '200 {2: b, 1: a}'],
  ])('reads %s', async (_what, contentType, text, onPhone, inBrowser) => {
    server.on('/api/x', reply(200, text, contentType));
    expect(await outcome(phone(), '/api/x')).toBe(onPhone);
    expect(await outcome(browser(), '/api/x')).toBe(inBrowser);
  });

  it('keeps a refusal\'s status and body', async () => {
    // A status such as 422 still counts as an answer, so the client must return it with its body
    // and not treat it as a lost connection.
    server.on('/api/register', reply(422, '{"errors": {"phone": ["مستخدم"]}}\n'));
    expect(await outcome(phone(), '/api/register')).toBe('422 {errors: {phone: [مستخدم]}}');
  });

  // The table is built while tests are collected, before `beforeAll` has set `server`, so each row
  // holds a function that makes its client later.
  it.each([
    ['nothing listening', async () => {
      // Starting a server and closing it yields a well-formed address on which nothing listens any
      // more.
      const closed = await startTestServer();
      await closed.close();
      return new ApiClient(closed.url, { transport: nativeHttpTransport(), timeoutMs: 2000 });
    }],
    ['no answer in time', async () => {
      // This handler never replies, so only the client's 50 ms limit ends the wait.
      server.on('/api/x', () => {});
      return phone(50);
    }],
  ])('reports %s as no answer', async (_what, client) => {
    // A missing answer comes back as a response without a status, not as a rejection. Only the
    // start of its text is matched, since the reason differs between the two rows.
    const response = await (await client()).getData('/api/x');
    expect(response.statusCode).toBeUndefined();
    expect(response.statusText).toMatch(/^Can not connect to server. Reason: /);
  });
});

describe('requests through the phone\'s own HTTP', () => {
  it('carry the body in its order as org.json writes it again, "/" escaped, and the phone\'s languages', async () => {
    server.on('/api/send-massage', reply(200, '"ok"'));
    const body = { student_id: '1', message: 'انظر https://example.com/x "مهم"', degree: 7 };
    // The unusual 1234 lets the check of the bridge call below show that the client's timeout
    // arrives as both the connect and the read timeout.
    await phone(1234).postData('/api/send-massage', body);
    await browser().postData('/api/send-massage', body);
    // The order follows the two awaited posts above: phone first, then browser.
    const [fromPhone, fromBrowser] = server.requests;
    expect(fromPhone!.body).toBe('{"student_id":"1","message":"انظر https:\\/\\/example.com\\/x \\"مهم\\"","degree":7}');
    // The two texts differ in their escaped slashes, yet must parse to the same value.
    expect(JSON.parse(fromPhone!.body)).toEqual(JSON.parse(fromBrowser!.body));
    // The length is counted in bytes, because the Arabic letters take two each in UTF-8 and a
    // character count would be too small.
    expect(fromPhone!.headers).toMatchObject({
      accept: 'application/json;',
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(fromPhone!.body)),
      'accept-language': PHONE_ACCEPT_LANGUAGE,
    });
    expect(android.calls[0]).toMatch(/^CapacitorHttp\.request /);
    // A log entry is the method's name, a space and the options as JSON, so the prefix is cut off
    // before parsing.
    expect(JSON.parse(android.calls[0]!.slice('CapacitorHttp.request '.length))).toMatchObject({
      method: 'POST', connectTimeout: 1234, readTimeout: 1234, responseType: 'text',
    });
  });

  it('send a GET with no body and no Accept', async () => {
    server.on('/api/cities', reply(200, '[]'));
    await phone().getData('/api/cities');
    expect(server.requests[0]).toMatchObject({ method: 'GET', body: '' });
    expect(server.requests[0]!.headers.accept).toBeUndefined();
  });
});

describe('a list answer on the phone', () => {
  // The locator is a single module-wide instance, so its registrations would otherwise outlive the
  // test.
  afterEach(() => locator.clear());

  // What the student sees on the course grid: the phone takes an answer the browser refuses.
  it.each([
    ['with a warning after it', '[{"id":7,"name":"x"}] <br/>Warning', { success: true, ids: [7] }, { success: false, ids: [] }],
    ['with a trailing comma', '[{"id":7,"name":"x"},]', { success: false, ids: [] }, { success: false, ids: [] }],
  ])('%s', async (_what, text, onPhone, inBrowser) => {
    server.on('/api/courses', reply(200, text));
    // With a trailing comma both sides fail, but differently: the phone reads `[{...},]` as a list
    // with an extra null, the browser's text doesn't parse at all.
    for (const [transport, expected] of [[nativeHttpTransport(), onPhone], [fetchTransport(), inBrowser]] as const) {
      // The core is started again for each transport, so the second pass loads through its own
      // transport.
      await startCore(server.url, {}, transport);
      const result = await locator.find(CourseController).loadClassCourses();
      expect({ success: result.success, ids: locator.find(CourseController).classCourses.map((course) => course.id) }).toEqual(expected);
      if (!expected.success) expect(result.message).toBe(GENERIC_FAILURE_MESSAGE);
    }
  });
});
