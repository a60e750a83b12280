/*
 * Pins down how a stored version text is read and compared with the app's build number. Only an
 * optional sign followed by ASCII digits counts as a whole number; anything else reads as
 * `undefined`.
 */
import { describe, expect, it } from 'vitest';
import { backendVersionIsNewer, readWholeNumber } from './versionGate';

describe('the version gate', () => {
  // The 30-digit case needs a bigint, since a plain number would lose its last digits.
  it.each([
    ['128', 128n],
    ['127', 127n],
    ['0', 0n],
    ['+200', 200n],
    ['-5', -5n],
    ['0128', 128n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['none', undefined],
    ['null', undefined],
    ['', undefined],
    ['12.5', undefined],
    ['128.0', undefined],
    [' 128', undefined],
    ['128 ', undefined],
    ['1e3', undefined],
    ['0x80', undefined],
    ['+', undefined],
    ['-', undefined],
    ['١٢٨', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(readWholeNumber(text)).toBe(expected);
  });

  // Newer means strictly greater, so 127 against 127 is false, and an unreadable text such as
  // 128.5 is never newer.
  it.each([
    ['128', true],
    ['500', true],
    ['+128', true],
    ['123456789012345678901234567890', true],
    ['127', false],
    ['-500', false],
    ['0', false],
    ['none', false],
    ['null', false],
    ['', false],
    ['127.9', false],
    ['128.5', false],
  ])('stored %j against 127: newer %s', (stored, newer) => {
    expect(backendVersionIsNewer(stored, 127)).toBe(newer);
  });
});
