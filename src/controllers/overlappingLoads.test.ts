import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api/ApiClient';
import { ChapterRepository } from '../data/api/repositories/ChapterRepository';
import { fetchTransport, type HttpRequest } from '../platform/http/transport';
import { TEST_API_KEY } from '../testing/coreHarness';
import { reply, startTestServer, type Handler, type TestServer } from '../testing/testServer';
import { GENERIC_FAILURE_MESSAGE } from './ActionResult';
import { ChapterController } from './ChapterController';

// Two chapter loads on one controller, as when a student leaves a course with a long list and opens another.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const chapter = (id: number, courseId: number) =>
  `{"id":${String(id)},"name":"الفصل رقم ${String(id)}","cost":80,"course_id":${String(courseId)},"course_name":"كورس","teacher_name":"مدرس","subject_name":"مادة","student_class_name":"الصف","created_at":"2024-09-01T08:00:00.000000Z"}`;
/** Course 1's 20,000 chapters, about 4 MB: decoded in steps. */
const LONG = `[${Array.from({ length: 20_000 }, (_, n) => chapter(n + 1, 1)).join(',')}]`;
const SHORT = `[${chapter(90_001, 2)}]`;

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const courseOf = (body: string | undefined): string => (JSON.parse(body ?? '{}') as { course_id?: string }).course_id ?? '';

/**
 * A controller whose client tells when each course's answer has arrived in
 * full, and a server that answers each course with its own handler.
 */
function setUp(handlers: Record<string, Handler>) {
  const arrived: Record<string, ReturnType<typeof deferred>> = { '1': deferred(), '2': deferred() };
  const http = fetchTransport();
  const client = new ApiClient(server.url, {
    transport: async (request: HttpRequest) => {
      const answer = await http(request);
      arrived[courseOf(request.body)]?.resolve();
      return answer;
    },
  });
  server.on('/api/customchapters', (request, response) => handlers[courseOf(request.body)]?.(request, response));
  return { chapters: new ChapterController(new ChapterRepository(client, TEST_API_KEY)), arrived };
}

/** Holds an answer back until `until` has settled. */
const after = (until: Promise<void>, handler: Handler): Handler => (request, response) => {
  void until.then(() => handler(request, response));
};

/** The page gets its turn back only once course 2's answer is in, as on a slow phone that decodes the long list meanwhile. */
function turnsWaitFor(until: Promise<void>): void {
  vi.stubGlobal('scheduler', { yield: () => until });
}

describe('two chapter loads on one controller', () => {
  it('leaves the list of the answer that arrived last, when a long answer arrived first and a short one while it was decoded', async () => {
    const gate = deferred();
    const { chapters, arrived } = setUp({ '1': reply(200, LONG), '2': after(gate.promise, reply(200, SHORT)) });
    turnsWaitFor(arrived['2']!.promise);
    const handled: string[] = [];
    chapters.addListener(() => handled.push(String(chapters.courseChapters.length)));

    const long = chapters.loadCourseChapters(1);
    const short = chapters.loadCourseChapters(2);
    await arrived['1']!.promise;
    gate.resolve();
    const results = await Promise.all([long, short]);

    expect(results.map((r) => r.success)).toEqual([true, true]);
    expect(handled).toEqual(['20000', '1']);
    expect(chapters.courseChapters.map((c) => c.id)).toEqual([90_001]);
  });

  it('hands on the next answer after one whose decoding failed', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const gate = deferred();
    // The long answer breaks off at its end, found only once every run of it has been decoded.
    const { chapters, arrived } = setUp({ '1': reply(200, LONG.slice(0, -1)), '2': after(gate.promise, reply(200, SHORT)) });
    turnsWaitFor(arrived['2']!.promise);
    const long = chapters.loadCourseChapters(1);
    const short = chapters.loadCourseChapters(2);
    await arrived['1']!.promise;
    gate.resolve();

    expect(await long).toMatchObject({ success: false, message: GENERIC_FAILURE_MESSAGE });
    expect(await short).toMatchObject({ success: true });
    expect(chapters.courseChapters.map((c) => c.id)).toEqual([90_001]);
  });

  it('does not hold an answer back for a request whose answer has not come yet', async () => {
    const gate = deferred();
    const { chapters } = setUp({ '1': after(gate.promise, reply(200, LONG)), '2': reply(200, SHORT) });
    const long = chapters.loadCourseChapters(1);
    expect(await chapters.loadCourseChapters(2)).toMatchObject({ success: true });
    expect(chapters.courseChapters.map((c) => c.id)).toEqual([90_001]);

    // The long answer then arrives last, and it is the list that stays.
    gate.resolve();
    expect(await long).toMatchObject({ success: true });
    expect(chapters.courseChapters).toHaveLength(20_000);
  });
});
