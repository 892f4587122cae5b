import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonConvert, parseJson } from './index';
import { RespLoginEntity } from '../../Models/Response/resp_login_entity';
import { RespTemplateClassEntity } from '../../Models/Response/resp_template_class_entity';
import { RespTemplateListData } from '../../Models/Response/resp_template_list_entity';
import { RespUserInfoData } from '../../Models/Response/resp_user_info_entity';

const cache = vi.hoisted(() => ({
  deviceModel: undefined as object | undefined,
  setLoginKey: async () => undefined,
  getAccessToken: async () => '',
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

/** A JSON value exactly as a reply would carry it (numbers lossless). */
const json = (text: string): unknown => parseJson(text);

let lines: string[];
beforeEach(() => {
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void lines.push(String(text)));
});
afterEach(() => vi.restoreAllMocks());

const asTLines = (kind: string) => lines.filter((line) => line.startsWith(`asT<${kind}>`));

describe('field kinds', () => {
  it.each([
    ['int', '12', 12],
    ['int', '"12"', 12],
    ['int', '"12.9"', 12],
    ['int', '12.9', 12],
    ['int', '"-3.7"', -3],
    ['int', '" 7 "', 7],
    ['int', '"+5"', 5],
    ['int', '"0x1A"', 26],
    ['int', '"1e3"', 1000],
    ['int', '"abc"', null],
    ['int', 'true', null],
    ['long', '12345678901234567890', 12345678901234567890n],
    ['long', '"12345678901234567890"', 12345678901234567890n],
    ['long', '42', 42],
    ['String', '0', '0'],
    ['String', '3.0', '3.0'],
    ['String', '30.0', '30.0'],
    ['String', '19.90', '19.9'],
    ['String', '2.5', '2.5'],
    ['String', '-12', '-12'],
    ['String', '1900000000000000001', '1900000000000000001'],
    ['String', 'true', 'true'],
    ['String', '"text"', 'text'],
    ['bool', 'true', true],
    ['bool', '1', true],
    ['bool', '"1"', true],
    ['bool', '"true"', true],
    ['bool', 'false', false],
    ['bool', '0', false],
    ['bool', '"0"', false],
    ['bool', '"TRUE"', false],
    ['bool', '1.0', false],
    ['double', '5', 5],
    ['double', '2.5', 2.5],
    ['double', '"2.5"', 2.5],
    ['dynamic', '[1,"a"]', json('[1,"a"]')],
  ])('%s from %s gives %o', (kind, text, expected) => {
    expect(jsonConvert.convert(kind, json(text))).toEqual(expected);
  });

  it('writes no line for a text that reads as no integer, but one for a real that does not read', () => {
    expect(jsonConvert.convert('int', 'abc')).toBeNull();
    expect(lines).toEqual([]);
    expect(jsonConvert.convert('double', 'abc')).toBeNull();
    expect(asTLines('double')).toHaveLength(1);
  });

  it('takes Infinity for an integer as an error line, not as a number', () => {
    expect(jsonConvert.convert('int', 'Infinity')).toBeNull();
    expect(asTLines('int')).toHaveLength(1);
  });

  it('gives null for null whatever the kind', () => {
    for (const kind of ['int', 'String', 'bool', 'double', 'RespLoginEntity'])
      expect(jsonConvert.convert(kind, null)).toBeNull();
    expect(lines).toEqual([]);
  });
});

describe('nested records', () => {
  it.each([
    ['a text', '"x"', 'asT<RespLoginDetail>'],
    ['a number', '7', 'asT<RespLoginDetail>'],
    ['a list of objects', '[{"type":"a"}]', 'RespLoginDetail not found'],
    ['a list holding a text', '["x"]', 'asT<RespLoginDetail>'],
  ])('given %s leave the field absent with one diagnostic line', (_name, value, line) => {
    const login = RespLoginEntity.fromJson(
      json(`{"user_id":"1","detail":${value}}`) as Record<string, unknown>,
    );
    expect(login.detail).toBeUndefined();
    expect(login.user_id).toBe('1');
    expect(lines.filter((l) => l.startsWith(line))).toHaveLength(1);
  });

  it('reads an object into the nested record, two levels deep', () => {
    const login = RespLoginEntity.fromJson(
      json('{"detail":{"type":"app","ext":{"id":5,"isLearn":true}}}') as Record<string, unknown>,
    );
    expect(login.detail?.type).toBe('app');
    expect(login.detail?.ext?.id).toBe('5');
    expect(login.detail?.ext?.isLearn).toBe('true');
  });

  it('answers a class outside the record table with null and a "not found" line', () => {
    expect(jsonConvert._fromJsonSingle('RespNoSuchEntity', {})).toBeNull();
    expect(lines).toContain('RespNoSuchEntity not found');
  });
});

describe('list fields', () => {
  const classes = (data: string) =>
    RespTemplateClassEntity.fromJson(json(`{"code":200,"data":${data}}`) as Record<string, unknown>).data;

  it('keeps a missing or null list absent and an empty list empty', () => {
    expect(RespTemplateClassEntity.fromJson({ code: 200 }).data).toBeUndefined();
    expect(classes('null')).toBeUndefined();
    expect(classes('[]')).toEqual([]);
  });

  it('reads every element in order', () => {
    expect(classes('[{"dictValue":"热门"},{"dictValue":"古风"}]')?.map((c) => c.dictValue)).toEqual([
      '热门',
      '古风',
    ]);
  });

  it.each([
    ['a number among records', '[{"id":"1"},2]'],
    ['a null among records', '[{"id":"1"},null]'],
    ['not a list at all', '{"id":"1"}'],
  ])('empties the whole list for %s, with one line', (_name, data) => {
    expect(classes(data)).toEqual([]);
    expect(asTLines('RespTemplateClassData')).toHaveLength(1);
  });

  it('empties a list of any values that holds a null', () => {
    const page = RespTemplateListData.fromJson(json('{"orders":[1,null]}') as Record<string, unknown>);
    expect(page.orders).toEqual([]);
    expect(asTLines('dynamic')).toHaveLength(1);
  });
});

describe('writer', () => {
  it('writes every key of a new record, each null, in table order', () => {
    const map = new RespUserInfoData().toJson();
    expect(Object.keys(map)).toEqual(Object.keys(RespUserInfoData.fields));
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it('leaves a field of the wrong kind absent and reads the rest', () => {
    const user = RespUserInfoData.fromJson(
      json('{"id":1,"sex":"男","amount":"1.5","status":"2"}') as Record<string, unknown>,
    );
    expect(user.id).toBe('1');
    expect(user.sex).toBeUndefined();
    expect(user.amount).toBe(1.5);
    expect(user.status).toBe(2);
  });
});
