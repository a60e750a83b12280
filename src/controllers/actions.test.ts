/*
 * Runs the controllers' actions against a local test server and checks both sides: the exact
 * request sent and the result returned. A table of actions is crossed with a table of failing
 * answers, so an action added to the first is tested against every failure in the second. A second
 * group checks what login and the version check write to the stored settings. The server is shared
 * by all tests, while the core, with its stored settings, is started anew before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConstants } from '../data/api/ApiConstants';
import { RegisterRequest } from '../data/models';
import { locator } from '../platform/locator/Locator';
import { startCore, TEST_API_KEY, type CoreHarness } from '../testing/coreHarness';
import { json, reply, startTestServer, type Handler, type TestServer } from '../testing/testServer';
import type { ActionResult } from './ActionResult';
import { GENERIC_FAILURE_MESSAGE } from './ActionResult';
import { AppVersionController } from './AppVersionController';
import { AuthController } from './AuthController';
import { CouponController } from './CouponController';
import { ExamSessionController } from './ExamSessionController';
import { LectureCountController } from './LectureCountController';
import { PurchaseController } from './PurchaseController';

let server: TestServer;
let core: CoreHarness;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Student 57 counts as signed in at the start of each test; later checks for "57" mean that the
  // stored id was left alone.
  core = await startCore(server.url, { [ApiConstants.currentUserId]: '57' });
  // Emptied after the core has started, so that the request check sees just what the action itself
  // sent.
  server.requests.length = 0;
});

const K = TEST_API_KEY;
/**
 * These are functions because the action table is built when the module loads, before beforeEach
 * has started a core; the lookup must wait until a test runs.
 */
const auth = () => locator.find(AuthController);
const coupons = () => locator.find(CouponController);
const purchases = () => locator.find(PurchaseController);

/**
 * The expected body below sends this password twice, as `password` and `password2`, and adds a
 * `device_token` of one space that is not given here.
 */
const registerRequest = new RegisterRequest({
  firstName: 'منى علي',
  phone: '0100',
  parentPhone: '0111',
  password: 'pw',
  cityId: '2',
  gradeId: '3',
  studentClassId: '21',
  deviceId: 'dev',
  university: '',
  faculty: '',
});

/**
 * A stands for shortBodyRule, B for registerErrorsRule and C for genericRule. A 400 with
 * `{"message":"x"}` tells them apart: A shows `{message: x}`, B shows `null` because there is no
 * `errors` member, and C shows the generic message.
 */
type Rule = 'A' | 'B' | 'C';
/**
 * `body` is the exact JSON text, so the order of its keys counts too; `rule` picks the expected
 * message from each failure's record.
 */
interface ActionCase {
  readonly name: string;
  readonly path: string;
  readonly body: string;
  readonly rule: Rule;
  readonly run: () => Promise<ActionResult>;
}

const actions: ActionCase[] = [
  { name: 'login', path: '/api/login', rule: 'A', body: '{"phone":"0100","password":"pw","device_id":"dev"}', run: () => auth().login('0100', 'pw', 'dev') },
  {
    name: 'register',
    path: '/api/register',
    rule: 'B',
    body: '{"first_name":"منى علي","phone":"0100","parent_phone":"0111","password":"pw","password2":"pw","grade_id":"3","student_class_id":"21","city_id":"2","device_id":"dev","device_token":" ","university":"","faculty":""}',
    run: () => auth().register(registerRequest),
  },
  { name: 'change password', path: '/api/update-account', rule: 'A', body: `{"api_developer":"${K}","id":"57","password":"new"}`, run: () => auth().changePassword('57', 'new') },
  { name: 'delete account', path: '/api/delete-account', rule: 'A', body: `{"api_developer":"${K}","id":"57"}`, run: () => auth().deleteAccount('57') },
  { name: 'logout', path: '/api/logout', rule: 'A', body: '{"id":"57"}', run: () => auth().logout('57') },
  { name: 'support message', path: '/api/send-massage', rule: 'A', body: `{"api_developer":"${K}","student_id":"57","title":"t","desc":"نص"}`, run: () => auth().sendSupportMessage('57', 't', 'نص') },
  { name: 'version check', path: '/api/appversion', rule: 'A', body: `{"api_developer":"${K}"}`, run: () => locator.find(AppVersionController).checkAppVersion() },
  { name: 'lecture view', path: '/api/lecture_count', rule: 'C', body: `{"api_developer":"${K}","student_id":"57","lecture_id":"8"}`, run: () => locator.find(LectureCountController).registerLectureView('57', '8') },
  { name: 'course code', path: '/api/activate-coupon-course', rule: 'A', body: '{"code":"AB12","student_id":"57","course_id":"3"}', run: () => coupons().activateCourseCode('AB12', '57', '3') },
  { name: 'chapter code', path: '/api/activate-coupon-chapter', rule: 'A', body: '{"code":"AB12","student_id":"57","chapter_id":"5"}', run: () => coupons().activateChapterCode('AB12', '57', '5') },
  { name: 'lecture code', path: '/api/activate-coupon-lecture', rule: 'A', body: '{"code":"AB12","student_id":"57","lecture_id":"8"}', run: () => coupons().activateLectureCode('AB12', '57', '8') },
  { name: 'exam code', path: '/api/activate-coupon-exam', rule: 'A', body: '{"code":"AB12","student_id":"57","exam_id":"4"}', run: () => coupons().activateExamCode('AB12', '57', '4') },
  { name: 'buy course', path: '/api/buythiscourse', rule: 'A', body: '{"student_id":"57","course_id":"3"}', run: () => purchases().buyCourse('57', '3') },
  { name: 'buy chapter', path: '/api/buythischapter', rule: 'A', body: '{"student_id":"57","chapter_id":"5"}', run: () => purchases().buyChapter('57', '5') },
  { name: 'buy lecture', path: '/api/buythislecture', rule: 'A', body: '{"student_id":"57","lecture_id":"8"}', run: () => purchases().buyLecture('57', '8') },
  { name: 'buy exam', path: '/api/buyexambybucket', rule: 'A', body: '{"student_id":"57","exam_id":"4"}', run: () => purchases().buyExam('57', '4') },
  { name: 'start exam', path: '/api/start-exam', rule: 'A', body: '{"exam_id":"4","student_id":"57"}', run: () => locator.find(ExamSessionController).startExam('4', '57') },
  {
    name: 'end exam',
    path: '/api/end-exam',
    rule: 'A',
    body: '{"exam_id":"4","student_id":"57","degree":15,"student-answer":[{"quesion":"","answer":""}]}',
    // The degree goes out as the number 15, without quotes, while the ids are sent as strings.
    run: () => locator.find(ExamSessionController).endExam('4', '57', 15),
  },
];

