/*
 * Drives the account routes over HTTP, from sign-up to deletion, and then the app version and
 * subject notes. A typical test posts a form, checks the status and the JSON text, and then looks
 * for the effect through a second route, such as a new sign-in or the profile, or directly in
 * `backend().state`. The tests share one back end and keep changing student 1, whom one of them
 * even deletes, so they hold only if the data is back at the seed before each test.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STUDENT } from './seed';
import { keyed, post, profile, sharedBackend } from './testing';

/**
 * This is a function, not the back end itself. The tests call `backend()` while they run, so
 * loading the file asks for no instance yet.
 */
const backend = sharedBackend();

/**
 * A body that registers as it stands; the refusal table overrides one or two fields of it at a
 * time. Ids are text on purpose, since a numeric `city_id` is refused. Class 12 and grade 3 belong
 * together: the same class with grade 2 gets an error.
 */
const SIGN_UP = {
  first_name: 'منى علي حسن', phone: '01155556666', parent_phone: '01155557777', password: '12345678',
  password2: '12345678', grade_id: '3', student_class_id: '12', city_id: '2', device_id: 'google/test/device:14',
  device_token: ' ', university: '', faculty: '',
};

/**
 * Hands back the whole answer, refusals included, so callers can assert a 401 as easily as a 200.
 */
const login = (phone: string, password: string) =>
  post(backend(), '/api/login', { phone, password, device_id: 'google/test/device:14' });

