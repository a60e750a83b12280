/*
 * Takes exams over HTTP and reads the results back, then checks the exam lists and the questions.
 * `start` and `end` post the two steps, which must come in that order and once per exam, and
 * `pivotOf` fetches the stored result from the grades list. Results are thus judged by what a
 * later request sees, not just by the reply to `end`. The tests write results for student 1, so
 * each relies on starting from the seed.
 */
import { describe, expect, it } from 'vitest';
import { ids, keyed, post, sharedBackend } from './testing';

const backend = sharedBackend();

/**
 * The spelling `quesion` is the key the route expects; an entry with `question` is refused with
 * 422.
 */
const NO_ANSWERS = [{ quesion: '', answer: '' }];

const start = (examId: string, studentId = '1') => post(backend(), '/api/start-exam', { exam_id: examId, student_id: studentId });
/**
 * `extra` is spread last, so it can replace the degree or the answers with a bad value; `degree`
 * is unknown for the same reason.
 */
const end = (examId: string, degree: unknown, studentId = '1', extra: Record<string, unknown> = {}) =>
  post(backend(), '/api/end-exam', { exam_id: examId, student_id: studentId, degree, 'student-answer': NO_ANSWERS, ...extra });
const list = async (path: string, fields: Record<string, string>) =>
  (await post(backend(), path, keyed(backend(), fields))).json as Array<{ id: number; pivot?: Record<string, unknown> }>;
/**
 * Undefined when the exam is not among the grades, which includes exams that were bought but not
 * taken.
 */
const pivotOf = async (examId: number, studentId = '1') =>
  (await list('/api/student-exams', { student_id: studentId })).find((exam) => exam.id === examId)?.pivot;

describe('taking an exam', () => {
  // exam, its lecture (null for a comprehensive exam), degree, pass
  it.each([
    [1, 1, 7, 1],
    [1, 1, 4, 0],
    [2, 1, 1, 0],
    [7, null, 2, 1],
  ])('ends exam %i of lecture %s with degree %i and pass %i', async (examId, lectureId, degree, pass) => {
    expect(await start(String(examId), '1')).toMatchObject({ status: 200, json: 'تم بدء الامتحان' });
    expect(await end(String(examId), degree)).toMatchObject({ status: 200, json: 'تم إنهاء الامتحان بنجاح' });

    // The exact result record: besides the two timestamps, no further field may appear.
    expect(await pivotOf(examId)).toEqual({
      student_id: 1, exam_id: examId, degree, status: 1, pass, created_at: expect.any(String), updated_at: expect.any(String),
    });
    // A comprehensive exam belongs to no lecture, so its result is looked up under teacher 1
    // instead. Either way it must agree with the grades list.
    const perItem = lectureId === null
      ? await list('/api/student-month-exams', { student_id: '1', teacher_id: '1' })
      : await list('/api/student-lecture-exams', { student_id: '1', lecture_id: String(lectureId) });
    expect(perItem.find((exam) => exam.id === examId)?.pivot).toMatchObject({ degree, status: 1, pass });
  });

  it('counts a started exam with a degree of 0 until it is ended', async () => {
    await start('1');
    // The status is already 1 after the start, just as after the end, so it does not tell a
    // running exam from a finished one.
    expect(await pivotOf(1)).toMatchObject({ degree: 0, status: 1, pass: 0 });
  });

  it('lists the seed\'s results in the grades, and not the exams merely bought', async () => {
    const exams = await list('/api/student-exams', { student_id: '1' });
    // Exams 3 and 5 are the seed's taken ones, with degrees 4 and 8, both passed.
    expect(exams.map((exam) => [exam.id, exam.pivot?.degree, exam.pivot?.pass])).toEqual([[3, 4, 1], [5, 8, 1]]);
  });

  // Rows hold functions, so their requests go out when the test runs and not while the table is
  // built. Only the answer to a row's last call is judged.
  it.each([
    ['a second start', async () => { await start('1'); await end('1', 5); return start('1'); }, 'لقد امتحنت هذا الامتحان سابقا'],
    ['a second end', async () => { await start('1'); await end('1', 5); return end('1', 9); }, 'تم إنهاء هذا الامتحان من قبل'],
    ['an end without a start', () => end('1', 5), 'برجاء بدء الامتحان أولا'],
    ['a start of an exam taken in the seed', () => start('3'), 'لقد امتحنت هذا الامتحان سابقا'],
  ])('refuses %s', async (_name, attempt, message) => {
    expect(await attempt()).toMatchObject({ status: 422, json: message });
  });

  it('starts a paid comprehensive exam only once it is bought', async () => {
    expect((await start('6')).status).toBe(403);
    // This answer is not checked; the start that follows succeeds only if the purchase worked.
    await post(backend(), '/api/buyexambybucket', { student_id: '1', exam_id: '6' });
    expect((await start('6')).status).toBe(200);
  });

  it.each([
    ['a degree sent as text', { degree: '5' }],
    ['a degree with a fraction', { degree: 2.5 }],
    ['a negative degree', { degree: -1 }],
    ['a degree above the exam\'s total of 9', { degree: 10 }],
    ['no degree', { degree: null }],
    ['no student-answer', { 'student-answer': null }],
    ['a student-answer that is not a list', { 'student-answer': { quesion: '', answer: '' } }],
    ['a student-answer entry with the key spelled "question"', { 'student-answer': [{ question: '', answer: '' }] }],
  ])('refuses an end with %s and records nothing', async (_name, change) => {
    // Started first, so that the refusal is owed to the bad field and not to a missing start.
    await start('1');
    const answer = await end('1', 5, '1', change);
    expect(answer.status).toBe(422);
    expect(typeof answer.json).toBe('string');
    // The degree is still the 0 from the start, so the refused end did not store its value and the
    // exam stays open to a proper end.
    expect(await pivotOf(1)).toMatchObject({ degree: 0, status: 1 });
  });
});

