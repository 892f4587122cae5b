// One reader and one writer for every record. A record is described by its field table: the JSON
// keys in the order they are read and written, each with its kind. `defineRecord` makes the class
// (constructor without arguments, one optional field per key, fromJson, toJson, the JSON text as
// its text form) from the table, so the records themselves are data.

import { jsonConvert } from './json_convert';
import {
  integerValue,
  isJsonInteger,
  isJsonMap,
  stringifyJson,
  type JsonMap,
  type LosslessNumber,
} from './json_value';

export type ScalarField = 'String' | 'int' | 'long' | 'double' | 'bool' | 'dynamic';

export interface RecordClass<R = unknown> {
  new (): R;
  readonly recordName: string;
  fromJson(json: JsonMap): R;
}

export type FieldKind =
  ScalarField | { readonly record: () => RecordClass } | { readonly list: (() => RecordClass) | 'dynamic' };

export type FieldTable = Readonly<Record<string, FieldKind>>;

type Instance<C> = C extends () => new () => infer I ? I : never;

export type FieldValue<K> = K extends 'String'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'long'
      ? number | bigint
      : K extends 'bool'
        ? boolean
        : K extends 'dynamic'
          ? unknown
          : K extends { readonly record: infer C }
            ? Instance<C>
            : K extends { readonly list: 'dynamic' }
              ? unknown[]
              : K extends { readonly list: infer C }
                ? Instance<C>[]
                : never;

export type RecordFields<F extends FieldTable> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

export interface RecordMethods {
  toJson(): JsonMap;
  toJSON(): JsonMap;
  toString(): string;
}

export interface RecordOptions {
  /**
   * Reads each value unconverted after a type check and throws a TypeError on a value of another
   * type; lists of records are written as the record objects themselves.
   */
  strict?: boolean;
}

export const record = <C extends RecordClass>(type: () => C) => ({ record: type }) as const;
export const listOf = <C extends RecordClass>(type: () => C) => ({ list: type }) as const;
export const anyList = { list: 'dynamic' } as const;

function kindName(kind: FieldKind): string {
  if (typeof kind === 'string') return kind;
  if ('record' in kind) return kind.record().recordName;
  return kind.list === 'dynamic' ? 'dynamic' : kind.list().recordName;
}

function registerNested(kind: FieldKind): void {
  if (typeof kind === 'string') return;
  const type = 'record' in kind ? kind.record() : kind.list === 'dynamic' ? null : kind.list();
  if (type) jsonConvert.register(type);
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  const shown = Array.isArray(value) ? 'a list' : isJsonInteger(value) ? 'an integer' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${shown}`);
}

function strictValue(key: string, kind: FieldKind, value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof kind === 'string') {
    switch (kind) {
      case 'String':
        if (typeof value === 'string') return value;
        throw typeError(key, 'a text', value);
      case 'int':
      case 'long':
        if (isJsonInteger(value)) {
          const n = integerValue(value as number | bigint | LosslessNumber);
          return kind === 'int' && typeof n === 'bigint' ? Number(n) : n;
        }
        throw typeError(key, 'an integer', value);
      case 'bool':
        if (typeof value === 'boolean') return value;
        throw typeError(key, 'a boolean', value);
      default:
        return value;
    }
  }
  if (!Array.isArray(value)) throw typeError(key, 'a list', value);
  if ('list' in kind && kind.list !== 'dynamic') {
    const type = kind.list();
    return value.map((element) => {
      if (!isJsonMap(element)) throw typeError(`${key}[]`, 'a JSON object', element);
      return type.fromJson(element);
    });
  }
  return value;
}

function readInto(target: Record<string, unknown>, fields: FieldTable, json: JsonMap, strict: boolean): void {
  for (const [key, kind] of Object.entries(fields)) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    let result: unknown;
    if (strict) result = strictValue(key, kind, value);
    else {
      registerNested(kind);
      result =
        typeof kind === 'object' && 'list' in kind
          ? jsonConvert.convertListNotNull(kindName(kind), value)
          : jsonConvert.convert(kindName(kind), value);
    }
    if (result !== null && result !== undefined) target[key] = result;
  }
}

function written(value: unknown, kind: FieldKind, strict: boolean): unknown {
  if (value === null || value === undefined) return null;
  if (typeof kind === 'string' || strict) return value;
  if ('record' in kind) return (value as RecordMethods).toJson();
  if (kind.list === 'dynamic') return value;
  return (value as RecordMethods[]).map((element) => element.toJson());
}

/** The base class of a record: `class X extends defineRecord('X', fields) {}`. */
export function defineRecord<F extends FieldTable>(name: string, fields: F, options: RecordOptions = {}) {
  const strict = options.strict === true;

  class RecordBase implements RecordMethods {
    static readonly recordName = name;
    static readonly fields: F = fields;

    /** A new record read from a JSON object (never throws unless the record is strict). */
    static fromJson<T extends RecordBase>(this: new () => T, json: JsonMap): T {
      const result = new this();
      readInto(result as unknown as Record<string, unknown>, fields, json, strict);
      return result;
    }

    /** Every key of the table in order; absent values are written as null. */
    toJson(): JsonMap {
      const map: JsonMap = {};
      const self = this as unknown as Record<string, unknown>;
      for (const [key, kind] of Object.entries(fields)) map[key] = written(self[key], kind, strict);
      return map;
    }

    toJSON(): JsonMap {
      return this.toJson();
    }

    toString(): string {
      return stringifyJson(this.toJson());
    }
  }

  return RecordBase as unknown as {
    new (): RecordBase & RecordFields<F>;
    readonly recordName: string;
    readonly fields: F;
    fromJson<T>(this: new () => T, json: JsonMap): T;
  };
}

type PairClass = (new () => RecordMethods) & {
  readonly recordName: string;
  fromJson(json: JsonMap): unknown;
};

/** The reader and writer pair of a record class, `$NameFromJson` and `$NameToJson`. */
function pairOf<C extends PairClass>(type: C) {
  return [
    (json: JsonMap): InstanceType<C> => type.fromJson(json) as InstanceType<C>,
    (entity: InstanceType<C>): JsonMap => entity.toJson(),
  ] as const;
}

/** The pair of a record of the converter's table, which it makes known to the converter. */
export function converterPair<C extends PairClass>(type: C) {
  jsonConvert.register(type);
  return pairOf(type);
}

/** The pair of a strict record, which stands outside the converter's table. */
export function strictPair<C extends PairClass>(type: C) {
  return pairOf(type);
}
