/*
 * Runs one set of type rules over the record schemas listed in the test kit. For each schema it
 * parses an empty object, an object full of nulls, and values that are no object. It then puts
 * wrongly typed values under one key at a time. Absent and null members are tolerated, while a
 * present member of another type must raise RecordParseError.
 */
import { describe, expect, it } from 'vitest';
import { JsonObject, LosslessNumber, parseJson, type JsonValue } from '../api/json';
import { RecordParseError } from '.';
import { allKeys, schemas } from './recordSchemas.testkit';

/** An object with one member, as the back end would send it. */
const withMember = (key: string, valueText: string): JsonValue => parseJson(`{${JSON.stringify(key)}: ${valueText}}`);

/**
 * These are JSON source texts, not JavaScript values. 2.0 and 1e2 are whole numbers in value but
 * are still refused for the way they are written. 9007199254740993 is 2^53 + 1, which a double
 * cannot hold exactly: it would round to 9007199254740992.
 */
const WRONG_FOR_INT = ['"10"', '10.5', '2.0', '1e2', 'true', '[]', '{}', '9007199254740993'];
/**
 * 0 and false are here because a check for truthiness alone would take them for absent.
 */
const WRONG_FOR_TEXT = ['5', '0', '1.5', 'false', '["a"]', '{}'];
const WRONG_FOR_ARRAY = ['"[]"', '3', 'true', '{}'];
const WRONG_FOR_OBJECT = ['"{}"', '1', 'true', '[]'];

describe.each(schemas)('$name', (schema) => {
  it('has its fields, in declaration order, all absent for an empty object', () => {
    const record = schema.parse(new JsonObject());
    expect(record.constructor.name).toBe(schema.name);
    // Object.keys lists a key even when its value is undefined, so a record must carry its absent
    // fields as own properties.
    expect(Object.keys(record)).toEqual(schema.fields);
    for (const field of schema.fields) {
      // Course.cost is the one exception: it falls back to 0 when the key is absent.
      const expected = schema.name === 'Course' && field === 'cost' ? 0 : undefined;
      expect((record as Record<string, unknown>)[field], field).toBe(expected);
    }
  });

  it('leaves every field absent when every key is null, and ignores unknown keys', () => {
    const members = [...allKeys(schema), 'unknown_key', 'api_developer'].map((key) => `"${key}": null`);
    const record = schema.parse(parseJson(`{${members.join(', ')}, "extra": {"a": [1.5, "x"]}}`));
    expect(record).toEqual(schema.parse(new JsonObject()));
  });

  // The second case is a JavaScript string that happens to hold JSON; parse takes an already
  // parsed value and must not decode it.
  it.each<[string, JsonValue]>([
    ['an array', parseJson('[{"id": 1}]')],
    ['a text', '{"id": 1}'],
    ['a number', new LosslessNumber('1')],
    ['null', null],
    ['a boolean', false],
  ])('refuses %s in place of an object', (_kind, json) => {
    expect(() => schema.parse(json)).toThrow(RecordParseError);
  });

  it.each(schema.ints)('fails when int "%s" has another type', (key) => {
    for (const wrong of WRONG_FOR_INT) {
      expect(() => schema.parse(withMember(key, wrong)), `${key}: ${wrong}`).toThrow(RecordParseError);
    }
    // A valid value under the same key must pass, which shows that the failures above come from
    // the type and not from the key or from the other members being absent.
    expect(() => schema.parse(withMember(key, '-12'))).not.toThrow();
  });

  it.each(schema.texts)('fails when text "%s" has another type', (key) => {
    for (const wrong of WRONG_FOR_TEXT) {
      expect(() => schema.parse(withMember(key, wrong)), `${key}: ${wrong}`).toThrow(RecordParseError);
    }
    expect(() => schema.parse(withMember(key, '""'))).not.toThrow();
  });

  // Not every schema has a list of arrays, so the block is registered only when there is one to
  // iterate.
  if (schema.arrays) {
    it.each(schema.arrays)('fails when array "%s" has another type', (key) => {
      for (const wrong of WRONG_FOR_ARRAY) {
        expect(() => schema.parse(withMember(key, wrong)), `${key}: ${wrong}`).toThrow(RecordParseError);
      }
      expect(() => schema.parse(withMember(key, '[]'))).not.toThrow();
    });
  }

  if (schema.objects) {
    it.each(schema.objects)('fails when object "%s" has another type', (key) => {
      for (const wrong of WRONG_FOR_OBJECT) {
        expect(() => schema.parse(withMember(key, wrong)), `${key}: ${wrong}`).toThrow(RecordParseError);
      }
      expect(() => schema.parse(withMember(key, '{}'))).not.toThrow();
    });
  }
});
