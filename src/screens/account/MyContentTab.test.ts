/*
 * Checks the chapters heading against class ids passed as text, with 9 and 10 standing on either
 * side of the change of wording.
 */
import { describe, expect, it } from 'vitest';
import { chaptersHeading } from './MyContentTab';

describe('the chapters heading of the student\'s own content', () => {
  it.each([
    ['9', 'المواد'],
    ['0', 'المواد'],
    ['10', 'الفصول'],
    ['13', 'الفصول'],
    ['12', 'الفصول'],
    // Not a whole number: counted as a higher class.
    ['', 'الفصول'],
    ['9.5', 'الفصول'],
    ['null', 'الفصول'],
  ])('class id "%s" gives %s', (classId, heading) => {
    expect(chaptersHeading(classId)).toBe(heading);
  });
});
