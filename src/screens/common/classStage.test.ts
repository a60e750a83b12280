/*
 * Runs one table of class ids through partsAreSubjects and checks that the parts heading and the
 * purchase heading both follow the same answer.
 */
import { describe, expect, it } from 'vitest';
import { buyChapterHeading } from '../storefront/purchaseValues';
import { coursePartsHeading, partsAreSubjects } from './classStage';

describe('what a class calls the parts of a course', () => {
  // ' 9 ' counts as nine because the id is trimmed first; the Arabic digit nine fails because \d
  // matches ASCII digits only.
  it.each([
    ['9', true],
    ['1', true],
    ['0', true],
    [' 9 ', true],
    ['-1', true],
    ['10', false],
    ['12', false],
    ['13', false],
    // Not whole numbers: read as a later class, like the starting class 13.
    ['null', false],
    ['', false],
    ['9.5', false],
    ['٩', false],
  ])('class id %j: subjects %s', (classId, subjects) => {
    expect(partsAreSubjects(classId)).toBe(subjects);
    expect(coursePartsHeading(classId)).toBe(subjects ? 'المواد' : 'الفصول');
    expect(buyChapterHeading(classId)).toBe(subjects ? 'شراء المادة عن طريق' : 'شراء الفصل عن طريق');
  });
});