describe('exam lists and questions', () => {
  it('lists a lecture\'s exams, the mandatory one first', async () => {
    const exams = await list('/api/lectureexams', { lecture_id: '1' });
    expect(exams.map((exam) => [exam.id, (exam as unknown as { must: number }).must])).toEqual([[1, 1], [2, 0]]);
  });

  it('lists a teacher\'s comprehensive exams for the class', async () => {
    expect(ids(await post(backend(), '/api/custommonthexam', keyed(backend(), { student_class_id: '12', teacher_id: '1' })))).toEqual([5, 6, 7]);
    // A class without such exams gets an empty list, not an error.
    expect(ids(await post(backend(), '/api/custommonthexam', keyed(backend(), { student_class_id: '11', teacher_id: '1' })))).toEqual([]);
  });

  it('answers an exam\'s questions with their choices and explanations', async () => {
    const questions = (await post(backend(), '/api/customexamquestion', keyed(backend(), { exam_id: '1' }))).json as Array<{
      image: string | null; question_level_id: number; answer_desc: string | null; choices: Array<{ is_correct: number }>;
    }>;
    // The order counts too: levels come back as 1, 1, 2, 2, 3.
    expect(questions.map((question) => question.question_level_id)).toEqual([1, 1, 2, 2, 3]);
    // The image is a bare file name without a path, or null when the question has none.
    expect(questions[0]?.image).toBe('q-ohm-circuit.png');
    expect(questions[1]?.image).toBeNull();
    // Keeps at least one question without an explanation in the data, so that the null case stays
    // covered.
    expect(questions.some((question) => question.answer_desc === null)).toBe(true);
    for (const question of questions) {
      // Exactly one correct choice for each question: none would be as wrong as two.
      expect(question.choices.filter((choice) => choice.is_correct === 1)).toHaveLength(1);
    }
  });
});
