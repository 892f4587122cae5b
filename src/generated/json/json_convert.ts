// The one converter the record readers go through: it turns a JSON value into the kind a field
// asks for (text, integer, real, boolean, date-time, any value, a record or a list of them) and
// never throws; a value that does not convert gives null and, where it is a real error, one
// diagnostic line in the debug log.

import { debugLog } from '../../CommonTools/Network/debug_log';
import {
  integerValue,
  isJsonInteger,
  isJsonMap,
  isJsonReal,
  isLosslessNumber,
  jsonText,
  realValue,
  type JsonMap,
  type LosslessNumber,
} from './json_value';

/** Field kinds by the names the readers ask for; any other name is a record class. */
export type ScalarKind = 'String' | 'int' | 'long' | 'double' | 'bool' | 'DateTime' | 'dynamic';

export interface RecordReader {
  readonly recordName: string;
  fromJson(json: JsonMap): unknown;
}

/** The record classes the converter knows, in the order it compares names. */
export const RECORD_TABLE = [
  'ReqGetCodeEntity',
  'ReqLoginEntity',
  'ReqMonitorEntity',
  'ReqSaveProductEntity',
  'ReqSearchEntity',
  'ReqTemplateEntity',
  'ReqTemplateListEntity',
  'ReqUpdateTokenEntity',
  'RespAdvertiseEntity',
  'RespAdvertiseData',
  'RespArticleEntity',
  'RespArticleData',
  'RespBaseEntity',
  'RespCollectedEntity',
  'RespCollectedData',
  'RespCollectedDataRecords',
  'RespPrismelTaskEntity',
  'RespPrismelTaskResult',
  'RespGetAdEntity',
  'RespGetAdData',
  'RespHistoryEntity',
  'RespHistoryData',
  'RespHistoryDataRecords',
  'RespLoginEntity',
  'RespLoginDetail',
  'RespLoginDetailExt',
  'RespMemberPackageEntity',
  'RespMemberPackageData',
  'RespPayMemberPackageEntity',
  'RespPayMemberPackageData',
  'RespResourceEntity',
  'RespResourceData',
  'RespSearchEntity',
  'RespSearchData',
  'RespSearchDataRecords',
  'RespTemplateClassEntity',
  'RespTemplateClassData',
  'RespTemplateEntity',
  'RespTemplateData',
  'RespTemplateListEntity',
  'RespTemplateListData',
  'RespTencentFusionJobEntity',
  'RespTencentFusionResultEntity',
  'RespUpdateTokenEntity',
  'RespUserInfoEntity',
  'RespUserInfoData',
] as const;

export type RecordName = (typeof RECORD_TABLE)[number];

const decimalInteger = /^[+-]?\d+$/;
const hexInteger = /^([+-]?)0x([0-9a-f]+)$/i;
const realNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;

function readReal(text: string): number | null {
  const trimmed = text.trim();
  if (!realNumber.test(trimmed)) return null;
  if (trimmed.endsWith('NaN')) return NaN;
  if (trimmed.endsWith('Infinity')) return trimmed.startsWith('-') ? -Infinity : Infinity;
  return Number(trimmed);
}

function exact(big: bigint, wide: boolean): number | bigint {
  const n = Number(big);
  return wide && !Number.isSafeInteger(n) ? big : n;
}

/**
 * The integer rule on a text: whole decimal digits (blanks around ignored, an optional sign, a
 * 0x prefix for hexadecimal), else a real number cut toward zero; null when it is neither.
 * `wide` keeps integers beyond 2^53 exact as a bigint.
 */
export function parseInteger(text: string, wide = false): number | bigint | null {
  const trimmed = text.trim();
  if (decimalInteger.test(trimmed)) return exact(BigInt(trimmed), wide);
  const hex = hexInteger.exec(trimmed);
  if (hex) {
    const value = BigInt(`0x${hex[2]}`);
    return exact(hex[1] === '-' ? -value : value, wide);
  }
  const real = readReal(trimmed);
  if (real === null) return null;
  if (!Number.isFinite(real)) throw new RangeError(`${trimmed} cannot be cut to an integer`);
  return exact(BigInt(Math.trunc(real)), wide);
}