describe('sign-up and sign-in', () => {
  it('signs up a student who can then sign in and load the profile', async () => {
    const signUp = await post(backend(), '/api/register', SIGN_UP);
    expect(signUp.status).toBe(200);
    // The answer is a bare JSON string without a student record, so the id and the token have to
    // come from the sign-in that follows.
    expect(typeof signUp.json).toBe('string');

    const signIn = await login(SIGN_UP.phone, SIGN_UP.password);
    expect(signIn.status).toBe(200);
    const { student } = signIn.json as { student: Record<string, unknown> };
    // The class went in as the text '12' and comes back as the number 12. A new student starts
    // with a balance of 0, unlike the demo student's 500.
    expect(student).toMatchObject({ phone: SIGN_UP.phone, first_name: SIGN_UP.first_name, student_class_id: 12, bucket: 0 });
    expect(Number.isInteger(student.id)).toBe(true);

    // The profile has to carry the very token that sign-in handed out, besides the submitted
    // fields.
    expect(await profile(backend(), student.id as number)).toMatchObject({
      first_name: 'منى علي حسن',
      phone: '01155556666',
      student_class: 'الصف الثالث الثانوي',
      student_class_id: 12,
      city_id: 2,
      bucket: 0,
      token: student.token,
    });
    // Two null tokens would also satisfy the comparison above, and null is what a logged-out
    // profile holds, so the type needs its own check.
    expect(typeof student.token).toBe('string');
  });

  // Each row gives a change to SIGN_UP, the field that must be blamed and the exact message. The
  // short password is set in both password fields, so that it fails for its length and not for a
  // differing confirmation.
  it.each([
    ['a phone already in use', { phone: DEMO_STUDENT.phone }, 'phone', 'رقم الهاتف مستخدم من قبل'],
    ['a phone that is no phone number', { phone: '12345' }, 'phone', 'رقم الهاتف غير صحيح'],
    ['a parent phone equal to the phone', { parent_phone: SIGN_UP.phone }, 'parent_phone', 'رقم ولي الأمر يجب أن يختلف عن رقم الطالب'],
    ['a short password', { password: '123', password2: '123' }, 'password', 'كلمة السر يجب ألا تقل عن 6 أحرف'],
    ['a different confirmation', { password2: '87654321' }, 'password2', 'كلمتا السر غير متطابقتين'],
    ['no class picked', { student_class_id: '', grade_id: '' }, 'student_class_id', 'برجاء اختيار الصف الدراسي'],
    ['an unknown class', { student_class_id: '77' }, 'student_class_id', 'الصف الدراسي غير موجود'],
    ['a grade that is not the class\'s', { grade_id: '2' }, 'grade_id', 'المرحلة الدراسية لا تطابق الصف الدراسي'],
    ['an unknown governorate', { city_id: '99' }, 'city_id', 'المحافظة غير موجودة'],
    ['an empty name', { first_name: '' }, 'first_name', 'الاسم مطلوب'],
    ['a field sent as a number', { city_id: 2 }, 'city_id', 'الحقل city_id يجب أن يكون نصا'],
  ])('refuses %s with an errors object', async (_name, change, field, message) => {
    // `change` is spread last, so its values win over those of SIGN_UP.
    const answer = await post(backend(), '/api/register', { ...SIGN_UP, ...change });
    expect(answer.status).toBe(422);
    expect((answer.json as { errors: Record<string, string[]> }).errors[field]).toEqual([message]);
    // A refusal must not leave a half-made student behind under this phone.
    expect(backend().state.studentByPhone(SIGN_UP.phone)).toBeUndefined();
  });

  it('answers a sign-up body that is not JSON with an errors object too', async () => {
    const answer = await post(backend(), '/api/register', 'first_name=x');
    // Text that cannot be parsed has no field to blame, hence 400 instead of 422 and an error
    // filed under `body`. The dot in 'errors.body' is a path into the nested object.
    expect(answer.status).toBe(400);
    expect(answer.json).toHaveProperty('errors.body');
  });

  // A wrong password and an unknown phone get the same 401, while a blank field is a 422. All four
  // are answered with a plain string, not with sign-up's errors object.
  it.each([
    ['a wrong password', DEMO_STUDENT.phone, 'wrong-password', 401],
    ['an unknown phone', '01099999999', DEMO_STUDENT.password, 401],
    ['an empty phone', '', DEMO_STUDENT.password, 422],
    ['an empty password', DEMO_STUDENT.phone, '', 422],
  ])('refuses sign-in with %s', async (_name, phone, password, status) => {
    const answer = await login(phone, password);
    expect(answer.status).toBe(status);
    expect(typeof answer.json).toBe('string');
  });

  it('signs in the demo student with a numeric id and the profile fields', async () => {
    const answer = await login(DEMO_STUDENT.phone, DEMO_STUDENT.password);
    expect(answer.json).toMatchObject({
      student: { id: DEMO_STUDENT.id, phone: DEMO_STUDENT.phone, bucket: 500, student_class: 'الصف الثالث الثانوي' },
    });
  });
});

