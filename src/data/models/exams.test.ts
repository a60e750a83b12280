/*
 * Pins down how nested records behave inside exams and questions: the student's attempt under
 * `pivot` and the list under `choices`. For both, a missing or null key gives undefined, an empty
 * value gives an empty record or list, and a wrong type anywhere inside fails the outer record.
 * The error cases also fix the path in the message, which is how a failure is traced to the nested
 * record.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../api/json';
import { Choice, Question, RecordParseError, StudentExam, StudentExamPivot } from '.';

describe('StudentExam.pivot', () => {
  it.each([
    ['missing', '{"id": 52}'],
    ['null', '{"id": 52, "pivot": null}'],
  ])('is absent when %s', (_name, text) => {
    const exam = StudentExam.fromJson(parseJson(text));
    // The id shows that the exam itself was still parsed and that just the attempt is absent.
    expect(exam.id).toBe(52);
    expect(exam.pivot).toBeUndefined();
  });

  it('is parsed as the student\'s attempt when it is an object', () => {
    const exam = StudentExam.fromJson(parseJson('{"pivot": {"degree": 18, "status": 1, "pass": 0, "exam_id": 52}}'));
    // `toStrictEqual` also compares the class, so a plain object would not pass. The expected
    // attempt has no `exam_id`, because that key is type-tested and then dropped.
    expect(exam.pivot).toStrictEqual(new StudentExamPivot({ degree: 18, status: 1, pass: 0 }));
  });

  it('is an empty attempt for an empty object', () => {
    // An empty object is an attempt with nothing filled in, which differs from having no attempt
    // at all.
    expect(StudentExam.fromJson(parseJson('{"pivot": {}}')).pivot).toStrictEqual(new StudentExamPivot({}));
  });

  it.each([
    ['a text', '"done"'],
    ['a number', '1'],
    ['an array', '[{"degree": 18}]'],
    ['a boolean', 'true'],
  ])('fails the exam when it is %s', (_name, pivot) => {
    // The array case matters because a list holding a single valid attempt is still refused, not
    // unwrapped.
    expect(() => StudentExam.fromJson(parseJson(`{"id": 52, "pivot": ${pivot}}`))).toThrow(RecordParseError);
  });

  it.each([
    ['a kept field', '{"degree": "18"}'],
    ['a type-tested field', '{"exam_id": "52"}'],
    ['a date', '{"created_at": 20240101}'],
  ])('fails the exam when the pivot has a wrong type in %s', (_name, pivot) => {
    // The anchored pattern demands the outer path first and the inner record's label second, so
    // the error must be wrapped exactly once on its way out.
    expect(() => StudentExam.fromJson(parseJson(`{"id": 52, "pivot": ${pivot}}`))).toThrow(
      /^StudentExam\.pivot: StudentExamPivot: /,
    );
  });
});

describe('Question.choices', () => {
  it.each([
    ['missing', '{"id": 61}'],
    ['null', '{"id": 61, "choices": null}'],
  ])('are absent when %s', (_name, text) => {
    expect(Question.fromJson(parseJson(text)).choices).toBeUndefined();
  });

  it('are an empty list for []', () => {
    // An empty list must not turn into undefined, which stands for a missing key.
    expect(Question.fromJson(parseJson('{"choices": []}')).choices).toStrictEqual([]);
  });

  it('become choices in the answer\'s order', () => {
    const question = Question.fromJson(
      parseJson(`{"choices": [{"id": 9, "choice": "ج", "is_correct": 0}, {"id": 2, "choice": "أ", "is_correct": 1},
                              {}]}`),
    );
    // The ids run 9, 2 and then none, so sorting by id or skipping the empty item would break this
    // expectation.
    expect(question.choices).toStrictEqual([
      new Choice({ id: 9, choice: 'ج', isCorrect: 0 }),
      new Choice({ id: 2, choice: 'أ', isCorrect: 1 }),
      new Choice({}),
    ]);
  });

  it.each([
    ['a text', '"a, b"'],
    ['an object', '{"id": 1}'],
    ['a number', '4'],
    ['a boolean', 'false'],
  ])('fail the question when they are %s', (_name, choices) => {
    expect(() => Question.fromJson(parseJson(`{"id": 61, "choices": ${choices}}`))).toThrow(RecordParseError);
  });

  // The last column is the index expected in the message. Null fails here although a null
  // `choices` is accepted: absence is allowed for a field, not for an item of the list.
  it.each([
    ['a text', '[{"id": 1}, "نيوتن"]', 1],
    ['null', '[null, {"id": 1}]', 0],
    ['a number', '[{"id": 1}, {"id": 2}, 3]', 2],
    ['an array', '[[{"id": 1}]]', 0],
  ])('fail the question when an item is %s', (_name, choices, index) => {
    expect(() => Question.fromJson(parseJson(`{"id": 61, "choices": ${choices}}`))).toThrow(
      `Question.choices[${index}]: Choice: expected a JSON object`,
    );
  });

  // `61.0` is refused although its value is whole, since a number written with a point does not
  // count as an integer.
  it.each([
    ['"is_correct" is a text', '{"is_correct": "1"}'],
    ['"question_id" has a fraction', '{"question_id": 61.0}'],
    ['"choice" is a number', '{"choice": 4}'],
  ])('fail the question when one choice\'s %s', (_name, choice) => {
    // The bad choice comes second, so the path must say `[1]`; the valid first one does not save
    // the question.
    expect(() => Question.fromJson(parseJson(`{"choices": [{"id": 1}, ${choice}]}`))).toThrow(
      /^Question\.choices\[1\]: Choice: /,
    );
  });
});
