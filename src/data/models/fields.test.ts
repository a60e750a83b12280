/*
 * Fixes the contract of `FieldReader`, on which the models' parsing rests. Most cases wrap one
 * JSON text under the key "v", read it back, and check either the value or the error. The rules
 * that emerge are that missing and null mean undefined, that no type is converted into another,
 * that whole numbers must be exact, and that messages name the record, the key and what came
 * instead. The `test...` methods refuse wrong types just as the `read...` methods do, but are used
 * for keys whose value is dropped.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, parseJson, type JsonValue } from '../api/json';
import { FieldReader, RecordParseError } from './fields';

/** A reader over one member "v" holding the given JSON text. */
const readerOf = (valueText: string): FieldReader => FieldReader.of(parseJson(`{"v": ${valueText}}`), 'Test');

describe('FieldReader.of', () => {
  // The text '{}' is in the list to show that a text holding JSON is not decoded a second time.
  it.each<[string, JsonValue | undefined]>([
    ['an array', []],
    ['a text', '{}'],
    ['a number', parseJson('1')],
    ['null', null],
    ['true', true],
    ['nothing', undefined],
  ])('refuses %s as a record', (_name, json) => {
    expect(() => FieldReader.of(json, 'Test')).toThrow(RecordParseError);
  });

  it('names the record and what came instead of an object', () => {
    // A string given to `toThrow` has to occur somewhere in the message, so this fixes the wording
    // but would allow more text after it.
    expect(() => FieldReader.of('x', 'Course')).toThrow('Course: expected a JSON object, got a text');
  });

  it('accepts a decoded object', () => {
    // Uses an empty `JsonObject`, so a record with no members is valid; what may be missing is
    // decided key by key.
    expect(FieldReader.of(new JsonObject(), 'Test')).toBeInstanceOf(FieldReader);
  });
});

describe('RecordParseError', () => {
  it('is an Error with its own name', () => {
    const error = new RecordParseError('bad');
    expect(error).toBeInstanceOf(Error);
    // An Error subclass inherits the name 'Error' unless it sets its own, which is why the name
    // needs a check of its own.
    expect(error.name).toBe('RecordParseError');
    expect(error.message).toBe('bad');
  });
});

describe('missing keys and null', () => {
  // One reader serves all the calls below, so reading a key must not use it up or change later
  // reads.
  const reader = FieldReader.of(parseJson('{"n": null}'), 'Test');

  it.each(['n', 'missing'])('every reader leaves "%s" absent', (key) => {
    expect(reader.readInt(key)).toBeUndefined();
    expect(reader.readText(key)).toBeUndefined();
    expect(reader.readArray(key)).toBeUndefined();
    expect(reader.readObject(key)).toBeUndefined();
    // The nested parse returns a text, so a reader that called it for an absent key would give
    // 'parsed' and fail here.
    expect(reader.readRecord(key, () => 'parsed')).toBeUndefined();
    expect(reader.readRecords(key, () => 'parsed')).toBeUndefined();
    expect(() => reader.testInt(key)).not.toThrow();
    expect(() => reader.testText(key)).not.toThrow();
    expect(() => reader.testArray(key)).not.toThrow();
  });
});

