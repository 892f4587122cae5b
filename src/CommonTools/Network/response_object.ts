// The one envelope every backend operation completes with.

import {
  integerValue,
  isJsonInteger,
  isJsonReal,
  stringifyJson,
  type JsonMap,
} from '../../generated/json/json_value';
import type { LosslessNumber } from '../../generated/json/json_value';
import { debugLog } from './debug_log';
import { maskJson } from './log_masking';

export interface ResponseFields {
  code?: number;
  success?: boolean;
  data?: unknown;
  msg?: string;
  account?: string;
  msgIsStatusText?: boolean;
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (isJsonInteger(value)) return 'an integer';
  return isJsonReal(value) ? 'a real' : typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" must be ${expected}, not ${typeName(value)}`);
}

/** A JSON integer (as a JS number) or absent; any other value is a type error. */
export function readInteger(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (!isJsonInteger(value)) fail(key, 'an integer', value);
  const n = integerValue(value as number | bigint | LosslessNumber);
  if (typeof n === 'bigint') fail(key, 'an integer within 2^53', value);
  return n;
}

export function readText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export class ResponseObject {
  /** The backend's result code (200 = success); the HTTP status or -1 for a failure of the client. */
  code?: number;
  success?: boolean;
  /** The payload as it came: maps, lists, texts, booleans; numbers are lossless (LosslessNumber). */
  data?: unknown;
  msg?: string;
  account?: string;
  /**
   * Set on the envelope the client makes of a failed HTTP request: its `msg` is then the status
   * line's reason phrase ("Internal Server Error"), not a message of the backend. Not part of the
   * five keys of `toJson`.
   */
  readonly msgIsStatusText: boolean;

  constructor(fields: ResponseFields = {}) {
    this.code = fields.code;
    this.success = fields.success;
    this.data = fields.data;
    this.msg = fields.msg;
    this.account = fields.account;
    this.msgIsStatusText = fields.msgIsStatusText ?? false;
  }

  /** Reads the backend's envelope; a key of the wrong type throws a TypeError. */
  static fromJson(json: JsonMap): ResponseObject {
    debugLog('合成模型');
    debugLog(() => stringifyJson(maskJson(json)));
    const data = json.data;
    return new ResponseObject({
      code: readInteger(json, 'code'),
      success: readBool(json, 'success'),
      data: data === null ? undefined : data,
      msg: readText(json, 'msg'),
      account: readText(json, 'account'),
    });
  }

  /** The five keys in order, absent ones as null: the map that reply records are read from. */
  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      success: this.success ?? null,
      data: this.data ?? null,
      msg: this.msg ?? null,
      account: this.account ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
