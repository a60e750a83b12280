/*
 * Checks the list loaders against a real test server with fixed answers: first the rules they
 * share, run over the table of cases, then the behaviour of single controllers. The server lives
 * for the whole file, while the core is started again before each test with student id "57"
 * stored. A typical test registers an answer for a path, runs the loader, then looks at the list,
 * the result and the requests the server recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../data/api/ApiConstants';
import { locator } from '../platform/locator/Locator';
import { startCore } from '../testing/coreHarness';
import { json, reply, startTestServer, type TestServer } from '../testing/testServer';
import { GENERIC_FAILURE_MESSAGE, type ActionResult } from './ActionResult';
import { K, loaders, silent } from './loaderCases.testkit';
import { CourseController } from './CourseController';
import { ExamController } from './ExamController';
import { StudentController } from './StudentController';
import { SubjectController } from './SubjectController';
import { TeacherController } from './TeacherController';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const record = { id: 7, name: 'x' };

beforeEach(async () => {
  await startCore(server.url, { [ApiConstants.currentUserId]: '57' });
  // The server outlives the tests, so its log is emptied in place. Doing this after the core has
  // started also drops whatever was recorded up to then.
  server.requests.length = 0;
});

// Silent loaders resolve to undefined and have no message to read, so they are left out.
describe.each(loaders.filter((c) => !silent.has(c.name)))('the result of the $name loader', (c) => {
  it('gives a message that reads the same every time and is copied like any field', async () => {
    server.on(c.path, json([record]));
    const result = (await c.run()) as ActionResult;
    // The text form of the decoded body, without quotes around keys or strings, and not the JSON
    // that was sent.
    const text = '[{id: 7, name: x}]';
    expect([result.message, result.message]).toEqual([text, text]);
    // A spread copies own enumerable properties only, so this would fail if message were a getter
    // on the prototype.
    expect({ ...result }).toEqual({ success: true, message: text });
    expect(JSON.parse(JSON.stringify(result))).toEqual({ success: true, message: text });
  });
});

describe.each(loaders)('the $name loader', (c) => {
  it('sends its request and fills its list from a 200 answer', async () => {
    server.on(c.path, json([record, { id: 8 }]));
    const result = await c.run();
    // Comparing the whole log also proves that the load sent exactly one request.
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([[c.method, c.path, c.body]]);
    expect(c.list().map((r) => r.id)).toEqual([7, 8]);
    if (silent.has(c.name)) expect(result).toBeUndefined();
    else expect(result).toMatchObject({ success: true, message: '[{id: 7, name: x}, {id: 8}]' });
  });

  it.each([
    ['a refusal', reply(500, '{"message":"x"}')],
    ['a dropped connection', ((_req, res) => res.socket?.destroy()) as Parameters<TestServer['on']>[1]],
  ])('keeps its previous list after %s', async (_what, failure) => {
    // A good load comes first so that there is a filled list to lose; with an empty one the test
    // could not tell "kept" from "emptied".
    server.on(c.path, json([record]));
    await c.run();
    const before = c.list();
    let notified = 0;
    server.on(c.path, failure);
    const controller = c.owner();
    // Added after the first load, so the count covers the failed one alone.
    controller.addListener(() => notified++);
    const result = await c.run();
    // The same array, not an equal one: a failed load must not call assign at all.
    expect(c.list()).toBe(before);
    if (silent.has(c.name)) {
      expect(result).toBeUndefined();
      expect(notified).toBe(0);
    } else {
      expect(result).toMatchObject({ success: false, message: GENERIC_FAILURE_MESSAGE });
      // Loaders with a result notify on failure too, once, although the list has not changed.
      expect(notified).toBe(1);
    }
  });

  it('empties its list when a 200 answer does not fit the records', async () => {
    server.on(c.path, json([record]));
    await c.run();
    // The first element is a good record, yet it is not kept: parsing is all or nothing, so one
    // stray string empties the list.
    server.on(c.path, json([record, 'not a record']));
    const result = await c.run();
    expect(c.list()).toEqual([]);
    if (!silent.has(c.name)) expect(result).toMatchObject({ success: false, message: GENERIC_FAILURE_MESSAGE });
  });
});

describe('an empty answer', () => {
  it('empties the list, notifies and reports success with "[]"', async () => {
    server.on('/api/courses', json([record]));
    const courses = locator.find(CourseController);
    await courses.loadClassCourses();
    server.on('/api/courses', json([]));
    let notified = 0;
    courses.addListener(() => notified++);
    expect(await courses.loadClassCourses()).toMatchObject({ success: true, message: '[]' });
    expect(courses.classCourses).toEqual([]);
    // The list is assigned twice during a load, first emptied and then filled, but listeners hear
    // of it once, at the end.
    expect(notified).toBe(1);
  });
});

describe('the profile', () => {
  // The given fields are spread last, so they add to or override the id and phone set here.
  const profile = (fields: Record<string, unknown>) => json([{ id: 57, phone: '0100', ...fields }]);

  it('fills the six profile fields from the first element, as texts', async () => {
    // The values are of mixed types on purpose: null must come out as 'null', 21 as '21' and 150
    // as '150'.
    server.on('/api/customstudent', profile({ token: null, student_class: 'الصف الأول', student_class_id: 21, first_name: 'منى', bucket: 150 }));
    const student = locator.find(StudentController);
    await student.loadStudent('57');
    expect([student.token, student.className, student.classId, student.firstName, student.phone, student.balance]).toEqual([
      'null',
      'الصف الأول',
      '21',
      'منى',
      '0100',
      '150',
    ]);
  });

  it('starts with class 13 and keeps the fields when the answer is empty', async () => {
    const student = locator.find(StudentController);
    expect([student.token, student.classId, student.balance]).toEqual(['', '13', '']);
    server.on('/api/customstudent', json([]));
    await student.loadStudent('57');
    // With no first element to read, the default class stays, and the next request has to carry
    // it.
    expect(student.classId).toBe('13');
    server.on('/api/class-teachers', json([]));
    await locator.find(TeacherController).loadClassTeachers();
    // The last request, because the profile load was recorded before it.
    expect(server.requests.at(-1)?.body).toBe(`{"api_developer":"${K}","student_class_id":"13"}`);
  });

  it('sends the class of the profile once it has arrived', async () => {
    server.on('/api/customstudent', profile({ student_class_id: 21 }));
    await locator.find(StudentController).loadStudent('57');
    server.on('/api/courses', json([]));
    await locator.find(CourseController).loadClassCourses();
    // The class id is read when the request is made, so 21 from the profile replaces the default
    // 13.
    expect(server.requests.at(-1)?.body).toBe(`{"api_developer":"${K}","student_class_id":"21"}`);
  });

  it('sends "none" as the student id before anyone has signed in', async () => {
    // Starts the core again without a stored id, in place of the one from beforeEach that had
    // "57".
    await startCore(server.url);
    server.on('/api/student-exams', json([]));
    await locator.find(ExamController).loadMyExams();
    expect(server.requests.at(-1)?.body).toBe(`{"api_developer":"${K}","student_id":"none"}`);
  });
});

// The markers come from the notes of the first two subjects, by position. A missing subject leaves
// its marker as it was: with one subject the second stays 'old-google'. A missing note counts like
// a null one and is stored as "null".
describe('the review markers', () => {
  it.each([
    ['two subjects write both markers', [{ id: 1, note: 'apple' }, { id: 2, note: 'google' }, { id: 3, note: 'x' }], 'apple', 'google'],
    ['one subject writes only the first', [{ id: 1, note: 'apple' }], 'apple', 'old-google'],
    ['no subject writes neither', [], 'old-apple', 'old-google'],
    ['a null note is stored as "null"', [{ id: 1, note: null }, { id: 2 }], 'null', 'null'],
  ])('%s', async (_name, subjects, apple, google) => {
    const { backend } = await startCore(server.url, {
      [ApiConstants.Apilerevisionpassword]: 'old-apple',
      [ApiConstants.Googlerevisionpassword]: 'old-google',
    });
    server.on('/api/subjects', json(subjects));
    const controller = locator.find(SubjectController);
    await controller.loadSubjects();
    expect([controller.storedAppleReviewMarker, controller.storedGoogleReviewMarker]).toEqual([apple, google]);
    // The controller's own reading is checked at once, but the saved values are polled, since the
    // write to the backend may finish after loadSubjects has resolved.
    await vi.waitFor(() => {
      expect(backend.saved.get(ApiConstants.Apilerevisionpassword)).toBe(apple);
      expect(backend.saved.get(ApiConstants.Googlerevisionpassword)).toBe(google);
    });
  });

  it('reads "none" when nothing is stored', async () => {
    await startCore(server.url);
    const controller = locator.find(SubjectController);
    expect([controller.storedAppleReviewMarker, controller.storedGoogleReviewMarker]).toEqual(['none', 'none']);
  });
});
