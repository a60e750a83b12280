/*
 * Checks the plain values derived from a lecture's exams, results and handout, without rendering
 * or network access. Small builders create records holding just the fields a case needs, and the
 * omitted fields matter, since much of the checking is about how a missing value is treated. For
 * the lock a gap keeps the video closed, while for the exam sums it counts as zero.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../../app/settings';
import { Book, Exam, StudentExam, StudentExamPivot } from '../../data/models';
import { examInstructionsOf, explanationLocked, handoutValuesOf, takenExamIds } from './lectureValues';

/**
 * The lock applies only when `must` is exactly 1, so 0 or undefined gives an exam that never
 * locks.
 */
const exam = (must: number | undefined, id = 1) => new Exam({ id, must });
/** A result with a pass mark of 5 unless given; null leaves it out. */
const result = (pivot: { pass?: number; degree?: number } | undefined, { successDegree = 5, id = 1 }: { successDegree?: number | null; id?: number } = {}) =>
  new StudentExam({ id, successDegree: successDegree ?? undefined, pivot: pivot === undefined ? undefined : new StudentExamPivot(pivot) });

describe('the lock on the explanation video', () => {
  // Each row gives the results, the exams and whether the video is locked. Reaching the pass mark
  // is enough: degree 5 against mark 5 opens, since 5 < 5 is false, while 4 stays locked. A `pass`
  // of 1 is tested before any degree, which is why degree 0 still opens in the first row.
  it.each([
    ['a first result marked passed, whatever its degree', [result({ pass: 1, degree: 0 })], [exam(1)], false],
    ['a mandatory first exam without results', [], [exam(1)], true],
    ['a first result at its pass mark, not marked passed', [result({ pass: 0, degree: 5 })], [exam(1)], false],
    ['a first result below its pass mark', [result({ pass: 0, degree: 4 })], [exam(1)], true],
    ['a first exam that is not mandatory, without results', [], [exam(0)], false],
    ['no exams at all', [], [], false],
    // Only the first of each list counts.
    ['a passed second result', [result({ pass: 0, degree: 1 }), result({ pass: 1, degree: 9 })], [exam(1)], true],
    ['a mandatory second exam', [], [exam(0), exam(1)], false],
    // A result that cannot show a pass keeps the lock.
    ['a first result without its attempt record', [result(undefined)], [exam(1)], true],
    ['a first result without a degree', [result({ pass: 0 })], [exam(1)], true],
    ['a first result without a pass mark', [result({ pass: 0, degree: 9 }, { successDegree: null })], [exam(1)], true],
  ])('with %s', (_case, results, exams, locked) => {
    expect(explanationLocked(results, exams)).toBe(locked);
  });
});

describe('the values an exam opens its instructions with', () => {
  // The levels give 10 + 5 + 2 = 17 questions and 10×1 + 5×2 + 2×5 = 30 degrees.
  it('counts the questions and sums the degrees of the three levels', () => {
    const tapped = new Exam({
      id: 4,
      duration: 12,
      easyQuestionNumber: 10,
      easyQuestionDegree: 1,
      intermediateQuestionNumber: 5,
      intermediateQuestionDegree: 2,
      hardQuestionNumber: 2,
      hardQuestionDegree: 5,
      successDegree: 15,
    });
    expect(examInstructionsOf(tapped)).toEqual({
      examId: 4,
      duration: 12,
      easyQuestionDegree: 1,
      intermediateQuestionDegree: 2,
      hardQuestionDegree: 5,
      questionCount: 17,
      totalDegree: 30,
      successDegree: 15,
    });
  });

  it('lets a level without its number or degree add nothing', () => {
    // Easy is complete and adds 3×2 = 6. Hard has a number but no degree, so it adds 2 questions
    // and 0 degrees; intermediate has a degree but no number, so it adds nothing. That makes 5
    // questions and 6 degrees.
    const tapped = new Exam({ id: 4, easyQuestionNumber: 3, easyQuestionDegree: 2, hardQuestionNumber: 2, intermediateQuestionDegree: 4 });
    // The zero stands in only inside the sums; the missing degree itself is passed on as
    // undefined.
    expect(examInstructionsOf(tapped)).toMatchObject({ questionCount: 5, totalDegree: 6, hardQuestionDegree: undefined });
  });
});

describe('the lecture page\'s other values', () => {
  it('knows the taken exams by the ids of the student\'s results', () => {
    // The middle result has no id and is skipped, so no undefined enters the set. Spreading a set
    // follows insertion order, which makes the array comparison dependable.
    expect([...takenExamIds([result({ pass: 1 }, { id: 3 }), new StudentExam({}), result({ pass: 0 }, { id: 7 })])]).toEqual([3, 7]);
  });

  it('opens a handout from the back end\'s books folder, saved under its file name', () => {
    // The one `file` value supplies both the end of the address and the saved name. `canDownload`
    // is handed on as the string '1', not turned into a boolean.
    expect(handoutValuesOf(new Book({ file: 'ohm-law-handout.pdf', canDownload: '1' }))).toEqual({
      url: `${settings.apiBaseUrl}/books/ohm-law-handout.pdf`,
      fileName: 'ohm-law-handout.pdf',
      canDownload: '1',
    });
  });
});
