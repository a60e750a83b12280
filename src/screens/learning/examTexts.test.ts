/*
 * Pins the exam's wording and the marking of reviewed choices. The instruction lines are tested on
 * both sides of the point where the counted noun changes form, and with missing numbers. The
 * review cases run one set of choices against different chosen texts.
 */
import { describe, expect, it } from 'vitest';
import { Choice } from '../../data/models';
import { durationLine, examDegreeLine, passMarkLine, questionCountLine, reviewMark, scoreText } from './examTexts';

describe('the instruction lines', () => {
  // 10 takes the plural and 11 the singular. A missing number prints as null and takes the
  // singular form. The %j title prints the line as JSON, which keeps its leading blank visible.
  it.each([
    [durationLine(10), ' مدة الامتحان : 10 دقائق'],
    [durationLine(11), ' مدة الامتحان : 11 دقيقة'],
    [durationLine(1), ' مدة الامتحان : 1 دقائق'],
    [durationLine(null), ' مدة الامتحان : null دقيقة'],
    [durationLine(undefined), ' مدة الامتحان : null دقيقة'],
    [questionCountLine(10), ' عدد أسئلة الامتحان : 10 اسئلة'],
    [questionCountLine(11), ' عدد اسئلة الامتحان : 11 سؤال'],
    [questionCountLine(0), ' عدد أسئلة الامتحان : 0 اسئلة'],
    [examDegreeLine(10), ' درجة الامتحان: 10 درجات'],
    [examDegreeLine(11), ' درجة الامتحان: 11 درجة'],
    [passMarkLine(5), ' درجة النجاح: 5 درجات'],
    [passMarkLine(15), ' درجة النجاح: 15 درجة'],
    [passMarkLine(null), ' درجة النجاح: null درجة'],
  ])('%j', (line, expected) => {
    expect(line).toBe(expected);
  });
});

describe('the result', () => {
  it('writes the score without blanks around the slash', () => {
    expect(scoreText(7, 10)).toBe('7/10');
  });

  const choices = [
    new Choice({ id: 1, choice: 'أ', isCorrect: 1 }),
    new Choice({ id: 2, choice: 'ب', isCorrect: 0 }),
    new Choice({ id: 3, choice: 'ج', isCorrect: 0 }),
    // Another choice with the chosen text shows as chosen too.
    new Choice({ id: 4, choice: 'ب', isCorrect: 0 }),
  ];
  // Correctness is tested before the text, so the first choice stays 'correct' in each row. A null
  // chosen text is not the same as 'no answer': it matches none of these choices.
  it.each([
    { answer: 'a right answer', chosen: 'أ', marks: ['correct', 'other', 'other', 'other'] },
    { answer: 'a wrong answer', chosen: 'ب', marks: ['correct', 'chosen', 'other', 'chosen'] },
    { answer: 'no answer', chosen: 'no answer', marks: ['correct', 'chosen', 'chosen', 'chosen'] },
    { answer: 'a chosen choice without text', chosen: null, marks: ['correct', 'other', 'other', 'other'] },
  ])('$answer colours the choices $marks', ({ chosen, marks }) => {
    expect(choices.map((c) => reviewMark(c, chosen))).toEqual(marks);
  });

  // The undefined text is turned into null before comparing, so the two missing texts are equal.
  it('a choice without text matches a chosen choice without text', () => {
    expect(reviewMark(new Choice({ id: 5, choice: undefined, isCorrect: 0 }), null)).toBe('chosen');
  });
});