/** A template or class id text as the requests want it: an exact integer, or undefined. */
export function parseLong(text: string | undefined): number | bigint | undefined {
  if (text === undefined) return undefined;
  try {
    return parseInteger(text, true) ?? undefined;
  } catch {
    return undefined;
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}

export class JsonConvert {
  private readonly readers = new Map<string, RecordReader>();

  /** Makes a record class known; the name must stand in the record table. */
  register(reader: RecordReader): void {
    if (!(RECORD_TABLE as readonly string[]).includes(reader.recordName)) {
      throw new Error(`${reader.recordName} is not in the record table`);
    }
    if (!this.readers.has(reader.recordName)) this.readers.set(reader.recordName, reader);
  }

  convert<T>(kind: string, value: unknown): T | null {
    if (value === null || value === undefined) return null;
    return this.asT<T>(kind, value);
  }

  convertListNotNull<T>(kind: string, value: unknown): T[] | null {
    if (value === null || value === undefined) return null;
    try {
      if (!Array.isArray(value)) throw new TypeError(`expected a list, not ${typeof value}`);
      return value.map((element, index) => {
        const converted = this.asTOrThrow<T>(kind, element);
        if (converted === null) throw new TypeError(`element ${index} gives no ${kind}`);
        return converted;
      });
    } catch (error) {
      debugLog(`asT<${kind}> ${String(error)} ${stackOf(error)}`);
      return [];
    }
  }

  asT<T>(kind: string, value: unknown): T | null {
    try {
      return this.asTOrThrow<T>(kind, value);
    } catch (error) {
      debugLog(`asT<${kind}> ${String(error)} ${stackOf(error)}`);
      return null;
    }
  }

  private asTOrThrow<T>(kind: string, value: unknown): T | null {
    switch (kind) {
      case 'dynamic':
        return value as T;
      case 'String':
        if (typeof value === 'string') return value as T;
        return (value === null || value === undefined ? null : jsonText(value)) as T | null;
      case 'int':
      case 'long': {
        const wide = kind === 'long';
        if (isJsonInteger(value)) {
          const n = integerValue(value as number | bigint | LosslessNumber);
          return (typeof n === 'bigint' && !wide ? Number(n) : n) as T;
        }
        if (value === null || value === undefined || typeof value === 'boolean') return null;
        return parseInteger(jsonText(value), wide) as T | null;
      }
      case 'double': {
        if (isJsonReal(value) || isJsonInteger(value))
          return realValue(value as number | LosslessNumber) as T;
        const real = readReal(jsonText(value));
        if (real === null) throw new TypeError(`"${jsonText(value)}" is not a real number`);
        return real as T;
      }
      case 'bool': {
        if (typeof value === 'boolean') return value as T;
        const text = jsonText(value);
        return (text === '0' ? false : text === '1' ? true : text === 'true') as T;
      }
      case 'DateTime': {
        const text = jsonText(value);
        const date = new Date(text);
        if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(date.getTime())) {
          throw new TypeError(`"${text}" is not an ISO 8601 date and time`);
        }
        return date as T;
      }
      default:
        return this.fromJsonAsTOrThrow<T>(kind, value);
    }
  }

  /** The record rule: a JSON object read as record `name`, a list as `List<name>`. */
  fromJsonAsT<M>(name: string, value: unknown): M | null {
    try {
      return this.fromJsonAsTOrThrow<M>(name, value);
    } catch (error) {
      debugLog(`asT<${name}> ${String(error)} ${stackOf(error)}`);
      return null;
    }
  }

  private fromJsonAsTOrThrow<M>(name: string, value: unknown): M | null {
    if (value === null || value === undefined) return null;
    if (Array.isArray(value)) {
      const objects = value.map((element, index) => {
        if (!isJsonMap(element)) throw new TypeError(`element ${index} is not a JSON object`);
        return element;
      });
      return this._getListChildType(name, objects) as M | null;
    }
    if (!isJsonMap(value)) {
      const shown = isLosslessNumber(value) ? 'number' : typeof value;
      throw new TypeError(`${shown} is not a JSON object`);
    }
    return this._fromJsonSingle(name, value) as M | null;
  }

  /** The reader of the first class of the table named `name`. */
  private readerOf(name: string | undefined): RecordReader | undefined {
    const known = RECORD_TABLE.find((entry) => entry === name);
    return known === undefined ? undefined : this.readers.get(known);
  }

  _fromJsonSingle(name: string, json: JsonMap): unknown {
    const reader = this.readerOf(name);
    if (reader) return reader.fromJson(json);
    debugLog(`${name} not found`);
    return null;
  }

  _getListChildType(name: string, list: JsonMap[]): unknown[] | null {
    const reader = this.readerOf(/^List<(\w+)>$/.exec(name)?.[1]);
    if (reader) return list.map((json) => reader.fromJson(json));
    debugLog(`${name} not found`);
    return null;
  }
}

export const jsonConvert = new JsonConvert();
