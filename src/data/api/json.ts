import { LosslessNumber } from 'lossless-json';

/**
 * A decoded JSON value. Numbers keep the digits they were written with
 * (`LosslessNumber`), and objects keep the answer's member order, integer-like
 * keys included, which a plain JavaScript object would reorder.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;

export class JsonObject {
  readonly members: ReadonlyMap<string, JsonValue>;

  constructor(members: Iterable<readonly [string, JsonValue]> = []) {
    this.members = new Map(members);
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  /** The member's value; `undefined` when the key is missing. */
  get(key: string): JsonValue | undefined {
    return this.members.get(key);
  }
}

export { LosslessNumber };

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Parses JSON text strictly (RFC 8259); throws `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(what, pos);
  };
  const skipSpace = (): void => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) pos++;
      else break;
    }
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (text.startsWith(word, pos)) {
      pos += word.length;
      return value;
    }
    return fail('Unexpected token');
  };

  const parseString = (): string => {
    pos++; // opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(start, pos);
      const e = text[pos + 1];
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          fail('Bad escape');
      }
      pos += 2;
      start = pos;
    }
  };

  const parseValue = (depth: number): JsonValue => {
    if (depth > 512) fail('Nesting too deep');
    skipSpace();
    const c = text[pos];
    switch (c) {
      case '{': {
        pos++;
        const members: [string, JsonValue][] = [];
        const seen = new Map<string, number>();
        skipSpace();
        if (text[pos] === '}') {
          pos++;
          return new JsonObject(members);
        }
        for (;;) {
          skipSpace();
          if (text[pos] !== '"') fail('Expected a key');
          const key = parseString();
          skipSpace();
          if (text[pos] !== ':') fail("Expected ':'");
          pos++;
          const value = parseValue(depth + 1);
          // A repeated key keeps its first place and takes the last value.
          const at = seen.get(key);
          if (at === undefined) {
            seen.set(key, members.length);
            members.push([key, value]);
          } else {
            members[at] = [key, value];
          }
          skipSpace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          if (text[pos] === '}') {
            pos++;
            return new JsonObject(members);
          }
          fail("Expected ',' or '}'");
        }
      }
      // falls through only by throwing
      case '[': {
        pos++;
        const items: JsonValue[] = [];
        skipSpace();
        if (text[pos] === ']') {
          pos++;
          return items;
        }
        for (;;) {
          items.push(parseValue(depth + 1));
          skipSpace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          if (text[pos] === ']') {
            pos++;
            return items;
          }
          fail("Expected ',' or ']'");
        }
      }
      // falls through only by throwing
      case '"':
        return parseString();
      case 't':
        return literal('true', true);
      case 'f':
        return literal('false', false);
      case 'n':
        return literal('null', null);
      default: {
        NUMBER.lastIndex = pos;
        const m = NUMBER.exec(text);
        if (!m) return fail('Unexpected token');
        pos += m[0].length;
        return new LosslessNumber(m[0]);
      }
    }
  };

  const value = parseValue(0);
  skipSpace();
  if (pos !== text.length) fail('Unexpected text after the value');
  return value;
}

/** A value a request body may hold: texts, whole numbers, lists and maps. */
export type BodyValue =
  | null
  | boolean
  | string
  | number
  | bigint
  | LosslessNumber
  | readonly BodyValue[]
  | ReadonlyMap<string, BodyValue>
  | JsonObject
  | { readonly [key: string]: BodyValue };

/** Encodes a body value as JSON text, keeping every map's insertion order. */
export function encodeJson(value: BodyValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`Cannot encode ${value} as JSON`);
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
  }
  if (value instanceof LosslessNumber) return value.value;
  if (Array.isArray(value)) return `[${value.map((v: BodyValue) => encodeJson(v)).join(',')}]`;
  const entries: Iterable<readonly [string, BodyValue]> =
    value instanceof JsonObject
      ? value.members
      : value instanceof Map
        ? (value as ReadonlyMap<string, BodyValue>)
        : Object.entries(value as { readonly [key: string]: BodyValue });
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
  return `{${parts.join(',')}}`;
}

/** True when the number was written as a whole number (no fraction, no exponent). */
export function isWholeNumberLiteral(n: LosslessNumber): boolean {
  return !/[.eE]/.test(n.value);
}

function numberText(n: LosslessNumber): string {
  if (isWholeNumberLiteral(n)) return BigInt(n.value).toString();
  // Numbers with a fraction or an exponent: the shortest decimal form, with at
  // least one digit after the point ("2.0", "1.5", "1e+21").
  const x = Number(n.value);
  // String(-0) drops the sign that the answer wrote.
  const s = Object.is(x, -0) ? '-0' : String(x);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

/**
 * The text form of a decoded value: "null" for no value, texts unchanged,
 * numbers in decimal, arrays as [a, b], objects as {key: value} without quotes.
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof LosslessNumber) return numberText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  const parts: string[] = [];
  for (const [k, v] of value.members) parts.push(`${k}: ${textForm(v)}`);
  return `{${parts.join(', ')}}`;
}
