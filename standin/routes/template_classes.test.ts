// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeSeed } from '../seed';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

// The seed's class records have the backend's keys in the backend's order (seed.test.ts).
const CLASS_KEYS = Object.keys(makeSeed().templateClasses[0]);

describe('template classes and the dictionary', () => {
  it('answers the seeded classes for "default", in sort order, in the class record shape', async () => {
    const { body } = await standin.callJson('/backend/blade-business/template/getTemplateClass', {
      json: { code: 'default' },
    });
    expect(body).toMatchObject({ code: 200, success: true });
    expect(body.data.map((c: { dictValue: string }) => c.dictValue)).toEqual([
      '热门',
      '古风',
      '搞笑',
      '情侣',
      '节日',
      '萌宠',
    ]);
    expect(Object.keys(body.data[0])).toEqual(CLASS_KEYS);
  });

  it('answers the hot searches for SEARCH_TOP and an empty list for another code', async () => {
    const hot = await standin.callJson('/backend/blade-system/dict-biz/dictionary?code=SEARCH_TOP');
    expect(hot.body.data).toHaveLength(5);
    expect(Object.keys(hot.body.data[0])).toEqual(CLASS_KEYS);
    const other = await standin.callJson('/backend/blade-system/dict-biz/dictionary?code=OTHER');
    expect(other.body).toMatchObject({ code: 200, data: [] });
  });

  it.each([
    ['a class request without a code', '/backend/blade-business/template/getTemplateClass', { json: {} }],
    ['a dictionary request without a code', '/backend/blade-system/dict-biz/dictionary', {}],
  ])('answers %s with a 400 envelope', async (_case, path, init) => {
    const { body } = await standin.callJson(path, init);
    expect(body).toMatchObject({ code: 400, success: false });
  });
});
