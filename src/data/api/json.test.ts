/*
 * Pins down, with fixed examples, how JSON texts are decoded, how decoded values are written as
 * display text, and how request bodies are encoded. Numbers are followed by their written digits
 * and objects by their ordered members, because plain JavaScript numbers and objects would lose
 * both. Many checks read a decoded value through textForm, so a fault there can show up in the
 * parser's groups as well. The later groups concentrate on repeated record shapes, nesting limits
 * and exact error positions.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeJson,
  isWholeNumberLiteral,
  JsonObject,
  JsonSyntaxError,
  LosslessNumber,
  parseJson,
  textForm,
  type BodyValue,
  type JsonValue,
} from './json';

/**
 * Digits are passed as text, since a numeric literal would already have been rounded or shortened:
 * 1.50 would arrive as 1.5.
 */
const num = (digits: string): LosslessNumber => new LosslessNumber(digits);
/**
 * Members are given as pairs so that a test can state an order such as "2" before "1", which an
 * object literal cannot hold.
 */
const obj = (...members: [string, JsonValue][]): JsonObject => new JsonObject(members);

/** The members of a decoded object as plain pairs, so that order is part of the comparison. */
function pairs(value: JsonValue): [string, JsonValue][] {
  // The throw fails the calling test and also narrows the type, so that members can be read below.
  if (!(value instanceof JsonObject)) throw new Error('not an object');
  return [...value.members];
}

