import { LosslessNumber } from 'lossless-json';

/**
 * A decoded JSON value. Numbers keep the digits they were written with
 * (`LosslessNumber`), and objects keep the answer's member order, integer-like
 * keys included, which a plain JavaScript object would reorder.
 */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;

/**
 * A member's value as an object stores it: a whole number of up to 15 digits
 * (other than "-0") is kept as a plain number, whose decimal form is exactly
 * the digits it was written with; every other value as it decodes.
 */
export type JsonSlot = JsonValue | number;

const MAX_PLAIN_DIGITS = 15;

/** Keeps a whole-number literal as a plain number when that loses nothing. */
function toSlot(value: JsonValue): JsonSlot {
  if (!(value instanceof LosslessNumber)) return value;
  const digits = value.value;
  return /^(?:0|[1-9]\d{0,14}|-[1-9]\d{0,14})$/.test(digits) ? Number(digits) : value;
}

function toValue(slot: JsonSlot): JsonValue {
  return typeof slot === 'number' ? new LosslessNumber(String(slot)) : slot;
}

export class JsonObject {
  /**
   * Each key's place in `slots`, in the answer's order. Objects decoded with
   * the same keys in the same order share one index.
   */
  readonly keyIndex: ReadonlyMap<string, number>;
  readonly slots: readonly JsonSlot[];

  /** `keyIndex` and `slots` are the decoder's; other callers give the members. */
  constructor(members?: Iterable<readonly [string, JsonValue]>, keyIndex?: ReadonlyMap<string, number>, slots?: JsonSlot[]) {
    if (keyIndex !== undefined && slots !== undefined) {
      this.keyIndex = keyIndex;
      this.slots = slots;
      return;
    }
    // Like a Map: a repeated key keeps its first place and takes the last value.
    const index = new Map<string, number>();
    const values: JsonSlot[] = [];
    for (const [key, value] of members ?? []) {
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, values.length);
        values.push(toSlot(value));
      } else {
        values[at] = toSlot(value);
      }
    }
    this.keyIndex = index;
    this.slots = values;
  }

  /** The members in the answer's order, as a fresh map. */
  get members(): ReadonlyMap<string, JsonValue> {
    const members = new Map<string, JsonValue>();
    for (const [key, at] of this.keyIndex) members.set(key, toValue(this.slots[at]!));
    return members;
  }

  has(key: string): boolean {
    return this.keyIndex.has(key);
  }

  /** The member's value; `undefined` when the key is missing. */
  get(key: string): JsonValue | undefined {
    const at = this.keyIndex.get(key);
    return at === undefined ? undefined : toValue(this.slots[at]!);
  }

  /** The member's value as stored (see `JsonSlot`); `undefined` when the key is missing. */
  slot(key: string): JsonSlot | undefined {
    const at = this.keyIndex.get(key);
    return at === undefined ? undefined : this.slots[at];
  }
}

export { LosslessNumber };

