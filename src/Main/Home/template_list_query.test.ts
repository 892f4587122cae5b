import { beforeEach, describe, expect, it, vi } from 'vitest';

import { RespTemplateClassData } from '../../Models/Response/resp_template_class_entity';

const cache: { deviceModel?: { version?: string } } = {};
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

const { classNumber, freeTrialQuery, gridQuery, gridRequest } = await import('./template_list_query');

function classOf(fields: Partial<RespTemplateClassData>): RespTemplateClassData {
  return Object.assign(new RespTemplateClassData(), fields);
}

beforeEach(() => {
  delete cache.deviceModel;
});

describe('grid query', () => {
  it('sends every key of the record in order, absent ones bare, without the class id and with isAppoint 0', () => {
    cache.deviceModel = { version: '2.3.1' };
    const request = gridRequest(classOf({ dictValue: '推荐', templateClassId: '-1' }), 3)!;
    expect(request.templateClassId).toBe(-1);
    const query = gridQuery(request);
    expect(Object.entries(query)).toEqual([
      ['current', 3],
      ['size', 10],
      ['searchStr', null],
      ['category', null],
      ['label', null],
      ['version', '2.3.1'],
      ['isAppoint', 0],
    ]);
  });

  it('sends the class dictionary key as the category', () => {
    expect(gridQuery(gridRequest(classOf({ dictKey: '0' }), 1)!).category).toBe(0);
    expect(gridQuery(gridRequest(classOf({ dictKey: '4', templateClassId: '104' }), 1)!).category).toBe(4);
  });

  it.each([
    ['no device information', undefined],
    ['device information without a version', {}],
  ])('falls back to version 1.0.0 with %s', (_case, model) => {
    if (model) cache.deviceModel = model;
    expect(gridRequest(classOf({}), 1)!.version).toBe('1.0.0');
    expect(freeTrialQuery().version).toBe('1.0.0');
  });

  it.each([
    ['a dictionary key that is no integer', { dictKey: 'abc' }],
    ['an empty dictionary key', { dictKey: '' }],
    ['a class id that is no integer', { dictKey: '1', templateClassId: '1.5' }],
  ])('asks nothing for a class with %s', (_case, fields) => {
    expect(gridRequest(classOf(fields), 1)).toBeUndefined();
  });

  it('keeps every digit of an id beyond 2^53', () => {
    expect(classNumber('12345678901234567890')).toEqual({ ok: true, value: 12345678901234567890n });
  });
});

describe('free-trial query', () => {
  it('asks page 1 of 10 free-trial templates with the bare keys', () => {
    cache.deviceModel = { version: '1.2.0' };
    expect(Object.entries(freeTrialQuery())).toEqual([
      ['current', 1],
      ['size', 10],
      ['searchStr', null],
      ['category', null],
      ['label', null],
      ['version', '1.2.0'],
      ['isAppoint', 1],
    ]);
  });
});
