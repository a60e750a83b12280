/*
 * Checks that growing a list in the live data shows up in the answers of the endpoints that read
 * it. Each case measures an endpoint's answer, grows the list once directly and once through the
 * control route, then resets and measures again.
 */
import { describe, expect, it } from 'vitest';
import type { LongList } from './longLists';
import { keyed, post, sharedBackend } from './testing';

const backend = sharedBackend();

const length = async (path: string, fields: Record<string, string>): Promise<number> => {
  const answer = await post(backend(), path, keyed(backend(), fields));
  // Checked before the body is read, so a refusal is reported as a wrong status and not as a
  // confusing length.
  expect(answer.status).toBe(200);
  return (answer.json as unknown[]).length;
};

describe('long lists', () => {
  // The ids must be the ones growLongList writes into its new records, such as teacher 1 or exam
  // 8, or the answer would not grow. 'teacherCourses' appears twice because its courses carry both
  // teacher 1 and subject 1.
  const cases: [LongList, string, Record<string, string>][] = [
    ['teacherCourses', '/api/customcourses', { teacher_id: '1', student_class_id: '12' }],
    ['teacherCourses', '/api/subject-courses', { subject_id: '1', student_class_id: '12' }],
    ['teacherExams', '/api/custommonthexam', { teacher_id: '1', student_class_id: '12' }],
    ['subjectTeachers', '/api/subject-teachers', { subject_id: '1' }],
    ['courseChapters', '/api/customchapters', { course_id: '1' }],
    ['chapterLectures', '/api/customlectures', { chapter_id: '1' }],
    ['myCourses', '/api/student-courses', { student_id: '1' }],
    ['myChapters', '/api/student-chapters', { student_id: '1' }],
    ['grades', '/api/student-exams', { student_id: '1' }],
    ['examQuestions', '/api/customexamquestion', { exam_id: '8' }],
  ];

  it.each(cases)('%s grows the answer of %s, through the control route too, until the reset', async (list, path, fields) => {
    const before = await length(path, fields);
    backend().growList(list, 25);
    expect(await length(path, fields)).toBe(before + 25);
    expect((await post(backend(), '/__backend/long-list', { list, count: 5 })).status).toBe(200);
    // The two growths add up, 25 + 5 = 30, since the second numbers its records after the highest
    // id left by the first.
    expect(await length(path, fields)).toBe(before + 30);
    backend().reset();
    expect(await length(path, fields)).toBe(before);
  });

  it('refuses an unknown list or a count that is not a whole number', async () => {
    // Each body has one thing wrong, so each condition is tested separately: an unknown name, a
    // fraction, a negative number and an absent count.
    for (const body of [{ list: 'everything', count: 5 }, { list: 'grades', count: 1.5 }, { list: 'grades', count: -1 }, { list: 'grades' }]) {
      expect((await post(backend(), '/__backend/long-list', body)).status).toBe(400);
    }
  });
});
