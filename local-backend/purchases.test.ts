/*
 * Drives the purchase endpoints through HTTP-style posts and reads the effect back through the
 * profile helper and the student lists. Tables of cases run the same steps for a course, a
 * chapter, a lecture and an exam, first paid from the wallet and then redeemed with a code. The
 * figures are seed values, such as 500 in student 1's wallet and 20 in student 2's. The tests
 * therefore count on starting from the seed: a balance or a spent code left over from one test
 * would break the figures of a later one.
 */
import { describe, expect, it } from 'vitest';
import { ids, keyed, post, profile, sharedBackend } from './testing';

const backend = sharedBackend();

/** Student 2 of the seed owns nothing. */
const BUYER = '2';

/**
 * Yields undefined when no profile comes back, so a missing student fails the number comparison in
 * the test instead of throwing here.
 */
const balance = async (id: string) => (await profile(backend(), id))?.bucket;

/** What the student's lists say they own of each kind. */
async function owned(kind: string, studentId: string): Promise<number[]> {
  // Each kind has its own list endpoint. The exam list also takes a teacher, fixed at 1, so an
  // exam added to the tables below must be one that this teacher's list shows.
  const lists: Record<string, [string, Record<string, string>]> = {
    course: ['/api/student-courses', { student_id: studentId }],
    chapter: ['/api/student-chapters', { student_id: studentId }],
    lecture: ['/api/student-lecs', { student_id: studentId }],
    exam: ['/api/student-month-exams', { student_id: studentId, teacher_id: '1' }],
  };
  const [path, fields] = lists[kind] ?? ['', {}];
  // The fields go through keyed because the course, chapter and lecture lists are declared with
  // apiKey: true; the purchase calls below post their bodies bare.
  return ids(await post(backend(), path, keyed(backend(), fields)));
}

describe('wallet purchases', () => {
  // kind, endpoint, id field, an item and its price, then a dearer item of the same kind
  const cases: Array<[string, string, string, string, number, string]> = [
    ['course', '/api/buythiscourse', 'course_id', '3', 150, '4'],
    ['chapter', '/api/buythischapter', 'chapter_id', '6', 80, '7'],
    ['lecture', '/api/buythislecture', 'lecture_id', '8', 30, '11'],
    ['exam', '/api/buyexambybucket', 'exam_id', '6', 50, '8'],
  ];

  it.each(cases)('a %s lowers the balance by its price, then fails for lack of funds', async (kind, path, field, id, price, dearer) => {
    // Set from the price so that one purchase fits and the next does not: a course at 150 starts
    // from 160 and leaves 10, too little for the dearer item.
    backend().setBalance(Number(BUYER), price + 10);
    const bought = await post(backend(), path, { student_id: BUYER, [field]: id });
    expect(bought.status).toBe(200);
    expect(typeof bought.json).toBe('string');
    expect(await balance(BUYER)).toBe(10);
    expect(await owned(kind, BUYER)).toContain(Number(id));

    // A refusal must leave both sides alone: the wallet stays at 10 and the item stays out of the
    // list. Granting the item before checking the funds would fail here.
    const refused = await post(backend(), path, { student_id: BUYER, [field]: dearer });
    expect(refused.status).toBe(422);
    expect(refused.json).toContain('رصيدك غير كاف');
    expect(await balance(BUYER)).toBe(10);
    expect(await owned(kind, BUYER)).not.toContain(Number(dearer));
  });

  it.each([
    ['a bought course', '/api/buythiscourse', 'course_id', '1'],
    ['a chapter of a bought course', '/api/buythischapter', 'chapter_id', '2'],
    ['a bought chapter', '/api/buythischapter', 'chapter_id', '5'],
    ['a lecture of a bought course', '/api/buythislecture', 'lecture_id', '1'],
    ['a lecture of a bought chapter', '/api/buythislecture', 'lecture_id', '7'],
    ['a bought lecture', '/api/buythislecture', 'lecture_id', '10'],
    ['a bought exam', '/api/buyexambybucket', 'exam_id', '5'],
  ])('refuses %s that the demo student already owns, charging nothing', async (_name, path, field, id) => {
    const answer = await post(backend(), path, { student_id: '1', [field]: id });
    expect(answer.status).toBe(422);
    expect(typeof answer.json).toBe('string');
    // Still the seed balance, so a charge taken before the ownership check would show up here.
    expect(await balance('1')).toBe(500);
  });

  it('gives a bought course\'s chapters, whose lectures then count as owned', async () => {
    await post(backend(), '/api/buythiscourse', { student_id: '1', course_id: '4' });
    // Chapters held before, such as 2 and 5, stand together with those that came with course 4,
    // such as 8. toEqual fixes the order as well as the members.
    expect(await owned('chapter', '1')).toEqual([1, 2, 5, 7, 8]);
    expect((await post(backend(), '/api/buythischapter', { student_id: '1', chapter_id: '8' })).status).toBe(422);
    // Lecture 11 was never bought itself; it counts as owned through its chapter, which counts as
    // owned through course 4.
    expect((await post(backend(), '/api/buythislecture', { student_id: '1', lecture_id: '11' })).status).toBe(422);
    // This list holds lectures bought singly, so 10 stays the only entry although 11 can no longer
    // be bought.
    expect(await owned('lecture', '1')).toEqual([10]);
    // 500 less 300 for course 4; the two refused purchases add no charge.
    expect(await balance('1')).toBe(200);
  });

  it('sells a free course for nothing', async () => {
    expect((await post(backend(), '/api/buythiscourse', { student_id: BUYER, course_id: '2' })).status).toBe(200);
    // The seed balance of 20, unchanged by a course whose price is 0.
    expect(await balance(BUYER)).toBe(20);
  });

  it('shows a bought exam as held but not taken', async () => {
    backend().setBalance(Number(BUYER), 100);
    await post(backend(), '/api/buyexambybucket', { student_id: BUYER, exam_id: '6' });
    const answer = await post(backend(), '/api/student-month-exams', keyed(backend(), { student_id: BUYER, teacher_id: '1' }));
    // Buying makes a record without attempts, and the pivot's status becomes 1 only once attempts
    // exceed 0, so both status and degree are 0.
    expect(answer.json).toEqual([expect.objectContaining({ id: 6, pivot: expect.objectContaining({ status: 0, degree: 0 }) })]);
    expect(ids(await post(backend(), '/api/student-exams', keyed(backend(), { student_id: BUYER })))).toEqual([]);
  });

  it.each([
    ['an unknown course', '/api/buythiscourse', { student_id: '1', course_id: '999' }, 404],
    ['an unknown student', '/api/buythiscourse', { student_id: '999', course_id: '3' }, 404],
    ['a lecture exam, which is not for sale', '/api/buyexambybucket', { student_id: '1', exam_id: '1' }, 422],
  ])('refuses %s', async (_name, path, body, status) => {
    // An id that matches nothing answers 404, while an exam that exists but cannot be bought
    // answers 422.
    expect((await post(backend(), path, body)).status).toBe(status);
  });
});

