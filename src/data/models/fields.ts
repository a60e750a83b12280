import { isWholeNumberLiteral, JsonObject, LosslessNumber, type JsonSlot, type JsonValue } from '../api/json';

/** A decoded answer that does not fit the record it was read as. */
export class RecordParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordParseError';
  }
}

/** The constructor argument of a record: any of its data fields (not its methods), each may be left out. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** The kind of a decoded value, for error messages. */
export function kindOf(value: JsonSlot | undefined): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'number') return `the number ${value}`;
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (value instanceof LosslessNumber) return `the number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);

/** Whether a whole-number literal lies within ±(2^53 - 1); by its digits, as JSON has no leading zeros. */
function isSafeWhole(literal: string): boolean {
  const digits = literal.charCodeAt(0) === 0x2d ? literal.length - 1 : literal.length;
  if (digits !== MAX_SAFE_DIGITS.length) return digits < MAX_SAFE_DIGITS.length;
  return literal.slice(literal.length - digits) <= MAX_SAFE_DIGITS;
}

/**
 * Reads the fields of one record from a decoded JSON object. A missing key and
 * JSON null both give `undefined`; a present value of another type throws.
 */
export class FieldReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(json: JsonValue | undefined, record: string): FieldReader {
    if (!(json instanceof JsonObject)) {
      throw new RecordParseError(`${record}: expected a JSON object, got ${kindOf(json)}`);
    }
    return new FieldReader(json, record);
  }

  private present(key: string): JsonSlot | undefined {
    const value = this.json.slot(key);
    return value === null ? undefined : value;
  }

  private wrongType(key: string, expected: string, value: JsonSlot): never {
    throw new RecordParseError(`${this.record}: "${key}" must be ${expected}, got ${kindOf(value)}`);
  }

  readInt(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'number') return value;
    if (!(value instanceof LosslessNumber) || !isWholeNumberLiteral(value)) {
      return this.wrongType(key, 'a whole number', value);
    }
    // A number that would be rounded (an id among them) must not pass as another.
    if (!isSafeWhole(value.value)) {
      throw new RecordParseError(`${this.record}: "${key}" ${value.value} is too large to hold exactly`);
    }
    // "-0" is read as 0.
    return Number(value.value) || 0;
  }

  readText(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined || typeof value === 'string') return value;
    return this.wrongType(key, 'a text', value);
  }

  readArray(key: string): readonly JsonValue[] | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.wrongType(key, 'an array', value);
    return value.slice();
  }

  readObject(key: string): JsonObject | undefined {
    const value = this.present(key);
    if (value === undefined || value instanceof JsonObject) return value;
    return this.wrongType(key, 'an object', value);
  }

  /** Reads a nested record; its errors name the key they came from. */
  readRecord<T>(key: string, parse: (json: JsonValue) => T): T | undefined {
    const value = this.readObject(key);
    return value === undefined ? undefined : within(`${this.record}.${key}`, () => parse(value));
  }

  /** Reads an array of nested records; one bad item fails the whole array. */
  readRecords<T>(key: string, parse: (json: JsonValue) => T): readonly T[] | undefined {
    const value = this.readArray(key);
    return value === undefined ? undefined : parseEach(value, parse, `${this.record}.${key}`);
  }

  /** Checks the types of keys that the record does not keep. */
  testInt(...keys: string[]): void {
    for (const key of keys) this.readInt(key);
  }

  testText(...keys: string[]): void {
    for (const key of keys) this.readText(key);
  }

  testArray(...keys: string[]): void {
    for (const key of keys) this.readArray(key);
  }
}

function within<T>(where: string, parse: () => T): T {
  try {
    return parse();
  } catch (error) {
    if (error instanceof RecordParseError) throw new RecordParseError(`${where}: ${error.message}`);
    throw error;
  }
}

/** Parses every item in order; the first bad item fails the whole list. */
export function parseEach<T>(items: readonly JsonValue[], parse: (json: JsonValue) => T, where: string): T[] {
  const records: T[] = [];
  let index = 0;
  try {
    for (; index < items.length; index++) records.push(parse(items[index]!));
  } catch (error) {
    if (error instanceof RecordParseError) throw new RecordParseError(`${where}[${index}]: ${error.message}`);
    throw error;
  }
  return records;
}

/** Parses a list answer: a JSON array of JSON objects. */
export function parseList<T>(json: JsonValue | undefined, parse: (json: JsonValue) => T, where: string): T[] {
  if (!Array.isArray(json)) throw new RecordParseError(`${where}: expected a JSON array, got ${kindOf(json)}`);
  return parseEach(json, parse, where);
}
