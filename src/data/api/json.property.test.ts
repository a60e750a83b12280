/*
 * Checks the JSON decoder and its text form against generated and oversized inputs. `JSON.parse`
 * is the reference for which texts are valid, `parseJson` in turn is the reference for the stepped
 * decoder, and a small formatter written here is the reference for `textForm`. Helpers turn a
 * `JsonSyntaxError` into a return value, so that refusals can be compared like results, while
 * other exceptions still fail the property.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonSyntaxError, parseJson, parseJsonInSteps, textForm, type JsonValue } from './json';
import { anyText, codeUnit, jsonValue, numberLiteral } from './jsonArbitraries.testkit';

const RUNS = { numRuns: 2000 };

/** Parses, or gives back the typed failure; anything else thrown fails the property. */
function parseOrFailure(text: string): JsonValue | JsonSyntaxError {
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof JsonSyntaxError) return error;
    throw error;
  }
}

/**
 * Only the verdict counts here; the parsed value is dropped because the two parsers represent
 * numbers and objects differently.
 */
function nativeAccepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The text form of a plain value made of texts, booleans, safe integers, arrays and objects. */
function expectedTextForm(value: unknown): string {
  // Null has to go first: its `typeof` is 'object', and `Object.entries` would throw on it.
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (Array.isArray(value)) return `[${value.map(expectedTextForm).join(', ')}]`;
  // `Object.entries` lists integer-like keys first, but `JSON.stringify` writes them in that same
  // order, so the expected order still matches the decoded text.
  return `{${Object.entries(value as object).map(([k, v]) => `${k}: ${expectedTextForm(v)}`).join(', ')}}`;
}

/**
 * Whole numbers only, because `textForm` has its own rules for fractions and exponents. Safe
 * integers reach 16 digits, so both the plain slots (up to 15 digits) and `LosslessNumber` can
 * occur.
 */
const safeJson = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    anyText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc.dictionary(anyText, tie('value'), { maxKeys: 5 }),
  ),
})).value;

/** One edit of a JSON text: a character taken out, put in, or the text cut short. */
const mutatedJsonText = fc
  .tuple(
    fc.json({ maxDepth: 4 }),
    fc.nat(),
    fc.constantFrom('delete', 'insert', 'cut'),
    fc.oneof(fc.constantFrom(...'{}[]",:\\ \t\r\n0123456789-+.eEtrufalsn\u0000\u00a0'), codeUnit),
  )
  .map(([text, at, edit, char]) => {
    // The extra 1 lets the edit fall at the very end: for `[1]` and 7, 7 % 4 = 3, where an insert
    // appends and a delete or cut leaves the text whole.
    const i = at % (text.length + 1);
    if (edit === 'delete') return text.slice(0, i) + text.slice(i + 1);
    if (edit === 'insert') return text.slice(0, i) + char + text.slice(i);
    return text.slice(0, i);
  });

describe('parseJson on any text', () => {
  it.each([
    ['arbitrary texts', fc.string({ unit: codeUnit, maxLength: 60 })],
    ['JSON texts with one edit', mutatedJsonText],
    ['valid JSON texts', fc.json({ maxDepth: 5 })],
  ])('gives a value or a syntax error, and accepts exactly what the platform parser accepts: %s', async (_name, texts) => {
    await fc.assert(
      fc.property(texts, (text) => {
        const result = parseOrFailure(text);
        // The verdicts agree only while nesting stays shallow, as these generators keep it:
        // `parseJson` refuses anything past depth 512, which is its own limit.
        expect(result instanceof JsonSyntaxError).toBe(!nativeAccepts(text));
      }),
      RUNS,
    );
  });

  // The deep texts must stop at the depth limit with a `JsonSyntaxError`; a stack overflow would
  // be rethrown by `parseOrFailure` and fail the case.
  it.each([
    ['deep arrays', '['.repeat(100_000)],
    ['deep objects', '{"a":'.repeat(100_000)],
    ['a long run of escapes', `"${'\\"'.repeat(200_000)}`],
    ['a long number', `-${'9'.repeat(200_000)}.5e-1`],
    ['much white space', `${' \t\r\n'.repeat(100_000)}null`],
    ['a long unterminated text', `["${'ش'.repeat(300_000)}`],
  ])('comes to an end on %s', (_name, text) => {
    const result = parseOrFailure(text);
    expect(result === null || result instanceof JsonSyntaxError || typeof result === 'object').toBe(true);
  });
});