// Answers that every success handler accepts: the sign-in and version checks read their fields.
const successBody = (name: string): Handler =>
  name === 'login'
    ? json({ student: { id: 57 } })
    : name === 'version check'
      ? json({ id: 1, android_version: '127' })
      : json('تم بنجاح');

/**
 * With two more letters the text has 98 + 2 = 100 code units and is shown; with three it has 101
 * and gives way to the generic message.
 */
const exactly100 = 'م'.repeat(98); // a JSON string's text form: its 98 letters, plus the two below
/**
 * 25 emoji make 50 code units. With 50 letters that is exactly 100, which is shown; with one more
 * emoji and 49 letters it is 50 + 2 + 49 = 101, which is refused although it is just 75
 * characters.
 */
const emoji25 = '😀'.repeat(25);
/**
 * Each row gives a name, the server's answer and the message expected under each rule. The first
 * row closes the socket without answering, which must end as a failed result and not as a rejected
 * promise. The last shows that a 201 is a failure too, since only 200 counts as success.
 */
const failures: [string, Handler, Record<Rule, string>][] = [
  ['no answer', (_req, res) => res.socket?.destroy(), { A: GENERIC_FAILURE_MESSAGE, B: GENERIC_FAILURE_MESSAGE, C: GENERIC_FAILURE_MESSAGE }],
  ['a short text', json('الكود غير صحيح', 422), { A: 'الكود غير صحيح', B: 'الكود غير صحيح', C: GENERIC_FAILURE_MESSAGE }],
  ['an object without errors', json({ message: 'x' }, 400), { A: '{message: x}', B: 'null', C: GENERIC_FAILURE_MESSAGE }],
  ['an object with errors', json({ errors: { phone: ['مستخدم'] } }, 422), { A: '{errors: {phone: [مستخدم]}}', B: '{phone: [مستخدم]}', C: GENERIC_FAILURE_MESSAGE }],
  ['exactly 100 characters', json(`${exactly100}ab`, 400), { A: `${exactly100}ab`, B: `${exactly100}ab`, C: GENERIC_FAILURE_MESSAGE }],
  ['101 characters', json(`${exactly100}abc`, 400), { A: GENERIC_FAILURE_MESSAGE, B: GENERIC_FAILURE_MESSAGE, C: GENERIC_FAILURE_MESSAGE }],
  // An emoji is two UTF-16 code units: the limit counts those, not characters.
  ['100 code units, emoji included', json(`${emoji25}${'م'.repeat(50)}`, 400), { A: `${emoji25}${'م'.repeat(50)}`, B: `${emoji25}${'م'.repeat(50)}`, C: GENERIC_FAILURE_MESSAGE }],
  ['101 code units in 75 characters', json(`${emoji25}😀${'م'.repeat(49)}`, 400), { A: GENERIC_FAILURE_MESSAGE, B: GENERIC_FAILURE_MESSAGE, C: GENERIC_FAILURE_MESSAGE }],
  ['a 201 answer', json('created', 201), { A: 'created', B: 'created', C: GENERIC_FAILURE_MESSAGE }],
];