export class JsonSyntaxError extends Error {
  constructor(message: string, readonly position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const MAX_DEPTH = 512;
const EMPTY_INDEX: ReadonlyMap<string, number> = new Map();

/**
 * One step in the keys of the objects decoded so far: the objects whose
 * members begin with the same keys share a path of shapes, so that the index
 * of their keys is built once, and the next key can be guessed from the last
 * object that passed here.
 */
class Shape {
  /** The shape reached last from here by a plain key, which the next object most likely has too. */
  next: Shape | undefined = undefined;
  transitions: Map<string, Shape> | undefined = undefined;
  index: Map<string, number> | undefined = undefined;
  /** Where the objects under this member start their own paths. */
  valueRoot: Shape | undefined = undefined;

  /** The size of the object that ended last among those that started here. */
  sizeHint = 0;
  /** The key and its closing quote as the answer writes them, when the key is plain. */
  readonly quotedKey: string;

  constructor(
    readonly parent: Shape | undefined,
    readonly key: string,
    readonly size: number,
    /** The key's text needs no escapes, so it can be matched against the answer as it stands. */
    readonly plain: boolean,
  ) {
    this.quotedKey = plain ? `${key}"` : '';
  }

  static root(): Shape {
    return new Shape(undefined, '', 0, true);
  }

  child(key: string): Shape | undefined {
    if (this.next?.key === key) return this.next;
    const found = this.transitions?.get(key);
    if (found?.plain) this.next = found;
    return found;
  }

  add(key: string, plain: boolean): Shape {
    const shape = new Shape(this, key, this.size + 1, plain);
    // Only a plain key is guessed; the others are found by their decoded text.
    if (plain && this.next === undefined && this.transitions === undefined) {
      this.next = shape;
      return shape;
    }
    this.transitions ??= new Map(this.next !== undefined ? [[this.next.key, this.next]] : []);
    this.transitions.set(key, shape);
    if (plain) this.next = shape;
    return shape;
  }

  keyIndex(): Map<string, number> {
    if (this.index !== undefined) return this.index;
    const keys = new Array<string>(this.size);
    for (const [key, at] of this.places()) keys[at] = key;
    const index = new Map<string, number>();
    for (let i = 0; i < keys.length; i++) index.set(intern(keys[i]!), i);
    this.index = index;
    return index;
  }

  /** Each key on the path to here with its place. */
  places(): Map<string, number> {
    const places = new Map<string, number>();
    let key = this.key;
    let size = this.size;
    for (let s = this.parent; s !== undefined; s = s.parent) {
      places.set(key, size - 1);
      key = s.key;
      size = s.size;
    }
    return places;
  }
}

/**
 * The engine's own copy of a key, which the record parsers' key literals
 * compare equal to at a glance.
 */
function intern(key: string): string {
  return Object.keys({ [key]: 0 })[0] ?? key;
}

/** Characters a text holds as they stand: anything but a quote, a backslash or a control character. */
// eslint-disable-next-line no-control-regex -- JSON texts may not hold control characters as they stand.
const PLAIN_RUN = /[^"\\\u0000-\u001f]*/y;

const isDigit = (c: number): boolean => c >= 0x30 && c <= 0x39;

/** A single pass over the text, strictly after RFC 8259. */
class Decoder {
  pos = 0;
  /** Whether the text last read had no escapes. */
  plain = true;
  readonly root = Shape.root();

  constructor(readonly text: string) {}

  fail(what: string): never {
    throw new JsonSyntaxError(what, this.pos);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) p++;
      else break;
    }
    this.pos = p;
  }

  literal(word: string, value: boolean | null): boolean | null {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail('Unexpected token');
  }

  /** Reads a text; the position is on its opening quote. */
  string(): string {
    const t = this.text;
    const start = this.pos + 1;
    // The engine's own scan finds the run of characters that need nothing done.
    PLAIN_RUN.lastIndex = start;
    PLAIN_RUN.test(t);
    const p = PLAIN_RUN.lastIndex;
    if (t.charCodeAt(p) === 0x22) {
      this.pos = p + 1;
      this.plain = true;
      return t.slice(start, p);
    }
    // A backslash, a control character, or the end of the text.
    this.plain = false;
    this.pos = p;
    return this.escapedString(t.slice(start, p));
  }

  escapedString(head: string): string {
    const t = this.text;
    let out = head;
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      switch (t[this.pos + 1]) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.fail('Bad escape');
      }
      this.pos += 2;
      start = this.pos;
    }
  }

  /**
   * Reads the longest number literal at the position. A whole number of up to
   * 15 digits comes back as a plain number, any other as a `LosslessNumber`.
   */
  number(): number | LosslessNumber {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let c = t.charCodeAt(p);
    const negative = c === 0x2d;
    if (negative) c = t.charCodeAt(++p);
    let whole = 0;
    if (c === 0x30) {
      c = t.charCodeAt(++p);
    } else if (c >= 0x31 && c <= 0x39) {
      do {
        whole = whole * 10 + (c - 0x30);
        c = t.charCodeAt(++p);
      } while (isDigit(c));
    } else {
      return this.fail('Unexpected token');
    }
    const integerEnd = p;
    if (c === 0x2e && isDigit(t.charCodeAt(p + 1))) {
      p += 2;
      while (isDigit(t.charCodeAt(p))) p++;
      c = t.charCodeAt(p);
    }
    if (c === 0x65 || c === 0x45) {
      let q = p + 1;
      let d = t.charCodeAt(q);
      if (d === 0x2b || d === 0x2d) d = t.charCodeAt(++q);
      if (isDigit(d)) {
        p = q + 1;
        while (isDigit(t.charCodeAt(p))) p++;
      }
    }
    this.pos = p;
    const digits = integerEnd - start - (negative ? 1 : 0);
    if (p === integerEnd && digits <= MAX_PLAIN_DIGITS && !(negative && whole === 0)) return negative ? -whole : whole;
    return new LosslessNumber(t.slice(start, p));
  }

  /** Reads a value; numbers may come back plain (see `JsonSlot`). */
  value(depth: number, root: Shape): JsonSlot {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    switch (this.peek()) {
      case 0x7b: // {
        return this.object(depth, root);
      case 0x5b: // [
        return this.array(depth, root);
      case 0x22: // "
        return this.string();
      case 0x74: // t
        return this.literal('true', true);
      case 0x66: // f
        return this.literal('false', false);
      case 0x6e: // n
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  /** The character at the position, after any white space. */
  peek(): number {
    const c = this.text.charCodeAt(this.pos);
    if (c > 0x20) return c;
    this.skipSpace();
    return this.text.charCodeAt(this.pos);
  }

  /** After an item: true past a comma, false past the closing bracket. */
  more(close: number, expected: string): boolean {
    const c = this.peek();
    if (c === 0x2c) {
      this.pos++;
      return true;
    }
    if (c !== close) this.fail(expected);
    this.pos++;
    return false;
  }

  array(depth: number, root: Shape): JsonValue[] {
    this.pos++;
    const items: JsonValue[] = [];
    if (this.peek() === 0x5d) {
      this.pos++;
      return items;
    }
    do {
      const item = this.value(depth + 1, root);
      items.push(typeof item === 'number' ? new LosslessNumber(String(item)) : item);
    } while (this.more(0x5d, "Expected ',' or ']'"));
    return items;
  }

  object(depth: number, root: Shape): JsonObject {
    const t = this.text;
    this.pos++;
    if (this.peek() === 0x7d) {
      this.pos++;
      return new JsonObject(undefined, EMPTY_INDEX, []);
    }
    // Sized like the last object of this kind, which this one most likely matches.
    const slots = new Array<JsonSlot>(root.sizeHint);
    let shape = root;
    // Built once this object leaves the paths of the objects before it: where each of its keys is.
    let places: Map<string, number> | undefined;
    do {
      if (this.peek() !== 0x22) this.fail('Expected a key');
      let next: Shape | undefined;
      let at: number;
      const guess = shape.next;
      if (guess !== undefined && t.startsWith(guess.quotedKey, this.pos + 1)) {
        this.pos += guess.quotedKey.length + 1;
        next = guess;
        at = shape.size;
        places?.set(guess.key, at);
      } else {
        const key = this.string();
        next = shape.child(key);
        if (next !== undefined) {
          at = shape.size;
          places?.set(key, at);
        } else {
          places ??= shape.places();
          const earlier = places.get(key);
          if (earlier !== undefined) {
            // A repeated key keeps its first place and takes the last value.
            at = earlier;
          } else {
            next = shape.add(key, this.plain);
            at = shape.size;
            places.set(key, at);
          }
        }
      }
      if (this.peek() !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      slots[at] = this.value(depth + 1, next === undefined ? this.root : (next.valueRoot ??= Shape.root()));
      if (next !== undefined) shape = next;
    } while (this.more(0x7d, "Expected ',' or '}'"));
    if (slots.length !== shape.size) slots.length = shape.size;
    root.sizeHint = shape.size;
    return new JsonObject(undefined, shape.keyIndex(), slots);
  }
}

/** Parses JSON text strictly (RFC 8259); throws `JsonSyntaxError`. */
export function parseJson(text: string): JsonValue {
  const decoder = new Decoder(text);
  const value = decoder.value(0, decoder.root);
  decoder.skipSpace();
  if (decoder.pos !== text.length) decoder.fail('Unexpected text after the value');
  return toValue(value);
}

export interface SteppedParse {
  /** Texts shorter than this are decoded at once, as by `parseJson`. */
  readonly minLength?: number;
  /** How long one slice may run before the page gets its turn. */
  readonly sliceMs?: number;
  /** How many items go by between two looks at the clock. */
  readonly itemsPerClockRead?: number;
  /** Gives the page its turn; resolves when the decoding may go on. */
  readonly yieldTurn?: () => Promise<void>;
}

/** About 500 records of the back end's lists, which a slow phone decodes in a few tens of milliseconds. */
const STEPPED_MIN_LENGTH = 256 * 1024;
const SLICE_MS = 30;
/**
 * Reading the clock costs about as much as decoding a small item; a few dozen
 * of the back end's records take well under a millisecond even on a slow phone.
 */
const ITEMS_PER_CLOCK_READ = 32;

/** `scheduler.yield` where the engine has it; a timer turn elsewhere. */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The same value as `parseJson`, or the same error, but a long text whose
 * value is an array (as every list answer is) is decoded a run of items at a
 * time, so that a list of thousands of records does not hold the page in one
 * long task; the caller continues on a fresh turn too.
 */
export async function parseJsonInSteps(text: string, options: SteppedParse = {}): Promise<JsonValue> {
  const { minLength = STEPPED_MIN_LENGTH, sliceMs = SLICE_MS, itemsPerClockRead = ITEMS_PER_CLOCK_READ, yieldTurn = nextTurn } = options;
  if (text.length < minLength) return parseJson(text);
  const decoder = new Decoder(text);
  if (decoder.peek() !== 0x5b) return parseJson(text);
  decoder.pos++;
  const items: JsonValue[] = [];
  if (decoder.peek() === 0x5d) {
    decoder.pos++;
  } else {
    let sliceStart = performance.now();
    let untilClockRead = itemsPerClockRead;
    do {
      const item = decoder.value(1, decoder.root);
      items.push(toValue(item));
      if (--untilClockRead === 0) {
        untilClockRead = itemsPerClockRead;
        if (performance.now() - sliceStart >= sliceMs) {
          await yieldTurn();
          sliceStart = performance.now();
        }
      }
    } while (decoder.more(0x5d, "Expected ',' or ']'"));
  }
  decoder.skipSpace();
  if (decoder.pos !== text.length) decoder.fail('Unexpected text after the value');
  await yieldTurn();
  return items;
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
  const parts: string[] = [];
  if (value instanceof JsonObject) {
    for (const [k, at] of value.keyIndex) parts.push(`${JSON.stringify(k)}:${encodeJson(value.slots[at]!)}`);
  } else {
    const entries: Iterable<readonly [string, BodyValue]> =
      value instanceof Map
        ? (value as ReadonlyMap<string, BodyValue>)
        : Object.entries(value as { readonly [key: string]: BodyValue });
    for (const [k, v] of entries) parts.push(`${JSON.stringify(k)}:${encodeJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

/** True when the number was written as a whole number (no fraction, no exponent). */
export function isWholeNumberLiteral(n: LosslessNumber): boolean {
  return !/[.eE]/.test(n.value);
}

function numberText(n: LosslessNumber): string {
  // A whole-number literal is already in decimal, with no leading zeros; only
  // "-0" loses its sign, like the integer it stands for.
  if (isWholeNumberLiteral(n)) return n.value === '-0' ? '0' : n.value;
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
  return slotText(value);
}

function slotText(value: JsonSlot | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof LosslessNumber) return numberText(value);
  if (Array.isArray(value)) return `[${value.map(slotText).join(', ')}]`;
  const parts: string[] = [];
  for (const [k, at] of value.keyIndex) parts.push(`${k}: ${slotText(value.slots[at])}`);
  return `{${parts.join(', ')}}`;
}
