/*
 * Throws generated answers at the list loaders and checks what must hold whatever the server
 * sends. The answers mix statuses, content types and bodies that range from plausible records to
 * broken JSON. One real test server and one started core serve all the runs of a test, so a run
 * begins with the list the previous run left behind.
 */
import * as fc from 'fast-check';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../data/api/ApiConstants';
import { anyText } from '../data/api/jsonArbitraries.testkit';
import { startCore } from '../testing/coreHarness';
import { reply, startTestServer, type TestServer } from '../testing/testServer';
import { ActionResult } from './ActionResult';
import { loaders, silent } from './loaderCases.testkit';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  await startCore(server.url, { [ApiConstants.currentUserId]: '57' });
  // Each answer that does not fit its records leaves a line in the log; hundreds here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Vitest runs a function returned from beforeEach as cleanup after the test, which gives
  // console.warn back.
  return () => vi.restoreAllMocks();
});

/** Records close to what the back end sends: right types, wrong types, nulls and strays. */
const recordLike = fc.dictionary(
  fc.oneof(fc.constantFrom('id', 'name', 'title', 'cost', 'pivot', 'choices', 'note', 'phone', 'token', 'bucket', 'subjects'), anyText),
  fc.oneof(fc.integer(), fc.double(), anyText, fc.constant(null), fc.boolean(), fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 2 }), fc.jsonValue({ maxDepth: 2 })),
  { maxKeys: 5 },
);

/** An answer as any server might give it: a status, a content type and a body text. */
const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 201, 204, 404, 422, 500),
  contentType: fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html; charset=utf-8', 'text/plain'),
  text: fc.oneof(
    fc.array(recordLike, { maxLength: 4 }).map((records) => JSON.stringify(records)),
    fc.json({ maxDepth: 3 }),
    fc.string({ maxLength: 40 }),
    fc.constantFrom('', '[', '[1e400]', `[{"id": ${'9'.repeat(30)}}]`, '<html></html>'),
  ),
});

describe.each(loaders)('the $name loader', (c) => {
  it('comes to an end on any answer, with its list whole and its result telling a 200 apart', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, contentType, text }) => {
        // A 204 answer may not carry a body, so the generated text is dropped for it.
        server.on(c.path, reply(status, status === 204 ? '' : text, contentType));
        // Taken anew in every run, since an earlier 200 may have replaced the list.
        const before = c.list();
        const result = await c.run();
        const after = c.list();
        expect(Array.isArray(after)).toBe(true);
        // Identity, not equality: a copy with the same records would fail here.
        if (status !== 200) expect(after).toBe(before);
        if (silent.has(c.name)) {
          expect(result).toBeUndefined();
        } else {
          expect(result).toBeInstanceOf(ActionResult);
          const { success, message } = result as ActionResult;
          expect(typeof message).toBe('string');
          // Success implies a 200, but not the reverse: a 200 whose body does not fit, such as
          // '[', must report failure and leave the list empty.
          if (success) expect(status).toBe(200);
          else if (status === 200) expect(after).toEqual([]);
        }
      }),
      { numRuns: 60 },
    );
  });
});
