/*
 * Sends real HTTP requests to a running local back end and checks which ones it accepts and how it
 * refuses the rest. Two tables pair endpoint paths with acceptable fields, one for endpoints that
 * want the API key and one for those called without it, and each row becomes a test of its own.
 * Refusals go through one shared check of status and body shape. State is put back to the seed
 * before each test, so a purchase or deletion made by one row is gone before the next.
 */
import { describe, expect, it } from 'vitest';
import { get, keyed, post, sharedBackend } from './testing';

/**
 * Called at file level so that its start, reset and close hooks cover every test here. The result
 * is a getter, to be called inside a test: it throws until the start hook has finished.
 */
const backend = sharedBackend();

/** Every endpoint whose body carries api_developer, with fields that it accepts. */
const KEYED: Array<[string, Record<string, unknown>]> = [
  ['/api/customstudent', { id: '1' }],
  ['/api/class-subjects', { student_class_id: '12' }],
  ['/api/subjects', {}],
  ['/api/class-teachers', { student_class_id: '12' }],
  ['/api/subject-teachers', { subject_id: '1' }],
  ['/api/courses', { student_class_id: '12' }],
  ['/api/subject-courses', { student_class_id: '12', subject_id: '1' }],
  ['/api/customcourses', { teacher_id: '1', student_class_id: '12' }],
  ['/api/student-courses', { student_id: '1' }],
  ['/api/customchapters', { course_id: '1' }],
  ['/api/student-chapters', { student_id: '1' }],
  ['/api/customlectures', { chapter_id: '1' }],
  ['/api/student-lecs', { student_id: '1' }],
  ['/api/lectureexams', { lecture_id: '1' }],
  ['/api/student-lecture-exams', { student_id: '1', lecture_id: '2' }],
  ['/api/custommonthexam', { student_class_id: '12', teacher_id: '1' }],
  ['/api/student-month-exams', { student_id: '1', teacher_id: '1' }],
  ['/api/student-exams', { student_id: '1' }],
  ['/api/lecturebooks', { lecture_id: '1' }],
  ['/api/customexamquestion', { exam_id: '1' }],
  ['/api/update-account', { id: '1', password: '12345678' }],
  ['/api/delete-account', { id: '2' }],
  ['/api/send-massage', { student_id: '1', title: 'استفسار', desc: 'متى تنزل محاضرة الفصل الثاني؟' }],
  ['/api/appversion', {}],
  ['/api/lecture_count', { student_id: '1', lecture_id: '1' }],
];

/** The endpoints that the app calls without the key, with fields that they accept. */
const KEYLESS: Array<[string, Record<string, unknown>]> = [
  ['/api/login', { phone: '01012345678', password: '123456', device_id: 'test-device' }],
  ['/api/register', {
    first_name: 'منى علي', phone: '01155556666', parent_phone: '01155557777', password: '12345678', password2: '12345678',
    grade_id: '3', student_class_id: '12', city_id: '1', device_id: 'test-device', device_token: ' ', university: '', faculty: '',
  }],
  ['/api/logout', { id: '1' }],
  ['/api/activate-coupon-course', { code: '11112222', student_id: '1', course_id: '4' }],
  ['/api/activate-coupon-chapter', { code: '22221111', student_id: '1', chapter_id: '6' }],
  ['/api/activate-coupon-lecture', { code: '33331111', student_id: '1', lecture_id: '8' }],
  ['/api/activate-coupon-exam', { code: '44441111', student_id: '1', exam_id: '6' }],
  ['/api/buythiscourse', { student_id: '1', course_id: '3' }],
  ['/api/buythischapter', { student_id: '1', chapter_id: '6' }],
  ['/api/buythislecture', { student_id: '1', lecture_id: '8' }],
  ['/api/buyexambybucket', { student_id: '1', exam_id: '6' }],
  ['/api/start-exam', { exam_id: '1', student_id: '1' }],
];

/**
 * A refusal must be a bare JSON string of 1 to 100 characters, not an object with a message field.
 */
function expectShortRefusal(answer: { status: number; contentType: string; json: unknown }, status: number): void {
  expect(answer.status).toBe(status);
  expect(answer.contentType).toContain('application/json');
  // This has to pass before the casts below mean anything; an undefined `json`, from a body that
  // did not parse, stops here.
  expect(typeof answer.json).toBe('string');
  expect((answer.json as string).length).toBeGreaterThan(0);
  expect((answer.json as string).length).toBeLessThanOrEqual(100);
}

