/*
 * Runs `safeFileName` over tables of names, one table for each kind of outcome: kept as is, cut to
 * the last path segment, cleaned with underscores, or refused with null. The closing tests cover a
 * missing name and the byte limit from its allowed side.
 */
import { describe, expect, it } from 'vitest';
import { safeFileName } from './safeFileName';

describe('safeFileName', () => {
  // A stray `%` makes `decodeURIComponent` throw, and the raw name is then checked in place of a
  // decoded one. Decoding serves the checks only, so `my%20file.pdf` comes back with its `%20`.
  it.each([
    ['a.pdf', 'a.pdf'],
    ['ملزمة قانون أوم.pdf', 'ملزمة قانون أوم.pdf'],
    ['.hidden.pdf', '.hidden.pdf'],
    ['two..dots.pdf', 'two..dots.pdf'],
    ['50%.pdf', '50%.pdf'],
    ['my%20file.pdf', 'my%20file.pdf'],
  ])('keeps the plain name %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['books/a.pdf', 'a.pdf'],
    ['../a.pdf', 'a.pdf'],
    ['../../../../data/data/com.tafreen.student/a.pdf', 'a.pdf'],
    ['/storage/emulated/0/Download/a.pdf', 'a.pdf'],
    ['..\\..\\a.pdf', 'a.pdf'],
    ['C:\\Windows\\a.pdf', 'a.pdf'],
    ['file:///sdcard/a.pdf', 'a.pdf'],
  ])('keeps only the last segment of the path %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['Lesson 1: Ohm.pdf', 'Lesson 1_ Ohm.pdf'],
    ['C:a.pdf', 'C_a.pdf'],
    ['what?.pdf', 'what_.pdf'],
    ['a<b>|"c"*.pdf', 'a_b___c__.pdf'],
  ])('replaces what shared storage refuses in %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  // The encoded entries contain no real separator or NUL, so they pass the first checks and fail
  // only once decoded. The long name is 126 × 2 + 4 = 256 bytes, one over the limit.
  it.each([
    ['no text', ''],
    ['blanks', '   '],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a path ending in two dots', 'books/..'],
    ['a path ending in a separator', 'books/'],
    ['an encoded climb', '..%2F..%2Fa.pdf'],
    ['an encoded backslash', '..%5ca.pdf'],
    ['encoded dots', '%2e%2e'],
    ['a NUL', 'a.pdf\u0000.jpg'],
    ['an encoded NUL', 'a.pdf%00.jpg'],
    ['a line break', 'a\n.pdf'],
    ['a name too long for the file system', `${'ب'.repeat(126)}.pdf`],
  ])('refuses %s', (_case, name) => {
    expect(safeFileName(name)).toBeNull();
  });

  it('refuses a missing name', () => {
    expect(safeFileName(undefined)).toBeNull();
    expect(safeFileName(null)).toBeNull();
  });

  it('takes a name of exactly 255 bytes', () => {
    // Each Arabic letter takes two bytes: 125 × 2 + 4 = 254, and the added `x` reaches 255.
    const name = `${'ب'.repeat(125)}.pdf`;
    expect(new TextEncoder().encode(name).length).toBe(254);
    expect(safeFileName(`${name}x`)).toBe(`${name}x`);
  });
});
