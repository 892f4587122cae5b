// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());

const packages = (type: string) =>
  standin.callJson('/backend/blade-business/meal/queryAllMeal', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `type=${type}`,
  });

describe('membership packages', () => {
  it('answers Android packages without and iOS packages with an App Store product id', async () => {
    const android = (await packages('1')).body;
    const ios = (await packages('2')).body;
    expect(android.data.map((p: { mealName: string }) => p.mealName)).toEqual([
      '月度会员',
      '季度会员',
      '年度会员',
    ]);
    expect(android.data[0]).toMatchObject({ price: '19.9', productId: null, validityTime: 30 });
    expect(ios.data[0].productId).toBe('com.prismel.xinglan.vip.month');
    expect(Object.keys(android.data[0])).toEqual([
      'id',
      'mealName',
      'price',
      'memberPrice',
      'validityTime',
      'giveTime',
      'isDeleted',
      'productId',
      'createTime',
      'createUser',
      'updateTime',
      'updateUser',
    ]);
  });

  it('answers a request without a known type with a 400 envelope', async () => {
    expect((await packages('x')).body).toMatchObject({ code: 400, success: false });
  });
});
