import { JsonFloat } from '../platform/http';

/** A JSON integer as `decodeJson` gives it: `bigint` only beyond the safe range. */
export type JsonInteger = number | bigint;

/** A decoded JSON object. */
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'bigint') return 'an integer';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (value instanceof JsonFloat) return `the real number ${value.text}`;
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  return `a non-JSON ${typeof value}`;
}

/**
 * Reads the keys of one JSON object by the records' strict rule: a missing key
 * is null, a value of any other JSON type throws a `TypeError`.
 */
export class FieldReader {
  private constructor(
    private readonly record: string,
    private readonly map: JsonObject,
  ) {}

  static of(record: string, map: unknown): FieldReader {
    if (!isJsonObject(map)) {
      throw new TypeError(`${record}: expected a JSON object, got ${kindOf(map)}`);
    }
    return new FieldReader(record, map);
  }

  /** The value under `key`, or null; only the object's own keys count. */
  raw(key: string): unknown {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) return null;
    return this.map[key] ?? null;
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'string') return value;
    throw this.mismatch(key, 'a string', value);
  }

  integer(key: string): JsonInteger | null {
    const value = this.raw(key);
    if (value === null || typeof value === 'bigint') return value;
    // Only safe integers: beyond that range `decodeJson` gives a bigint, and a
    // larger `number` cannot be told apart from a rounded real number.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
    throw this.mismatch(key, 'an integer', value);
  }

  /** Missing or null gives an empty list; otherwise every element must be an object. */
  list<T>(key: string, fromMap: (element: JsonObject) => T): T[] {
    return readObjectList(`${this.record} "${key}"`, this.raw(key) ?? [], fromMap);
  }

  private mismatch(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(
      `${this.record}: "${key}" must be ${expected} or null, got ${kindOf(value)}`,
    );
  }
}

/** Reads a JSON array of objects element by element; the first failure fails the whole list. */
export function readObjectList<T>(
  what: string,
  value: unknown,
  fromMap: (element: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} must be an array, got ${kindOf(value)}`);
  return value.map((element: unknown, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`${what}[${index}] must be an object, got ${kindOf(element)}`);
    }
    return fromMap(element);
  });
}

/**
 * Compact JSON text of a decoded JSON value. Real numbers keep the text they
 * were sent with and big integers their digits, which `JSON.stringify` cannot do.
 */
export function jsonText(value: unknown): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'number':
      if (Number.isFinite(value)) return String(value);
      break;
    case 'object':
      if (value instanceof JsonFloat) return value.text;
      if (Array.isArray(value))
        return `[${value.map((item: unknown) => jsonText(item)).join(',')}]`;
      if (isJsonObject(value)) {
        const entries = Object.keys(value).map(
          (key) => `${JSON.stringify(key)}:${jsonText(value[key])}`,
        );
        return `{${entries.join(',')}}`;
      }
      break;
  }
  throw new TypeError(`not a JSON value: ${kindOf(value)}`);
}
