/*
 * Checks the line gradeLine builds from an exam parsed out of raw JSON, without mounting a page.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../data/api/json';
import { StudentExam } from '../../data/models';
import { gradeLine } from './GradesScreen';

const exam = (json: string): StudentExam => StudentExam.fromJson(parseJson(json));

describe("a grade card's degree line: the exam's degree, then the attempt's", () => {
  // The second row shows that the two degrees are not sorted by size. A missing student_degree and
  // an explicit null both print as the word null, while 0 stays 0.
  it.each([
    ['{"student_degree": 8, "pivot": {"degree": 10}}', 'درجة الامتحان : 8 / 10'],
    ['{"student_degree": 10, "pivot": {"degree": 8}}', 'درجة الامتحان : 10 / 8'],
    ['{"student_degree": 0, "pivot": {"degree": 0}}', 'درجة الامتحان : 0 / 0'],
    ['{"student_degree": null, "pivot": {"degree": 4}}', 'درجة الامتحان : null / 4'],
    ['{"pivot": {"degree": 4}}', 'درجة الامتحان : null / 4'],
    ['{"student_degree": 5, "pivot": {"degree": null}}', 'درجة الامتحان : 5 / null'],
  ])('%s', (json, line) => {
    expect(gradeLine(exam(json))).toBe(line);
  });
});