describe('purchase codes', () => {
  // kind, endpoint, id field, code, its item, another item of the same kind
  const cases: Array<[string, string, string, string, string, string]> = [
    ['course', '/api/activate-coupon-course', 'course_id', '11112222', '4', '3'],
    ['chapter', '/api/activate-coupon-chapter', 'chapter_id', '22221111', '6', '7'],
    ['lecture', '/api/activate-coupon-lecture', 'lecture_id', '33331111', '8', '11'],
    ['exam', '/api/activate-coupon-exam', 'exam_id', '44441111', '6', '7'],
  ];

  it.each(cases)('a %s code works once, only for its item, and costs nothing', async (kind, path, field, code, item, other) => {
    // The wrong item is tried first with the same code that must succeed next, which shows that a
    // refused attempt does not spend the code.
    const elsewhere = await post(backend(), path, { code, student_id: BUYER, [field]: other });
    expect(elsewhere.status).toBe(422);
    expect(typeof elsewhere.json).toBe('string');

    const first = await post(backend(), path, { code, student_id: BUYER, [field]: item });
    expect(first.status).toBe(200);
    expect(typeof first.json).toBe('string');
    expect(await owned(kind, BUYER)).toContain(Number(item));
    expect(await balance(BUYER)).toBe(20);

    // Another student tries the spent code, so the refusal cannot come from BUYER already owning
    // the item.
    const again = await post(backend(), path, { code, student_id: '3', [field]: item });
    expect(again).toMatchObject({ status: 422, json: 'هذا الكود مستخدم من قبل' });
    expect(await owned(kind, '3')).not.toContain(Number(item));
  });

  it.each([
    ['an unknown code', '99999999', '4', 404, 'الكود غير صحيح'],
    ['a code used before the seed', '55550000', '5', 422, 'هذا الكود مستخدم من قبل'],
    ['an empty code', '', '4', 422, 'برجاء إدخال الكود'],
    ['a chapter code on the course endpoint', '22221111', '4', 422, 'هذا الكود غير مخصص لهذا الكورس'],
  ])('refuses %s', async (_name, code, courseId, status, message) => {
    const answer = await post(backend(), '/api/activate-coupon-course', { code, student_id: BUYER, course_id: courseId });
    expect(answer).toMatchObject({ status, json: message });
    expect(await owned('course', BUYER)).toEqual([]);
  });

  it('keeps a code unused when the student already owns its item', async () => {
    await post(backend(), '/api/buythiscourse', { student_id: '1', course_id: '3' });
    const answer = await post(backend(), '/api/activate-coupon-course', { code: '11113333', student_id: '1', course_id: '3' });
    expect(answer.status).toBe(422);
    // The code still works for student 2, so ownership has to be checked before the code is marked
    // as used.
    const forAnother = await post(backend(), '/api/activate-coupon-course', { code: '11113333', student_id: BUYER, course_id: '3' });
    expect(forAnother.status).toBe(200);
  });

  it('forgets used codes and purchases on reset', async () => {
    await post(backend(), '/api/activate-coupon-course', { code: '11112222', student_id: BUYER, course_id: '4' });
    // Reset has to undo both the grant and the used mark; if the mark survived, the second
    // activation would answer 422 instead of 200.
    backend().reset();
    expect(await owned('course', BUYER)).toEqual([]);
    const answer = await post(backend(), '/api/activate-coupon-course', { code: '11112222', student_id: BUYER, course_id: '4' });
    expect(answer.status).toBe(200);
  });
});