describe('readInt', () => {
  it.each([
    ['0', 0],
    ['57', 57],
    ['-3', -3],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', -Number.MAX_SAFE_INTEGER],
  ])('reads %s as %s', (text, expected) => {
    // `Object.is` tells 0 from -0, so the "-0" row proves that the reader returns a plain 0 and
    // drops the sign.
    expect(Object.is(readerOf(text).readInt('v'), expected)).toBe(true);
  });

  // Neither the value nor its closeness to an integer counts, but how the number is written: `2.0`
  // and `1e2` are whole in value and still refused.
  it.each([
    ['a fraction', '10.5'],
    ['a whole number with a point', '2.0'],
    ['a number with an exponent', '1e2'],
    ['a number written as text', '"10"'],
    ['an empty text', '""'],
    ['a boolean', 'true'],
    ['an array', '[1]'],
    ['an object', '{"v": 1}'],
  ])('refuses %s', (_name, text) => {
    const reader = readerOf(text);
    expect(() => reader.readInt('v')).toThrow(RecordParseError);
    // The type test must refuse the same inputs, or a dropped field would be held to looser rules
    // than a kept one.
    expect(() => reader.testInt('v')).toThrow(RecordParseError);
  });

  // Beyond 2^53 - 1, neighbouring integers can share one double: 9007199254740993 would silently
  // become 9007199254740992. For an id that would mean another record, so the reader throws.
  it.each([
    ['2^53', '9007199254740992'],
    ['2^53 + 1, which a double would round to 2^53', '9007199254740993'],
    ['-2^53', '-9007199254740992'],
    ['a 23-digit id', '12345678901234567890123'],
  ])('refuses %s, which cannot be held exactly', (_name, text) => {
    expect(() => readerOf(text).readInt('v')).toThrow(/too large/);
  });

  // The rows straddle the step from 15 to 16 digits, 999999999999999 to 1000000000000000. Both
  // sides must give exact numbers, whichever way the decoder holds them.
  it.each([
    ['999999999999999', 999999999999999],
    ['-999999999999999', -999999999999999],
    ['1000000000000000', 1e15],
    ['-1000000000000000', -1e15],
    ['8999999999999999', 8999999999999999],
  ])('reads %s, around the most digits a decoded number keeps plain', (text, expected) => {
    expect(readerOf(text).readInt('v')).toBe(expected);
  });

  // The second column tells the two refusals apart. Integers past the limit are "too large"
  // however long they are, even with 1001 digits, whereas `1e400` fails for its exponent before
  // its size matters.
  it.each([
    ['9007199254740992', /too large/],
    ['-9007199254740992', /too large/],
    ['10000000000000000', /too large/],
    [`1${'0'.repeat(1000)}`, /too large/],
    ['1e400', /must be a whole number/],
    ['0.5', /must be a whole number/],
  ])('refuses %s', (text, message) => {
    expect(() => readerOf(text).readInt('v')).toThrow(message);
  });

  // A price sent as "10" is not converted; the message gives enough to find the key in the answer.
  it('names the record, the key and the value in its error', () => {
    expect(() => FieldReader.of(parseJson('{"cost": "10"}'), 'Lecture').readInt('cost')).toThrow(
      'Lecture: "cost" must be a whole number, got a text',
    );
  });
});

describe('readText', () => {
  // Texts that look like other values stay texts: "1" is not turned into a number, "null" does not
  // count as absent, and an empty text is kept rather than becoming undefined.
  it.each([
    ['""', ''],
    ['"أحمد"', 'أحمد'],
    ['"1"', '1'],
    ['"null"', 'null'],
  ])('reads %s', (text, expected) => {
    expect(readerOf(text).readText('v')).toBe(expected);
  });

  // 0 and false are among the refused values, so a falsy value of the wrong type must not pass as
  // a missing one.
  it.each(['1', '0', '1.5', 'false', '["a"]', '{"a": "b"}'])('refuses %s', (text) => {
    const reader = readerOf(text);
    expect(() => reader.readText('v')).toThrow(RecordParseError);
    expect(() => reader.testText('v')).toThrow(RecordParseError);
  });
});

describe('what a wrong type names', () => {
  // Numbers are quoted as they were written: `1.50` keeps its last zero, `-0` its sign, and the
  // 18-digit value all its digits, which a double could lose.
  it.each([
    ['5', 'the number 5'],
    ['-0', 'the number -0'],
    ['1.50', 'the number 1.50'],
    ['123456789012345678', 'the number 123456789012345678'],
    ['[]', 'an array'],
  ])('%s is %s', (text, kind) => {
    expect(() => readerOf(text).readText('v')).toThrow(`Test: "v" must be a text, got ${kind}`);
  });
});