describe.each(actions)('the $name action', (c) => {
  it('posts its body in order and succeeds with the body text on 200', async () => {
    server.on(c.path, successBody(c.name));
    let notified = 0;
    // Notifications are counted just for the coupon and purchase controllers, found by a word in
    // the path; for other actions `owner` stays undefined and the count is skipped.
    const owner = c.path.includes('coupon') ? coupons() : c.path.includes('buy') ? purchases() : undefined;
    owner?.addListener(() => notified++);
    const result = await c.run();
    // Comparing the whole list also proves that the action sent one request and no more.
    expect(server.requests.map((r) => [r.method, r.path, r.body, r.headers.accept])).toEqual([
      ['POST', c.path, c.body, 'application/json;'],
    ]);
    expect(result.success).toBe(true);
    if (owner) expect(notified).toBe(1);
    // The two excluded actions need an object as their answer, so their message is that object's
    // text form and not this sentence.
    if (!['login', 'version check'].includes(c.name)) expect(result.message).toBe('تم بنجاح');
  });

  it.each(failures)('fails with its rule on %s', async (_what, handler, expected) => {
    server.on(c.path, handler);
    expect(await c.run()).toMatchObject({ success: false, message: expected[c.rule] });
  });
});

describe('stored settings written by actions', () => {

  it('stores the id of a signed-in student, and reads it afresh', async () => {
    // The id is sent as a number and expected back as the text "91"; the message is the text form
    // of the whole body.
    server.on('/api/login', json({ student: { id: 91, phone: '0100' }, token: 't' }));
    const result = await auth().login('0100', 'pw', 'dev');
    expect(result).toMatchObject({ success: true, message: '{student: {id: 91, phone: 0100}, token: t}' });
    // The new id can be read at once, before the write has reached the backend that the next check
    // waits for.
    expect(auth().currentUserId).toBe('91');
    // The store's write is not awaited; it lands a moment later.
    await vi.waitFor(() => expect(core.backend.saved.get(ApiConstants.currentUserId)).toBe('91'));
  });

  // These answers have status 200, so the failure comes from the missing id and not from the
  // status. The stored 57 must survive.
  it.each([
    ['without a student', { message: 'ok' }],
    ['with a student without an id', { student: { phone: '0100' } }],
    ['with a text body', 'ok'],
  ])('treats a sign-in answer %s as a failure and stores nothing', async (_what, body) => {
    server.on('/api/login', json(body));
    expect(await auth().login('0100', 'pw', 'dev')).toMatchObject({ success: false, message: GENERIC_FAILURE_MESSAGE });
    expect(auth().currentUserId).toBe('57');
  });

  it('stores nothing when sign-in fails', async () => {
    server.on('/api/login', json('كلمة السر غير صحيحة', 401));
    await auth().login('0100', 'bad', 'dev');
    expect(auth().currentUserId).toBe('57');
  });

  // A null version still fits the record and is stored as the text "null", replacing "none".
  it.each([
    ['a text version', '128', '128'],
    ['a null version', null, 'null'],
  ])('stores %s from the version check', async (_what, version, stored) => {
    server.on('/api/appversion', json({ id: 1, android_version: version, ios_version: '1' }));
    const controller = locator.find(AppVersionController);
    // The core was started with a user id alone, so no version is stored yet.
    expect(controller.storedAndroidVersion).toBe('none');
    expect((await controller.checkAppVersion()).success).toBe(true);
    expect(controller.storedAndroidVersion).toBe(stored);
    await vi.waitFor(() => expect(core.backend.saved.get(ApiConstants.saveAppVersionAndroid)).toBe(stored));
  });

  // Both answers arrive with status 200 but cannot be read as a version record: one is an array,
  // the other has the version as a number where a text is expected.
  it.each([
    ['an array', [{ android_version: '200' }]],
    ['a record of the wrong types', { android_version: 200 }],
  ])('keeps the stored version when the answer is %s', async (_what, body) => {
    // Starts a second core with a stored version; the controller must be looked up after this, so
    // that it belongs to the new core.
    core = await startCore(server.url, { [ApiConstants.saveAppVersionAndroid]: '127' });
    server.on('/api/appversion', json(body));
    const controller = locator.find(AppVersionController);
    expect(await controller.checkAppVersion()).toMatchObject({ success: false, message: GENERIC_FAILURE_MESSAGE });
    expect(controller.storedAndroidVersion).toBe('127');
  });

  // Neither action clears the stored id, so code that calls them cannot take a missing id as the
  // sign of a finished logout.
  it('leaves the stored id in place after logout and deletion', async () => {
    server.on('/api/logout', json('تم'));
    server.on('/api/delete-account', json('تم'));
    await auth().logout('57');
    await auth().deleteAccount('57');
    expect(auth().currentUserId).toBe('57');
  });

  it('fails a refusal without a body with the generic text', async () => {
    // The empty body leaves shortBodyRule no text to show, so it falls back to the generic
    // message.
    server.on('/api/buythiscourse', reply(500, '', 'text/html'));
    expect(await purchases().buyCourse('57', '3')).toMatchObject({ success: false, message: GENERIC_FAILURE_MESSAGE });
  });
});
