/*
 * Checks how the sign-up form turns records into pick options and finds the grade of a picked id.
 * Ids travel as text, so the cases centre on missing values, which read as "null", and on the
 * offered list being narrower than the list searched.
 */
import { describe, expect, it } from 'vitest';
import { City, StudentClass } from '../../data/models';
import { gradeIdFor, governorateOptions, offeredClasses } from './signUpValues';

const cls = (id: number | undefined, name: string | undefined, gradeId: number | undefined) => new StudentClass({ id, name, gradeId });

describe('the class list of the sign-up form', () => {
  // Grades 1, 2 and 3 straddle the limit; the absent grade and 0 must drop out too, leaving three
  // of seven.
  const classes = [
    cls(11, 'الصف الأول الإعدادي', 1),
    cls(12, 'الصف الثاني الإعدادي', 2),
    cls(21, 'الصف الأول الثانوي', 3),
    cls(22, undefined, 4),
    cls(23, 'بلا مرحلة', undefined),
    cls(undefined, 'بلا رقم', 5),
    cls(24, 'الصف الثالث الثانوي', 0),
  ];

  it('offers the classes of a grade above 2 only, in list order, by the text of their name and id', () => {
    expect(offeredClasses(classes)).toEqual([
      { id: '21', label: 'الصف الأول الثانوي' },
      { id: '22', label: 'null' },
      { id: 'null', label: 'بلا رقم' },
    ]);
  });

  // The search runs over the unfiltered list and stops at its first match: for the two classes
  // with id 30 it gives 2, though only the second, of grade 5, would be offered.
  it.each([
    { case: 'an offered class', list: classes, picked: '21', grade: '3' },
    { case: 'the first of two classes with one id, though the first is not offered', list: [cls(30, 'أ', 2), cls(30, 'ب', 5)], picked: '30', grade: '2' },
    { case: 'a class whose id is absent', list: classes, picked: 'null', grade: '5' },
    { case: 'a class without a grade', list: [cls(40, 'ج', undefined)], picked: '40', grade: 'null' },
    { case: 'an id the list no longer holds', list: classes, picked: '99', grade: '' },
  ])('takes the grade of $case', ({ list, picked, grade }) => {
    expect(gradeIdFor(list, picked)).toBe(grade);
  });
});

describe('the governorate list of the sign-up form', () => {
  it('offers every city in list order, "null" for a missing name or id', () => {
    const cities = [new City({ id: 2, name: 'القاهرة' }), new City({ id: 3, name: undefined }), new City({ id: undefined, name: 'الجيزة' })];
    expect(governorateOptions(cities)).toEqual([
      { id: '2', label: 'القاهرة' },
      { id: '3', label: 'null' },
      { id: 'null', label: 'الجيزة' },
    ]);
  });
});