describe('readArray', () => {
  it('keeps the items as they came, in order', () => {
    // The nested object and the inner array come back decoded but otherwise untouched; `readArray`
    // does not look at the items' types.
    expect(readerOf('[1, "a", null, {"id": 2}, [true]]').readArray('v')).toEqual(
      parseJson('[1, "a", null, {"id": 2}, [true]]'),
    );
    expect(readerOf('[]').readArray('v')).toEqual([]);
  });

  // The text "[]" and the object `{}` are refused even though both resemble an empty list.
  it.each(['"[]"', '1', 'true', '{}'])('refuses %s', (text) => {
    const reader = readerOf(text);
    expect(() => reader.readArray('v')).toThrow(RecordParseError);
    expect(() => reader.testArray('v')).toThrow(RecordParseError);
  });
});

describe('readObject and readRecord', () => {
  it('hands a present object to the nested parse', () => {
    // The nested parse returns its argument, so the result shows exactly what `readRecord` passes
    // on: the decoded object, not a `FieldReader`.
    const value = readerOf('{"a": 1}').readRecord('v', (json) => json);
    expect(value).toBeInstanceOf(JsonObject);
  });

  it.each(['[]', '"{}"', '1', 'false'])('refuses %s', (text) => {
    const reader = readerOf(text);
    expect(() => reader.readObject('v')).toThrow(RecordParseError);
    // The callback would succeed with any input, so the error has to come from `readRecord`
    // itself, before the nested parse runs.
    expect(() => reader.readRecord('v', () => 'parsed')).toThrow(RecordParseError);
  });

  // The outer record and key are joined with a dot and put before the inner message, which itself
  // stays unchanged. Reading it from left to right leads from the exam to the faulty key.
  it('says where a nested failure came from', () => {
    const reader = FieldReader.of(parseJson('{"pivot": {"degree": "x"}}'), 'StudentExam');
    expect(() =>
      reader.readRecord('pivot', (json) => FieldReader.of(json, 'StudentExamPivot').readInt('degree')),
    ).toThrow('StudentExam.pivot: StudentExamPivot: "degree" must be a whole number, got a text');
  });
});

describe('readRecords', () => {
  // Stands in for a model's `fromJson`; it labels its errors 'Item', which makes the inner part of
  // the message recognisable.
  const parseId = (json: JsonValue): number | undefined => FieldReader.of(json, 'Item').readInt('id');

  it('parses every item in order', () => {
    // The empty object yields undefined and keeps its place in the result, so positions match the
    // source list.
    expect(readerOf('[{"id": 3}, {"id": 1}, {}]').readRecords('v', parseId)).toEqual([3, 1, undefined]);
  });

  // The first two rows fail at index 1 after a good first item, and no partial list is returned.
  // In the last row the value itself is not a list, so the message has no index.
  it.each([
    ['an item that is not an object', '[{"id": 1}, "x"]', 'Test.v[1]: Item: expected a JSON object, got a text'],
    ['an item with a wrong type', '[{"id": 1}, {"id": 2.5}]', 'Test.v[1]: Item: "id" must be a whole number'],
    ['not an array', '{"id": 1}', 'Test: "v" must be an array, got an object'],
  ])('fails as a whole on %s', (_name, text, message) => {
    expect(() => readerOf(text).readRecords('v', parseId)).toThrow(message);
  });
});

describe('type tests', () => {
  it('check every key they are given', () => {
    // The bad key comes last, so a test that stopped after its first key would miss it. The
    // expected '"c"' also shows that the error names the failing key, not the first one.
    const reader = FieldReader.of(parseJson('{"a": 1, "b": 2, "c": "3"}'), 'Test');
    expect(() => reader.testInt('a', 'b')).not.toThrow();
    expect(() => reader.testInt('a', 'b', 'c')).toThrow('"c"');
  });
});
