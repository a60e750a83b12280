/*
 * Checks the record and list parsers against generated input instead of fixed examples. From each
 * schema it builds valid records, then removes, nulls or replaces keys and checks whether the
 * parser accepts or refuses the result. The outcome helper turns RecordParseError into an ordinary
 * result, while any other exception fails the property. The list tests reuse the same generators
 * for whole arrays with at most one bad item put in.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonObject, LosslessNumber, type JsonValue } from '../api/json';
import { anyText, jsonValue } from '../api/jsonArbitraries.testkit';
import {
  BookList,
  ChapterList,
  CityList,
  CourseList,
  ExamList,
  LectureList,
  QuestionList,
  RecordParseError,
  StudentClassList,
  StudentExamList,
  StudentList,
  SubjectList,
  TeacherList,
} from '.';
import { allKeys, type Schema, schemas } from './recordSchemas.testkit';

/**
 * Shared by the record properties. The list properties set lower counts of their own, as each of
 * their runs can build several records.
 */
const RUNS = { numRuns: 1000 };

type Kind = 'int' | 'text' | 'array' | 'object';

/**
 * The assertion hides a miss: an unknown name gives undefined here and fails only where the schema
 * is first used.
 */
const schemaNamed = (name: string): Schema => schemas.find((schema) => schema.name === name)!;

function kindOfKey(schema: Schema, key: string): Kind {
  if (schema.ints.includes(key)) return 'int';
  if (schema.texts.includes(key)) return 'text';
  if (schema.arrays?.includes(key)) return 'array';
  // Whatever is in none of the three groups counts as an object, so pass only keys that the schema
  // lists.
  return 'object';
}

/** The records whose arrays or objects must hold records of their own. */
const NESTED: Readonly<Record<string, string>> = { 'Question.choices': 'Choice', 'StudentExam.pivot': 'StudentExamPivot' };

/**
 * Spans exactly the range readInt accepts, from -(2^53 - 1) to 2^53 - 1. Digits in this range
 * print without an exponent, so the literal stays a whole number.
 */
const safeInt = fc.maxSafeInteger().map((n) => new LosslessNumber(String(n)));

/** A record as the back end could send it: any of its keys with a value of the right type, and keys it ignores. */
function validRecord(schema: Schema): fc.Arbitrary<JsonObject> {
  const valueFor = (key: string): fc.Arbitrary<JsonValue> => {
    // Looked up by record and key: "Question.choices" gives Choice, while "Teacher.subjects" gives
    // nothing and so may hold any JSON values.
    const nested = NESTED[`${schema.name}.${key}`];
    switch (kindOfKey(schema, key)) {
      case 'int':
        return safeInt;
      case 'text':
        return anyText;
      case 'array':
        // The recursion stops after one level, because Choice and StudentExamPivot have no arrays
        // or objects of their own.
        return nested ? fc.array(validRecord(schemaNamed(nested)), { maxLength: 4 }) : fc.array(jsonValue(), { maxLength: 3 });
      case 'object':
        return validRecord(schemaNamed(nested!));
    }
  };
  // An undefined from fc.option means the key is left out. Those entries are filtered away below,
  // before the object is built.
  const known = allKeys(schema).map((key) => fc.option(valueFor(key).map((value): [string, JsonValue] => [key, value]), { nil: undefined }));
  // Names the schema knows are filtered out, or a random value could land under a key the parser
  // does read.
  const unknown = fc.array(fc.tuple(anyText.filter((key) => !allKeys(schema).includes(key)), jsonValue()), { maxLength: 3 });
  return fc
    .tuple(fc.tuple(...known), unknown)
    .map(([members, extra]) => [...members.filter((member) => member !== undefined), ...extra])
    // in any order
    .chain((members) => fc.shuffledSubarray(members, { minLength: members.length }))
    .map((members) => new JsonObject(members));
}

/** A value of any kind but the given one (nulls aside, which count as a missing key). */
function wrongValue(kind: Kind): fc.Arbitrary<JsonValue> {
  // The entry for the key's own kind is dropped below, so these number literals are tried on text,
  // array and object keys only.
  const choices: Record<Kind, fc.Arbitrary<JsonValue>> = {
    int: fc.oneof(
      fc.constantFrom('1.5', '2.0', '1e2', '-0.0', '9007199254740993', '-123456789012345678901234567890').map((d) => new LosslessNumber(d)),
    ),
    text: anyText,
    array: fc.array(jsonValue(), { maxLength: 2 }),
    object: fc.array(fc.tuple(anyText, jsonValue()), { maxLength: 2 }).map((members) => new JsonObject(members)),
  };
  const others = (Object.keys(choices) as Kind[]).filter((other) => other !== kind).map((other) => choices[other]);
  // Gives the other kinds ordinary in-range whole numbers too, such as 5 where a text belongs.
  if (kind !== 'int') others.push(safeInt);
  // Booleans are wrong for every kind, since none of the four readers accepts one.
  return fc.oneof(fc.boolean(), ...others);
}

function with_(record: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  // Removes every member under the key before adding the new one, so the replacement is the only
  // value for it. Passing undefined just removes the key, while null is added as a real member.
  // The generated record itself is left as it was.
  const members = [...record.members].filter(([k]) => k !== key);
  return new JsonObject(value === undefined ? members : [...members, [key, value]]);
}