describe('parseJsonInSteps', () => {
  async function steppedOrFailure(text: string): Promise<{ result: JsonValue | JsonSyntaxError; turns: number }> {
    let turns = 0;
    // Resolves at once, so turns are counted without waiting for a real scheduler.
    const yieldTurn = (): Promise<void> => {
      turns += 1;
      return Promise.resolve();
    };
    try {
      // Every text is long enough, and every item ends a slice.
      return { result: await parseJsonInSteps(text, { minLength: 0, sliceMs: 0, itemsPerClockRead: 1, yieldTurn }), turns };
    } catch (error) {
      if (error instanceof JsonSyntaxError) return { result: error, turns };
      throw error;
    }
  }

  it.each([
    ['arbitrary texts', fc.string({ unit: codeUnit, maxLength: 60 })],
    ['JSON texts with one edit', mutatedJsonText],
    ['valid JSON texts', fc.json({ maxDepth: 5 })],
    ['arrays of values', fc.array(jsonValue(), { maxLength: 8 }).map((items) => encodeJson(items))],
  ])('gives what parseJson gives, value or error, with a turn after each item of an array: %s', async (_name, texts) => {
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        const expected = parseOrFailure(text);
        const { result, turns } = await steppedOrFailure(text);
        if (expected instanceof JsonSyntaxError) {
          expect(result).toBeInstanceOf(JsonSyntaxError);
          // The message ends with the position, so this also compares where both decoders stopped.
          expect((result as JsonSyntaxError).message).toBe(expected.message);
        } else {
          expect(result).toEqual(expected);
          // One turn per item plus the one before returning: three items give 4, an empty array
          // gives 1. Values other than arrays go through `parseJson` and take none.
          if (Array.isArray(expected)) expect(turns).toBe(expected.length + 1);
        }
      }),
      RUNS,
    );
  });

  it('decodes a short text at once, without a turn', async () => {
    let turns = 0;
    const value = await parseJsonInSteps('[1,2,3]', {
      yieldTurn: () => {
        turns += 1;
        return Promise.resolve();
      },
    });
    expect(textForm(value)).toBe('[1, 2, 3]');
    expect(turns).toBe(0);
  });

  // Clock reads plus the final turn: 10 items read after 4 and 8, giving 3; 8 items also read
  // after the last one, giving 3; 3 items never reach a read, giving 1.
  it.each([
    [10, 4, 3],
    [8, 4, 3],
    [3, 4, 1],
  ])('with %i items and the clock read every %i, a slice that has run out ends at a read: %i turns', async (count, every, expected) => {
    let turns = 0;
    const text = encodeJson(Array.from({ length: count }, (_, n) => n));
    const value = await parseJsonInSteps(text, {
      minLength: 0,
      sliceMs: 0,
      itemsPerClockRead: every,
      yieldTurn: () => {
        turns += 1;
        return Promise.resolve();
      },
    });
    expect(textForm(value)).toBe(`[${Array.from({ length: count }, (_, n) => n).join(', ')}]`);
    expect(turns).toBe(expected);
  });
});

describe('textForm', () => {
  it('writes what JSON.stringify wrote back as the plain value\'s text, member order and unicode kept', async () => {
    await fc.assert(
      fc.property(safeJson, (value) => {
        expect(textForm(parseJson(JSON.stringify(value)))).toBe(expectedTextForm(value));
      }),
      RUNS,
    );
  });

  it('keeps every digit of a whole number, however large', async () => {
    await fc.assert(
      fc.property(fc.array(fc.bigInt({ min: -(10n ** 60n), max: 10n ** 60n }), { maxLength: 4 }), (numbers) => {
        const text = `[${numbers.join(',')}]`;
        expect(textForm(parseJson(text))).toBe(`[${numbers.join(', ')}]`);
      }),
      RUNS,
    );
  });

  it('writes a number with a fraction or an exponent as the same value, with a point or an exponent', async () => {
    // Whole-number literals are left out since they get no point, and so are those like `1e400`,
    // which overflow to Infinity.
    const inRange = (digits: string) => /[.eE]/.test(digits) && Number.isFinite(Number(digits));
    await fc.assert(
      fc.property(numberLiteral.filter(inRange), (digits) => {
        const written = textForm(parseJson(digits));
        expect(written).toMatch(/[.e]/);
        // For `1e2` the written form is `100.0`. `toBe` tells -0 from 0, so a negative zero must
        // keep its sign.
        expect(Number(written)).toBe(Number(digits));
      }),
      RUNS,
    );
  });

  it('gives a text for any decoded value, and the same one after encoding and decoding again', async () => {
    await fc.assert(
      fc.property(jsonValue(), (value) => {
        const text = textForm(value);
        expect(typeof text).toBe('string');
        // Holds because `encodeJson` writes a `LosslessNumber` with its original digits, so the
        // second decoding starts from the same literal.
        expect(textForm(parseJson(encodeJson(value)))).toBe(text);
      }),
      RUNS,
    );
  });
});