describe('the API key', () => {
  it.each(KEYED)('%s answers 200 with the key and 401 with a wrong or missing one', async (path, fields) => {
    // The rows carry no `api_developer` of their own, so the spread leaves the wrong key in place.
    expectShortRefusal(await post(backend(), path, { api_developer: 'not-the-key-0000000000000', ...fields }), 401);
    expectShortRefusal(await post(backend(), path, fields), 401);
    // The accepted call comes last, so both refusals are checked against untouched seed data, even
    // for rows such as delete-account.
    expect((await post(backend(), path, keyed(backend(), fields))).status).toBe(200);
  });

  it.each(KEYLESS)('%s needs no key', async (path, fields) => {
    expect((await post(backend(), path, fields)).status).toBe(200);
  });

  it('end-exam takes the body the app sends, without a key', async () => {
    // The attempt is started within the same test, because the reset before each test would drop
    // one started elsewhere.
    await post(backend(), '/api/start-exam', { exam_id: '1', student_id: '1' });
    const answer = await post(backend(), '/api/end-exam', {
      exam_id: '1', student_id: '1', degree: 5, 'student-answer': [{ quesion: '', answer: '' }],
    });
    expect(answer.status).toBe(200);
  });
});

describe('malformed requests', () => {
  const path = '/api/buythiscourse';
  // Bodies are raw strings because `post` sends a string unchanged, while an object would be
  // serialised into valid JSON. The fourth item overrides default headers, as the form body does
  // to get 415.
  const cases: Array<[string, string | undefined, Record<string, string>, number]> = [
    ['no body', undefined, {}, 400],
    ['an empty body', '', {}, 400],
    ['a body that is not JSON', '{"student_id": "1",', {}, 400],
    ['a JSON array', '[{"student_id":"1","course_id":"3"}]', {}, 400],
    ['a JSON text', '"student_id"', {}, 400],
    ['a form body', 'student_id=1&course_id=3', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a missing field', '{"student_id":"1"}', {}, 422],
    ['a null field', '{"student_id":"1","course_id":null}', {}, 422],
    ['an id sent as a number', '{"student_id":1,"course_id":"3"}', {}, 422],
    ['an unknown student', '{"student_id":"999","course_id":"3"}', {}, 404],
    ['a student id that is no id', '{"student_id":"none","course_id":"3"}', {}, 404],
    ['an unknown course', '{"student_id":"1","course_id":"null"}', {}, 404],
  ];

  it.each(cases)('%s gets a short refusal and changes nothing', async (_name, body, headers, status) => {
    expectShortRefusal(await post(backend(), path, body, headers), status);
    // Reads the balance from the back end's memory, not through an endpoint. If student 1 were
    // missing, the optional chain would give undefined and the check would still fail.
    expect(backend().state.data.students.find((student) => student.id === 1)?.bucket).toBe(500);
  });

  it('keeps answering after a run of bad requests', async () => {
    // The requests go out together and their statuses are not checked here; a dropped connection
    // would reject and fail the test.
    await Promise.all(cases.map(([, body, headers]) => post(backend(), path, body, headers)));
    expect((await post(backend(), path, { student_id: '1', course_id: '3' })).json).toBe('تم شراء الكورس بنجاح');
  });

  it('checks the key before the fields', async () => {
    // This body has two faults, a wrong key and no `student_id`. Getting 401 shows that the key is
    // judged first; with the right key the same gap gives 422.
    expectShortRefusal(await post(backend(), '/api/student-courses', { api_developer: 'wrong' }), 401);
    expectShortRefusal(await post(backend(), '/api/student-courses', keyed(backend())), 422);
  });

  it.each([
    ['GET on a POST endpoint', 'GET', '/api/courses', 405],
    ['POST on a GET endpoint', 'POST', '/api/cities', 405],
    ['an unknown API path', 'POST', '/api/no-such-thing', 404],
  ])('%s is refused', async (_name, method, url, status) => {
    // The POST rows carry a valid key, so a 405 or 404 comes from the route and not from a failed
    // key check.
    const answer = method === 'GET' ? await get(backend(), url) : await post(backend(), url, keyed(backend()));
    expectShortRefusal(answer, status);
  });
});