describe('the account', () => {
  it('changes the password that works at the next sign-in', async () => {
    const changed = await post(backend(), '/api/update-account', keyed(backend(), { id: '1', password: 'newpass88' }));
    expect(changed).toMatchObject({ status: 200, json: 'تم تغيير كلمة المرور بنجاح' });
    // Checking the new password alone would also pass if both were accepted, so the old one must
    // fail first.
    expect((await login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status).toBe(401);
    expect((await login(DEMO_STUDENT.phone, 'newpass88')).status).toBe(200);
  });

  it.each([
    ['a short password', { id: '1', password: '123' }, 422],
    ['an unknown student', { id: '999', password: 'newpass88' }, 404],
  ])('refuses a password change with %s and keeps the old one', async (_name, fields, status) => {
    expect((await post(backend(), '/api/update-account', keyed(backend(), fields))).status).toBe(status);
    // For the unknown id 999 this shows that the refused change did not land on the demo student
    // instead.
    expect((await login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status).toBe(200);
  });

  it('logs out by clearing the token, and a new sign-in brings one back', async () => {
    expect(await post(backend(), '/api/logout', { id: '1' })).toMatchObject({ status: 200, json: 'تم تسجيل الخروج بنجاح' });
    // Logging out keeps the account: the profile is still found, only its token is null.
    expect((await profile(backend(), 1))?.token).toBeNull();
    // The answer is ignored here; what counts is that signing in stores a new token on the
    // student.
    await login(DEMO_STUDENT.phone, DEMO_STUDENT.password);
    expect(typeof (await profile(backend(), 1))?.token).toBe('string');
    expect((await post(backend(), '/api/logout', { id: 'none' })).status).toBe(404);
  });

  it('deletes the account so that sign-in and the profile find nothing', async () => {
    const answer = await post(backend(), '/api/delete-account', keyed(backend(), { id: '1' }));
    expect(answer).toMatchObject({ status: 200, json: 'تم حذف الحساب بنجاح' });
    expect((await login(DEMO_STUDENT.phone, DEMO_STUDENT.password)).status).toBe(401);
    // A deleted student's profile is a 200 with an empty list, the same as for an id that never
    // existed, whereas deleting twice is a 404.
    expect(await post(backend(), '/api/customstudent', keyed(backend(), { id: '1' }))).toMatchObject({ status: 200, json: [] });
    expect((await post(backend(), '/api/delete-account', keyed(backend(), { id: '1' }))).status).toBe(404);
  });

  // 999 is a well-formed id without a student and the others are no usable ids, yet the caller has
  // just one "not found" shape to handle.
  it.each(['999', 'none', 'null', ''])('answers the profile of unknown id "%s" with []', async (id) => {
    expect(await post(backend(), '/api/customstudent', keyed(backend(), { id }))).toMatchObject({ status: 200, json: [] });
  });

  it('records a support message and refuses an empty one', async () => {
    const fields = { student_id: '1', title: 'مشكلة في الفيديو', desc: 'الفيديو لا يعمل على هاتفي منذ أمس' };
    expect((await post(backend(), '/api/send-massage', keyed(backend(), fields))).status).toBe(200);
    // A description of a single space is refused, so blank text counts as empty.
    expect((await post(backend(), '/api/send-massage', keyed(backend(), { ...fields, desc: ' ' }))).status).toBe(422);
    // The one-element list proves two things: the accepted message was stored with a numeric
    // student id, and the refused one left no trace.
    expect(backend().state.data.messages).toEqual([expect.objectContaining({ student_id: 1, title: fields.title, desc: fields.desc })]);
  });

  it('records a lecture view and refuses an unknown lecture', async () => {
    expect((await post(backend(), '/api/lecture_count', keyed(backend(), { student_id: '1', lecture_id: '5' }))).status).toBe(200);
    expect((await post(backend(), '/api/lecture_count', keyed(backend(), { student_id: '1', lecture_id: '500' }))).status).toBe(404);
    // One entry after two posts: the unknown lecture 500 was not counted.
    expect(backend().state.data.lectureViews).toEqual([expect.objectContaining({ student_id: 1, lecture_id: 5 })]);
  });
});

describe('the settings the app takes from the back end', () => {
  it('answers the app version as one object, settable for tests', async () => {
    const before = await post(backend(), '/api/appversion', keyed(backend()));
    // `toEqual` makes this the full shape, so an added or missing field fails the test. The
    // versions are text, not numbers.
    expect(before.json).toEqual({
      id: 1, android_version: '127', ios_version: '127', huawei_version: '127',
      created_at: expect.any(String), updated_at: expect.any(String),
    });
    // The new version shows in the next answer, without a restart.
    backend().setAppVersion({ android_version: '128' });
    expect((await post(backend(), '/api/appversion', keyed(backend()))).json).toMatchObject({ android_version: '128' });
  });

  it('carries the review markers in the first two subjects\' notes', async () => {
    backend().setSubjectNotes('apple-marker', 'google-marker');
    const answer = await post(backend(), '/api/subjects', keyed(backend()));
    const [first, second] = answer.json as Array<{ note: string }>;
    // `?.` turns a missing subject into a plain mismatch instead of a TypeError.
    expect([first?.note, second?.note]).toEqual(['apple-marker', 'google-marker']);
  });
});
