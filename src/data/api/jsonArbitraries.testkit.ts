import * as fc from 'fast-check';
import { JsonObject, LosslessNumber, type JsonValue } from './json';

/** Any UTF-16 code unit, lone surrogates and control characters included, with the awkward ones more often. */
export const codeUnit: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom('"', '\\', '/', '\n', '\t', '\u0000', '\u001f', '\u2028', '\ud800', '\udfff', 'ا', 'ـ', '😀'),
  fc.integer({ min: 0, max: 0xffff }).map((code) => String.fromCharCode(code)),
);

export const anyText: fc.Arbitrary<string> = fc.string({ unit: codeUnit, maxLength: 24 });

/** Number literals as an answer may write them: huge integers, fractions, exponents, negative zero. */
export const numberLiteral: fc.Arbitrary<string> = fc.oneof(
  fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }).map(String),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => JSON.stringify(x)),
  fc.stringMatching(/^-?(0|[1-9]\d{0,25})(\.\d{1,12})?([eE][+-]?\d{1,3})?$/),
);

/** Decoded JSON values as `parseJson` builds them, with keys that the records read mixed in. */
export function jsonValue(keys: readonly string[] = []): fc.Arbitrary<JsonValue> {
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), anyText) : anyText;
  const { value } = fc.letrec<{ value: JsonValue; array: JsonValue[]; object: JsonObject }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      anyText,
      numberLiteral.map((digits) => new LosslessNumber(digits)),
      tie('array'),
      tie('object'),
    ),
    array: fc.array(tie('value'), { maxLength: 5 }),
    object: fc.array(fc.tuple(key, tie('value')), { maxLength: 6 }).map((members) => new JsonObject(members)),
  }));
  return value;
}
