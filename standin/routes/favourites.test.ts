// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

const DETAIL = '/backend/blade-business/template/getTemplateDetail';
const ADD = '/backend/blade-business/template/addCollectTemplate';
const CANCEL = '/backend/blade-business/collect/cancelCollect';
const form = (text: string) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: text,
});

async function firstTemplateId(): Promise<string> {
  const { body } = await standin.callJson('/backend/blade-business/template/list?current=1&size=1');
  return body.data.records[0].id;
}

async function detail(id: string) {
  return (await standin.callJson(DETAIL, form(`id=${id}&version=1.0.4`))).body;
}

function multipart(fields: Record<string, string>) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return { method: 'DELETE', body };
}

describe('favourites and the template detail', () => {
  it('an add shows in the detail and a multipart cancel takes it away', async () => {
    const id = await firstTemplateId();
    expect((await detail(id)).data).toMatchObject({ id, isCollect: 0, isDeleted: 0 });
    expect((await standin.callJson(ADD, form(`id=${id}&version`))).body.code).toBe(200);
    expect((await detail(id)).data.isCollect).toBe(1);
    expect((await standin.callJson(CANCEL, multipart({ templateId: id }))).body.code).toBe(200);
    expect((await detail(id)).data.isCollect).toBe(0);
  });

  it.each([
    [
      'a form body',
      {
        method: 'DELETE',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'templateId=1',
      },
      400,
    ],
    ['a multipart body without templateId', multipart({ id: '1' }), 400],
  ])('a cancel with %s is refused', async (_name, init, code) => {
    const { body } = await standin.callJson(CANCEL, init as RequestInit);
    expect(body.code).toBe(code);
  });

  it('the control API marks a template deleted in its detail until reset', async () => {
    const id = await firstTemplateId();
    await standin.callJson('/__control/template_detail', { json: { id, isDeleted: 1 } });
    expect((await detail(id)).data.isDeleted).toBe(1);
    await standin.call('/__control/reset', { method: 'POST' });
    expect((await detail(id)).data.isDeleted).toBe(0);
  });

  it('an unknown template has no detail', async () => {
    expect((await detail('42')).code).toBe(400);
  });
});

describe('advertisement kinds', () => {
  const ADVERT = '/backend/blade-business/advert/getOneAdvert';
  it.each([
    ['picture', { targetType: 1 }],
    ['video', { targetType: 2 }],
    ['none', null],
  ])('pinned to %s, every request gets that', async (kind, expected) => {
    await standin.callJson('/__control/advertise', { json: { kind } });
    for (let i = 0; i < 2; i += 1) {
      const { body } = await standin.callJson(ADVERT, { method: 'POST' });
      if (expected === null) expect(body.data).toBeNull();
      else expect(body.data).toMatchObject(expected);
    }
  });
});
