/*
 * Pins down the small pure functions behind the course and chapter pages: the price text, the
 * gathering of owned ids and the choice of a lecture's status line. They take plain values, so no
 * app or back end is set up.
 */
import { describe, expect, it } from 'vitest';
import { LECTURE_BOUGHT_TEXT, LECTURE_FREE_TEXT, LECTURE_TO_BUY_TEXT, lectureStatusLine } from './chapterValues';
import { coursePriceLine, ownedIdsOf } from './courseValues';

describe('the course page texts', () => {
  it.each([
    [150, '150 جنيه '],
    [0, '0 جنيه '],
    [1200, '1200 جنيه '],
  ])('a cost of %d shows %j, trailing blank included', (cost, line) => {
    expect(coursePriceLine(cost)).toBe(line);
  });

  // The four records give [3, 1]: the undefined id is dropped, and the second 3 merges with the
  // first, which keeps its place.
  it('takes the ids of the records that have one', () => {
    expect([...ownedIdsOf([{ id: 3 }, { id: undefined }, { id: 1 }, { id: 3 }])]).toEqual([3, 1]);
  });
});

describe('a lecture card\'s status line', () => {
  // Unchanged, this describes a lecture to be bought for 30. Each case overrides just the fields
  // it names, and an explicit `cost: undefined` does replace the 30.
  const base = { chapterOwned: false, reviewLayout: false, bought: false, cost: 30 };
  it.each([
    ['an owned chapter shows none', { chapterOwned: true, bought: true, cost: 0 }, undefined],
    ['the review layout shows none', { reviewLayout: true, bought: true }, undefined],
    ['a bought lecture says so, before being free', { bought: true, cost: 0 }, LECTURE_BOUGHT_TEXT],
    ['a lecture costing 0 is free', { cost: 0 }, LECTURE_FREE_TEXT],
    ['a lecture with a price is to be bought', { cost: 30 }, LECTURE_TO_BUY_TEXT],
    ['a lecture without a cost is to be bought', { cost: undefined }, LECTURE_TO_BUY_TEXT],
  ])('%s', (_case, change, line) => {
    expect(lectureStatusLine({ ...base, ...change })).toBe(line);
  });

  // Spells the texts out because the cases above compare constants with themselves and would still
  // pass if the wording changed.
  it('keeps the texts exactly, blanks included', () => {
    expect(LECTURE_BOUGHT_TEXT).toBe('تم الشراء , أضغط لفتح المحاضرة');
    expect(LECTURE_FREE_TEXT).toBe('محاضرة مجانية  : اضغط لفتح المحاضرة');
    expect(LECTURE_TO_BUY_TEXT).toBe('اضغط لشراء المحاضرة');
  });
});