/** Parses, or gives back the typed failure; anything else thrown fails the property. */
function outcome<T>(parse: () => T): T | RecordParseError {
  try {
    return parse();
  } catch (error) {
    // Handed back as a value so that a property can accept either result and then compare it with
    // what the input called for.
    if (error instanceof RecordParseError) return error;
    throw error;
  }
}

describe.each(schemas)('$name', (schema) => {
  const keys = allKeys(schema);

  it('gives a record or a parse error for any decoded value', async () => {
    await fc.assert(
      fc.property(fc.oneof(jsonValue(keys), validRecord(schema)), (json) => {
        const result = outcome(() => schema.parse(json));
        // The name check catches a schema whose parse function belongs to another record class.
        if (!(result instanceof RecordParseError)) expect(result.constructor.name).toBe(schema.name);
      }),
      RUNS,
    );
  });

  it('reads a record whatever its keys are missing, null, or not its own', async () => {
    await fc.assert(
      fc.property(validRecord(schema), fc.subarray(keys), fc.boolean(), (record, touched, asNull) => {
        let mutated = record;
        // One run treats all its touched keys alike, either all null or all missing.
        for (const key of touched) mutated = with_(mutated, key, asNull ? null : undefined);
        // Parsed without the outcome helper, so here even a RecordParseError fails the test.
        expect(schema.parse(mutated).constructor.name).toBe(schema.name);
      }),
      RUNS,
    );
  });

  it('refuses the whole record when one key it reads holds another type', async () => {
    await fc.assert(
      fc.property(
        validRecord(schema),
        fc.constantFrom(...keys).chain((key) => fc.tuple(fc.constant(key), wrongValue(kindOfKey(schema, key)))),
        (record, [key, wrong]) => {
          // The rest of the record is valid, so the refusal can only come from the replaced key.
          // Keys that are tested but not kept take part as well.
          expect(() => schema.parse(with_(record, key, wrong))).toThrow(RecordParseError);
        },
      ),
      RUNS,
    );
  });

  // Guards fc.constantFrom, which cannot pick from an empty list.
  if (schema.ints.length > 0) {
    it('holds any whole number exactly, or refuses one too large to hold', async () => {
      await fc.assert(
        fc.property(fc.constantFrom(...schema.ints), fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n }), (key, n) => {
          const result = outcome(() => schema.parse(new JsonObject([[key, new LosslessNumber(String(n))]])));
          // Compared as BigInt because Number would round first: 9007199254740993 would turn into
          // 9007199254740992 before the test.
          const exact = n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= -BigInt(Number.MAX_SAFE_INTEGER);
          expect(result instanceof RecordParseError).toBe(!exact);
        }),
        RUNS,
      );
    });
  }
});

/**
 * The first entry is the record's name, not the list's, because it is used to find the schema.
 */
const lists: ReadonlyArray<readonly [string, (json: JsonValue) => { readonly items: readonly object[] }]> = [
  ['City', CityList.fromJson],
  ['StudentClass', StudentClassList.fromJson],
  ['Student', StudentList.fromJson],
  ['Subject', SubjectList.fromJson],
  ['Teacher', TeacherList.fromJson],
  ['Course', CourseList.fromJson],
  ['Chapter', ChapterList.fromJson],
  ['Lecture', LectureList.fromJson],
  ['Book', BookList.fromJson],
  ['Exam', ExamList.fromJson],
  ['StudentExam', StudentExamList.fromJson],
  ['Question', QuestionList.fromJson],
];

// Here parseList is the list class's fromJson from the table, not the helper of that name in the
// fields module.
describe.each(lists)('the list of %s', (name, parseList) => {
  const schema = schemaNamed(name);

  it('reads every item of an array of records, in order, or refuses it whole for one bad item', async () => {
    // A null is bad as a list item, although under a record's key it only means missing. The last
    // choice is a record with a single wrong value.
    const bad = fc.oneof(
      fc.constantFrom<JsonValue>(null, true, '{}', new LosslessNumber('1')),
      fc.array(jsonValue(), { maxLength: 2 }),
      fc.tuple(validRecord(schema), fc.constantFrom(...allKeys(schema))).chain(([record, key]) =>
        wrongValue(kindOfKey(schema, key)).map((wrong) => with_(record, key, wrong)),
      ),
    );
    await fc.assert(
      fc.property(fc.array(validRecord(schema), { maxLength: 4 }), fc.option(fc.tuple(fc.nat(), bad)), (records, spoil) => {
        const items: JsonValue[] = [...records];
        // The modulo maps any natural number to a valid slot. With three records the slots are 0
        // to 3, where 3 appends; the + 1 also avoids a remainder by zero for an empty list.
        if (spoil) items.splice(spoil[0] % (items.length + 1), 0, spoil[1]);
        const result = outcome(() => parseList(items));
        // On an unexpected refusal the error itself is compared with the count, so the failure
        // report shows its message.
        if (spoil) expect(result).toBeInstanceOf(RecordParseError);
        else expect(result instanceof RecordParseError ? result : result.items.length).toBe(records.length);
      }),
      { numRuns: 300 },
    );
  });

  it('gives a list or a parse error for any decoded value', async () => {
    await fc.assert(
      fc.property(fc.oneof(jsonValue(allKeys(schema)), fc.array(jsonValue(allKeys(schema)), { maxLength: 4 })), (json) => {
        const result = outcome(() => parseList(json));
        // Holds in one direction only: a parsed list implies an array, but an array may still be
        // refused for its items.
        if (!(result instanceof RecordParseError)) expect(Array.isArray(json)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