describe('textForm', () => {
  // Texts are written without quotes, so the text "null", JSON null and an absent value all come
  // out the same. The text form therefore cannot be decoded back.
  describe.each<[string, JsonValue | undefined, string]>([
    ['an absent value', undefined, 'null'],
    ['JSON null', null, 'null'],
    ['a text', 'hello', 'hello'],
    ['an empty text', '', ''],
    ['a text that reads like null', 'null', 'null'],
    ['an Arabic text', 'الرجاء المحاولة مرة اخرى', 'الرجاء المحاولة مرة اخرى'],
    ['true', true, 'true'],
    ['false', false, 'false'],
  ])('%s', (_name, value, expected) => {
    it(`is "${expected}"`, () => {
      expect(textForm(value)).toBe(expected);
    });
  });

  // The spelling picks the rule. Digits alone are copied unchanged, however many there are. With a
  // point or an exponent the numeric value is written: 1.50 becomes 1.5, and 1e2 becomes 100 and
  // then gains ".0" to stay recognisable as a fraction. At 1e21 JavaScript itself switches to
  // exponent form, and no ".0" is added there.
  it.each([
    ['150', '150'],
    ['0', '0'],
    ['-3', '-3'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['-98765432109876543210', '-98765432109876543210'],
    ['2.0', '2.0'],
    ['1.50', '1.5'],
    ['-0.25', '-0.25'],
    ['1e2', '100.0'],
    ['1E2', '100.0'],
    ['2.5e3', '2500.0'],
    ['1e20', '100000000000000000000.0'],
    ['1e21', '1e+21'],
    ['1.5e21', '1.5e+21'],
    ['-1e21', '-1e+21'],
    ['1e-7', '1e-7'],
    ['0.000001', '0.000001'],
    ['0.1', '0.1'],
    ['-0.0', '-0.0'],
  ])('writes the number %s as "%s"', (digits, expected) => {
    expect(textForm(num(digits))).toBe(expected);
  });

  // The separators are a comma with a space and a colon with a space, and neither keys nor texts
  // get quotes, unlike the compact output of encodeJson.
  it.each<[string, JsonValue, string]>([
    ['an empty array', [], '[]'],
    ['an array of texts', ['a', 'b'], '[a, b]'],
    ['an array of mixed items', [num('1'), null, true, 'x'], '[1, null, true, x]'],
    ['nested arrays', [[num('1')], []], '[[1], []]'],
    ['an empty object', obj(), '{}'],
    ['an object', obj(['a', num('1')], ['b', 'x']), '{a: 1, b: x}'],
    ['a nested object', obj(['errors', obj(['phone', ['taken']])]), '{errors: {phone: [taken]}}'],
    ['an object in an array', [obj(['id', num('7')])], '[{id: 7}]'],
  ])('writes %s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  // In the first row a plain JavaScript object would list "1" before "2". The last row shows that
  // 1.0 keeps its fraction, while the text "3" looks like a number once written.
  it.each([
    ['{"2":"b","1":"a"}', '{2: b, 1: a}'],
    ['{"b":1,"a":2,"10":3,"1":4}', '{b: 1, a: 2, 10: 3, 1: 4}'],
    ['{"message":"تم بنجاح","id":5}', '{message: تم بنجاح, id: 5}'],
    ['[1.0, 2, "3"]', '[1.0, 2, 3]'],
  ])('keeps the answer as decoded: %s → %s', (text, expected) => {
    expect(textForm(parseJson(text))).toBe(expected);
  });
});

describe('isWholeNumberLiteral', () => {
  // The literal's spelling decides, not its value: 2.0 and 1e2 are integers mathematically, yet a
  // point or an exponent of either case makes the answer false.
  it.each([
    ['0', true],
    ['-7', true],
    ['12345678901234567890123', true],
    ['2.0', false],
    ['10.5', false],
    ['1e2', false],
    ['1E2', false],
    ['-1e-2', false],
  ])('%s → %s', (digits, expected) => {
    expect(isWholeNumberLiteral(num(digits))).toBe(expected);
  });
});

describe('parseJson', () => {
  it.each<[string, JsonValue]>([
    ['null', null],
    ['true', true],
    ['false', false],
    ['"text"', 'text'],
    ['""', ''],
    [' \t\r\n[] \n', []],
    ['[null,true,"a"]', [null, true, 'a']],
    ['[[],[[]]]', [[], [[]]]],
  ])('reads %j', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps the digits of numbers as they were written', () => {
    const value = parseJson('[0, -3, 150, 1.50, 2.0, 1e2, -0.5E-3, 12345678901234567890123]');
    expect(Array.isArray(value)).toBe(true);
    const items = value as JsonValue[];
    // Checked before the casts below, so that a plain number among the items fails here with a
    // clear cause.
    expect(items.every((item) => item instanceof LosslessNumber)).toBe(true);
    expect(items.map((item) => (item as LosslessNumber).value)).toEqual([
      '0',
      '-3',
      '150',
      '1.50',
      '2.0',
      '1e2',
      '-0.5E-3',
      '12345678901234567890123',
    ]);
  });

  it('reads an object with its members in the written order, integer-like keys included', () => {
    const value = parseJson('{ "b" : 1 , "2": "x", "a": null, "1": [true], "": {} }');
    expect(value).toBeInstanceOf(JsonObject);
    // The empty string is a valid key like any other and keeps its place at the end.
    expect(pairs(value).map(([key]) => key)).toEqual(['b', '2', 'a', '1', '']);
    const decoded = value as JsonObject;
    expect(decoded.get('2')).toBe('x');
    // A member holding null counts as present. Callers tell it from a missing one through has, or
    // by get giving null instead of undefined.
    expect(decoded.has('a')).toBe(true);
    expect(decoded.get('a')).toBeNull();
    expect(decoded.get('1')).toEqual([true]);
    expect(decoded.get('')).toBeInstanceOf(JsonObject);
    expect(decoded.has('missing')).toBe(false);
    expect(decoded.get('missing')).toBeUndefined();
  });

  it('reads a nested realistic answer', () => {
    const value = parseJson(
      '[{"id":1,"title":"س","choices":[{"id":2,"choice":"أ","is_correct":1}],"pivot":null}]',
    );
    expect(textForm(value)).toBe('[{id: 1, title: س, choices: [{id: 2, choice: أ, is_correct: 1}], pivot: null}]');
  });

  it('gives a repeated key its first place and its last value', () => {
    const value = parseJson('{"a":1,"b":2,"a":3}');
    // Same as setting a Map key twice: "a" stays in front of "b" but takes the later value 3.
    expect(pairs(value).map(([key, v]) => [key, textForm(v)])).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  it('does not let "__proto__" or "constructor" keys reach any prototype', () => {
    const value = parseJson('{"__proto__":{"x":1},"constructor":"c"}') as JsonObject;
    // Both names must be stored as ordinary members. Assigning "__proto__" on a plain object would
    // set its prototype and leave no such key.
    expect([...value.members.keys()]).toEqual(['__proto__', 'constructor']);
    expect(value.get('constructor')).toBe('c');
    // A fresh object would show x if the parse had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each([
    ['"a\\"b"', 'a"b'],
    ['"a\\\\b"', 'a\\b'],
    ['"a\\/b"', 'a/b'],
    ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
    ['"\\u0041\\u00e9\\u00E9"', 'Aéé'],
    ['"\\u0627\\u0644\\u0631"', 'الر'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀 مرحبا"', '😀 مرحبا'],
    ['"\\u0000"', '\u0000'],
    ['"\\u005C"', '\\'],
  ])('decodes the escapes of %s', (text, expected) => {
    expect(parseJson(text)).toBe(expected);
  });

  // Several rows are valid JavaScript but not JSON, such as single quotes, .5, 0x1F and the
  // comment, so a lenient reader would let them through.
  it.each([
    ['an empty text', ''],
    ['only spaces', '   '],
    ['an open object', '{'],
    ['an open array', '[1,'],
    ['a trailing comma in an array', '[1,]'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a missing comma', '[1 2]'],
    ['a missing colon', '{"a" 1}'],
    ['a key that is not a text', '{1:2}'],
    ['single quotes', "{'a':1}"],
    ['an unquoted word', 'hello'],
    ['a cut literal', 'tru'],
    ['a capitalised literal', 'True'],
    ['a leading zero', '01'],
    ['a bare point', '1.'],
    ['a leading point', '.5'],
    ['a plus sign', '+1'],
    ['a bare minus', '-'],
    ['an empty exponent', '1e'],
    ['NaN', 'NaN'],
    ['Infinity', 'Infinity'],
    ['a hexadecimal number', '0x1F'],
    ['an unterminated text', '"abc'],
    ['a raw line break in a text', '"a\nb"'],
    ['a raw tab in a text', '"a\tb"'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a unicode escape with a non-hex digit', '"\\u12G4"'],
    ['a backslash at the end', '"\\'],
    ['a comment', '[1 /* one */]'],
  ])('rejects %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  // Each text starts with a complete value, so the parser has to look past its end and allow
  // nothing but white space there.
  it.each([
    ['text after an array', '[1]x'],
    ['a second value', '{} {}'],
    ['a second number', '1 2'],
    ['letters after a literal', 'nullx'],
    ['a closing bracket too many', '[1]]'],
  ])('rejects trailing garbage: %s', (_name, text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('reports where the fault is', () => {
    try {
      parseJson('[1, 2, x]');
      // Reached when nothing was thrown. It throws an assertion error, which the catch below then
      // reports because it is not a JsonSyntaxError.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
      // Positions count from 0: in "[1, 2, x]" the x is the eighth character, hence 7.
      expect((error as JsonSyntaxError).position).toBe(7);
    }
  });

  it('rejects nesting deep enough to exhaust the stack, without a stack overflow', () => {
    // Naming the class matters here: a RangeError from an exhausted stack is also an error, but it
    // does not satisfy this check.
    expect(() => parseJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
  });
});

describe('encodeJson', () => {
  it('keeps the insertion order of a map, integer-like keys included', () => {
    // A map is used since a plain object would put "1" and "2" ahead of student_id, whatever order
    // they were written in.
    const body = new Map<string, BodyValue>([
      ['student_id', '57'],
      ['course_id', '9'],
      ['2', 'b'],
      ['1', 'a'],
    ]);
    expect(encodeJson(body)).toBe('{"student_id":"57","course_id":"9","2":"b","1":"a"}');
  });

  // This holds for names that are not integer-like. JavaScript moves keys such as "2" to the front
  // before the encoder sees the object.
  it('keeps the written order of a plain object with named keys', () => {
    expect(encodeJson({ api_developer: 'k', id: '3', password: 'p' })).toBe('{"api_developer":"k","id":"3","password":"p"}');
  });

  // Lossless numbers go out with their digits untouched, so 1.50 stays 1.50 here although textForm
  // shortens it to 1.5. Bigints are written as bare digits, where JSON.stringify would throw. Maps
  // and decoded objects work at any level shown, including inside lists.
  it.each<[string, BodyValue, string]>([
    ['null', null, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a whole number', 42, '42'],
    ['a negative number', -7, '-7'],
    ['a fraction', 1.5, '1.5'],
    ['zero', 0, '0'],
    ['a bigint', 12345678901234567890123n, '12345678901234567890123'],
    ['a lossless number', num('12345678901234567890123'), '12345678901234567890123'],
    ['a lossless fraction', num('1.50'), '1.50'],
    ['an empty text', '', '""'],
    ['a text with quotes and a backslash', 'say "hi" \\ bye', '"say \\"hi\\" \\\\ bye"'],
    ['a text with control characters', 'a\nb\tc\u0001', '"a\\nb\\tc\\u0001"'],
    ['an Arabic text', 'برجاء الانتظار', '"برجاء الانتظار"'],
    ['an empty list', [], '[]'],
    ['an empty map', new Map(), '{}'],
    ['a nested list', [1, ['a', [true, null]]], '[1,["a",[true,null]]]'],
    [
      'a nested map',
      new Map<string, BodyValue>([
        ['exam', '4'],
        ['student-answer', [new Map<string, BodyValue>([['q', '1'], ['a', '2']])]],
      ]),
      '{"exam":"4","student-answer":[{"q":"1","a":"2"}]}',
    ],
    ['a decoded object', obj(['2', 'x'], ['1', num('3')]), '{"2":"x","1":3}'],
  ])('encodes %s', (_name, value, expected) => {
    expect(encodeJson(value)).toBe(expected);
  });

  // JSON has no spelling for these values. JSON.stringify would silently send null in their place,
  // whereas the encoder throws.
  it.each([NaN, Infinity, -Infinity])('refuses the number %s', (value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });

  it('gives back what it encoded when decoded again', () => {
    const body = new Map<string, BodyValue>([
      ['first_name', 'أحمد "الأول"'],
      ['degree', 18],
      ['9', [1, 'two', null, false]],
      ['nested', new Map<string, BodyValue>([['b', '1'], ['a', '2']])],
    ]);
    const decoded = parseJson(encodeJson(body));
    // Text forms are compared because the types change on the way: the number 18 comes back as a
    // LosslessNumber and the nested map as a JsonObject.
    expect(textForm(decoded)).toBe('{first_name: أحمد "الأول", degree: 18, 9: [1, two, null, false], nested: {b: 1, a: 2}}');
    expect(pairs(decoded).map(([key]) => key)).toEqual(['first_name', 'degree', '9', 'nested']);
  });
});

describe('parseJson on inputs that a fast path could get wrong', () => {
  // Each answer: its text form, and the keys of every object met, in the order of the text.
  function objectKeys(value: JsonValue): string[][] {
    if (Array.isArray(value)) return value.flatMap(objectKeys);
    if (!(value instanceof JsonObject)) return [];
    const members = [...value.members];
    // An object's own keys come before those of its nested values, and arrays add no entry of
    // their own. For {a: [1, 2], b: {}} this gives [a, b] and then an empty list for the inner
    // object.
    return [members.map(([key]) => key), ...members.flatMap(([, v]) => objectKeys(v))];
  }

  // Each row holds a name, the JSON text, its text form and the key lists. Neighbouring records
  // share, reorder, drop or repeat keys, so nothing remembered from one record may leak into the
  // next. Whole -0 is written as 0, but -0.0 keeps its sign. 2e308 overflows to Infinity and
  // 1e-400 underflows to 0.0. 9007199254740993 is one more than 2^53 and would end in 2 as a
  // double. Counting the outermost value as depth 0, values at depth 512 are still accepted.
  it.each<[string, string, string, string[][]]>([
    ['whitespace around every token', ' \t\n\r{ "a" :\t[ 1 ,\n2 ] ,"b":\r{ } }\r\n', '{a: [1, 2], b: {}}', [['a', 'b'], []]],
    ['records with the same keys', '[{"id":1,"n":"x"},{"id":2,"n":"y"}]', '[{id: 1, n: x}, {id: 2, n: y}]', [['id', 'n'], ['id', 'n']]],
    ['the same keys in another order', '[{"a":1,"b":2},{"b":3,"a":4}]', '[{a: 1, b: 2}, {b: 3, a: 4}]', [['a', 'b'], ['b', 'a']]],
    ['a record with fewer keys', '[{"a":1,"b":2},{"a":3}]', '[{a: 1, b: 2}, {a: 3}]', [['a', 'b'], ['a']]],
    ['a record with more keys', '[{"a":1},{"a":2,"b":3},{"a":4}]', '[{a: 1}, {a: 2, b: 3}, {a: 4}]', [['a'], ['a', 'b'], ['a']]],
    ['keys that begin like the last one', '[{"ab":1},{"a":2},{"abc":3},{"ab":4}]', '[{ab: 1}, {a: 2}, {abc: 3}, {ab: 4}]', [['ab'], ['a'], ['abc'], ['ab']]],
    ['an empty key', '[{"":1},{"":2,"x":3}]', '[{: 1}, {: 2, x: 3}]', [[''], ['', 'x']]],
    ['the same key at every level', '{"a":{"a":{"a":1}}}', '{a: {a: {a: 1}}}', [['a'], ['a'], ['a']]],
    ['a repeated key after records without it', '[{"a":1,"b":2},{"a":3,"a":4,"b":5}]', '[{a: 1, b: 2}, {a: 4, b: 5}]', [['a', 'b'], ['a', 'b']]],
    ['a key repeated after a known path', '[{"a":1,"b":2},{"a":3,"b":4,"a":5,"b":6}]', '[{a: 1, b: 2}, {a: 5, b: 6}]', [['a', 'b'], ['a', 'b']]],
    ['a key written plain, then with an escape', '{"ab":1,"a\\u0062":2}', '{ab: 2}', [['ab']]],
    ['an escaped key in every record', '[{"a\\"":1},{"a\\"":2}]', '[{a": 1}, {a": 2}]', [['a"'], ['a"']]],
    ['an escaped key, then one that reads like it unescaped', '[{"a\\\\n":1},{"a\\n":2}]', '[{a\\n: 1}, {a\n: 2}]', [['a\\n'], ['a\n']]],
    ['a repeated "__proto__"', '{"__proto__":1,"__proto__":2}', '{__proto__: 2}', [['__proto__']]],
    ['integer-like keys', '[{"2":"b","1":"a"},{"10":0,"9":1}]', '[{2: b, 1: a}, {10: 0, 9: 1}]', [['2', '1'], ['10', '9']]],
    ['a lone high surrogate', '"\\ud800"', '\ud800', []],
    ['a lone low surrogate before a letter', '"\\udc00x"', '\udc00x', []],
    ['a raw lone surrogate', '"a\ud800b"', 'a\ud800b', []],
    ['an escaped pair in a key', '{"\\ud83d\\ude00":1}', '{😀: 1}', [['😀']]],
    ['a text ending in an escape', '["ab\\\\"]', '[ab\\]', []],
    ['minus zero', '[-0, {"z":-0}]', '[0, {z: 0}]', [['z']]],
    ['minus zero with a fraction or exponent', '[-0.0, -0e0, 0e0, -0E+1]', '[-0.0, -0.0, 0.0, -0.0]', []],
    ['exponents', '[1E+2, 1e-0, 1.5E-7, 2e308, 5e-324, 1e-400]', '[100.0, 1.0, 1.5e-7, Infinity, 5e-324, 0.0]', []],
    ['whole numbers around 15 and 16 digits', '{"a":999999999999999,"b":-999999999999999,"c":1000000000000000,"d":9007199254740993}', '{a: 999999999999999, b: -999999999999999, c: 1000000000000000, d: 9007199254740993}', [['a', 'b', 'c', 'd']]],
    ['a huge integer', `[${'9'.repeat(400)}]`, `[${'9'.repeat(400)}]`, []],
    ['512 nested arrays', `${'['.repeat(513)}${']'.repeat(513)}`, `${'['.repeat(513)}${']'.repeat(513)}`, []],
    ['a value 512 objects deep', `${'{"a":'.repeat(512)}1${'}'.repeat(512)}`, `${'{a: '.repeat(512)}1${'}'.repeat(512)}`, Array.from({ length: 512 }, () => ['a'])],
  ])('%s', (_name, text, expected, keys) => {
    const value = parseJson(text);
    expect(textForm(value)).toBe(expected);
    expect(objectKeys(value)).toEqual(keys);
  });

  // Positions count from 0. One level past the limit, the fault is the value that is too deep: the
  // 514th bracket at 513, or the 1 after 513 openings of five characters, 513 * 5 = 2565. A
  // malformed number is reported where its valid part ends, so "[1.]" and "[1e+]" both give 2. In
  // "[-01]" the number -0 is complete and the following 1 at 3 is the fault. A cut-off key is
  // reported at the end of the text, 15.
  it.each([
    ['513 nested arrays', `${'['.repeat(514)}${']'.repeat(514)}`, 513],
    ['a value 513 objects deep', `${'{"a":'.repeat(513)}1${'}'.repeat(513)}`, 2565],
    ['a raw control character in a key', '{"a\u0001":1}', 3],
    ['a raw line break in a repeated key', '[{"ab":1},{"a\nb":2}]', 13],
    ['a key that is cut off', '[{"abc":1},{"ab', 15],
    ['a key without its colon', '[{"a":1},{"a"1}]', 13],
    ['an object without its closing brace', '[{"a":1},{"a":1]', 15],
    ['a point without digits', '[1.]', 2],
    ['a point before an exponent', '[1.e5]', 2],
    ['an exponent without digits', '[1e+]', 2],
    ['a minus zero with a leading zero', '[-01]', 3],
    ['a bare minus in an object', '{"a":-}', 5],
    ['a brace too many', '{"a":1}}', 7],
  ])('rejects %s, saying where', (_name, text, position) => {
    try {
      parseJson(text);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect((error as JsonSyntaxError).position).toBe(position);
    }
  });

  it('gives numbers back with the digits they were written with, wherever they stand', () => {
    // The whole numbers have 1, 15 and 16 digits, plus a minus zero, so that short and long
    // literals are both covered.
    const value = parseJson('{"a":7,"b":-0,"c":123456789012345,"d":1234567890123456,"e":[8,-0]}') as JsonObject;
    const digits = (v: JsonValue | undefined): string => (v as LosslessNumber).value;
    // The digits "-0" must survive in the value itself, even though textForm writes this number as
    // 0.
    expect(['a', 'b', 'c', 'd'].map((key) => digits(value.get(key)))).toEqual(['7', '-0', '123456789012345', '1234567890123456']);
    expect((value.get('e') as JsonValue[]).map(digits)).toEqual(['8', '-0']);
    // Reads the same members through the map instead of get, so both ways in must give
    // LosslessNumber values. The slice leaves out "e", an array that has no digits.
    expect([...value.members.values()].slice(0, 4).map(digits)).toEqual(['7', '-0', '123456789012345', '1234567890123456']);
    expect(digits(parseJson(' 42 '))).toBe('42');
    expect(encodeJson(value)).toBe('{"a":7,"b":-0,"c":123456789012345,"d":1234567890123456,"e":[8,-0]}');
  });

  // A parsed object must equal one built by hand, whatever way it was created. The two negative
  // checks, one for a differing value and one for a differing key, show that toEqual really sees
  // the members; otherwise the equal cases would prove nothing.
  it('compares decoded objects by their members', () => {
    expect(parseJson('{"id":5,"n":"x"}')).toEqual(new JsonObject([['id', num('5')], ['n', 'x']]));
    expect(parseJson('[{"a":1},{"a":1}]')).toEqual([obj(['a', num('1')]), obj(['a', num('1')])]);
    expect(parseJson('{"a":1}')).not.toEqual(parseJson('{"a":2}'));
    expect(parseJson('{"a":1}')).not.toEqual(parseJson('{"b":1}'));
  });

  it('keeps a hand-built object as a map would, a repeated key in its first place', () => {
    // The constructor follows the parser's rule for repeated keys: "a" keeps the first place and
    // ends with 2.0, the last value given.
    const value = new JsonObject([['a', num('1')], ['b', 'x'], ['a', num('2.0')]]);
    expect(textForm(value)).toBe('{a: 2.0, b: x}');
    expect(value.has('b')).toBe(true);
    expect(value.get('c')).toBeUndefined();
  });
});
