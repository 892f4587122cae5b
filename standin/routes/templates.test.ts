// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeSeed } from '../seed';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

const LIST = '/backend/blade-business/template/list';
const ADVERT = '/backend/blade-business/advert/getOneAdvert';
const TEMPLATE_KEYS = Object.keys(makeSeed().templates[0]);

/** The query of a home grid: every key of the request record, absent ones bare. */
function gridQuery(current: number, category?: number): string {
  return `current=${current}&size=10&searchStr&category${category === undefined ? '' : `=${category}`}&label&version=1.0.0&isAppoint=0`;
}

async function records(query: string) {
  const { body } = await standin.callJson(`${LIST}?${query}`);
  expect(body).toMatchObject({ code: 200, success: true });
  return body.data.records as Array<Record<string, unknown>>;
}

describe('template list', () => {
  it('pages the recommended list ten at a time with the page keys, and ends with an empty page', async () => {
    const { body } = await standin.callJson(`${LIST}?${gridQuery(1)}`);
    expect(body.data).toMatchObject({ total: 30, size: 10, current: 1, pages: 3 });
    expect(body.data.records).toHaveLength(10);
    expect(Object.keys(body.data.records[0])).toEqual(TEMPLATE_KEYS);
    const ids = new Set<unknown>();
    for (const page of [1, 2, 3]) for (const r of await records(gridQuery(page))) ids.add(r.id);
    expect(ids.size).toBe(30);
    expect(await records(gridQuery(4))).toEqual([]);
  });

  it('answers full media addresses on the request origin', async () => {
    const [first] = await records(gridQuery(1));
    expect(first.imgUrl).toMatch(new RegExp(`^${standin.url}/media/covers/t\\d\\d\\.jpg$`));
    expect(first.videoUrl).toMatch(new RegExp(`^${standin.url}/media/videos/t\\d\\d\\.webm$`));
    const cover = await standin.call(new URL(first.imgUrl as string).pathname);
    expect(cover.status).toBe(200);
  });

  it.each([
    [
      'category 0 lists every template, newest first',
      gridQuery(1, 0),
      10,
      (r: Record<string, unknown>[]) => {
        const times = r.map((t) => t.createTime as string);
        expect(times).toEqual([...times].sort().reverse());
      },
    ],
    [
      'a class category lists that class only',
      gridQuery(1, 2),
      5,
      (r: Record<string, unknown>[]) => {
        expect(new Set(r.map((t) => t.category))).toEqual(new Set([2]));
      },
    ],
    [
      'isAppoint 1 lists the free-trial templates only',
      'current=1&size=10&searchStr&category&label&version=1.0.0&isAppoint=1',
      6,
      (r: Record<string, unknown>[]) => {
        expect(new Set(r.map((t) => t.isAppoint))).toEqual(new Set([1]));
      },
    ],
    [
      'a search text matches titles',
      'current=1&size=10&searchStr=长安',
      1,
      (r: Record<string, unknown>[]) => {
        expect(r[0].title).toBe('长安少年');
      },
    ],
    ['a label matches whole labels', 'current=1&size=10&label=古风', 5, () => {}],
  ])('%s', async (_case, query, count, check) => {
    const list = await records(query);
    expect(list).toHaveLength(count);
    check(list);
  });

  it('leaves the free-trial templates in the grids that send isAppoint 0', async () => {
    const list = await records(gridQuery(1, 1));
    expect(list.map((t) => t.isAppoint)).toContain(1);
  });

  it.each([
    ['junk paging values', 'current=x&size=-3'],
    ['a junk category', 'category=abc&isAppoint=zz'],
  ])('reads %s as the defaults instead of failing', async (_case, query) => {
    expect(await records(query)).toHaveLength(10);
  });
});

describe('advertisement', () => {
  it('answers one advertisement in turn: a picture, then a video', async () => {
    const first = await standin.callJson(ADVERT, { method: 'POST' });
    const second = await standin.callJson(ADVERT, { method: 'POST' });
    expect(first.body).toMatchObject({ code: 200, data: { targetType: 1, picWidth: 270, picHeight: 480 } });
    expect(first.body.data.picUrl).toMatch(/^http:\/\/.+\/media\/covers\//);
    expect(second.body.data.targetType).not.toBe(1);
    expect(second.body.data.targetUrl).toMatch(/\/media\/videos\/.+\.webm$/);
  });
});

describe('catalogue control', () => {
  it('replaces the catalogue with a given number of templates until reset', async () => {
    const set = await standin.callJson('/__control/templates', { json: { count: 19 } });
    expect(set.body).toEqual({ ok: true, count: 19 });
    expect(await records(gridQuery(1))).toHaveLength(10);
    const second = await records(gridQuery(2));
    expect(second).toHaveLength(9);
    expect(second.at(-1)?.title).toMatch(/ 19$/);
    expect((await records(gridQuery(1, 0)))[0].title).toMatch(/ 1$/);

    await standin.call('/__control/reset', { method: 'POST' });
    expect(await records(gridQuery(3))).toHaveLength(10);
  });

  it.each([[-1], [1.5], ['12'], [501]])('refuses the count %j', async (count) => {
    const { status, body } = await standin.callJson('/__control/templates', { json: { count } });
    expect(status).toBe(400);
    expect(body.ok).toBe(false);
  });
});
