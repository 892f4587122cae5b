// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logInByCode, startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;

beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

const B = '/backend/blade-business';
const auth = (token: string) => ({ 'Blade-Auth': `bearer ${token}` });
const form = (token: string, method: string, fields: Record<string, string>) => ({
  method,
  headers: { ...auth(token), 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

async function templateIds(count: number): Promise<string[]> {
  const { body } = await standin.callJson(`${B}/template/list?current=1&size=${count}`);
  return body.data.records.map((t: { id: string }) => t.id);
}

async function list(token: string, path: string, current = 1) {
  const { body } = await standin.callJson(`${B}/${path}?current=${current}&size=10&templateClassId=-1`, {
    headers: auth(token),
  });
  return body;
}

describe('the personal lists', () => {
  it('lists saved works newest first, paged by ten, and removes one by its id', async () => {
    const token = await logInByCode(standin);
    const [templateId] = await templateIds(1);
    for (let i = 0; i < 12; i += 1)
      await standin.callJson(`${B}/works/save`, {
        headers: auth(token),
        json: { templateId, url: `/media/results/w${i}.webm`, previewUrl: null },
      });
    const first = await list(token, 'works/page');
    expect(first.data).toMatchObject({ total: 12, current: 1 });
    expect(first.data.records).toHaveLength(10);
    expect(first.data.records[0]).toMatchObject({ templateId, url: expect.stringMatching(/\/w11\.webm$/) });
    expect(first.data.records[0].previewUrl).toMatch(/^http.*\/media\/covers\//);
    expect((await list(token, 'works/page', 2)).data.records).toHaveLength(2);

    const id = first.data.records[0].id;
    expect((await standin.callJson(`${B}/works/remove`, form(token, 'POST', { ids: id }))).body.code).toBe(
      200,
    );
    expect((await list(token, 'works/page')).data.records[0].id).not.toBe(id);
    expect((await list(token, 'works/page')).data.total).toBe(11);
  });

  it('refuses the works of a request without a session', async () => {
    const { status, body } = await standin.callJson(`${B}/works/page?current=1&size=10`);
    expect([status, body.code]).toEqual([401, 401]);
  });

  it('lists the favourites the creation pages add, with a stable id each', async () => {
    const token = await logInByCode(standin);
    const [a, b] = await templateIds(2);
    for (const id of [a, b])
      await standin.callJson(`${B}/template/addCollectTemplate`, form(token, 'POST', { id }));
    const once = (await list(token, 'collect/page')).data.records;
    expect(once.map((r: { templateId: string }) => r.templateId)).toEqual([b, a]);
    expect((await list(token, 'collect/page')).data.records.map((r: { id: string }) => r.id)).toEqual(
      once.map((r: { id: string }) => r.id),
    );
    expect(once[0].url).toMatch(/\/media\/videos\//);
  });

  it('shows a watched template once, at its latest watch, and a delete forgets every watch of it', async () => {
    const token = await logInByCode(standin);
    const [a, b] = await templateIds(2);
    for (const templateId of [a, b, a])
      await standin.callJson(`${B}/watchLog/save`, form(token, 'POST', { templateId }));
    const shown = (await list(token, 'watchLog/page')).data.records;
    expect(shown.map((r: { templateId: string }) => r.templateId)).toEqual([a, b]);
    await standin.callJson(`${B}/watchLog/deleteLog`, form(token, 'DELETE', { id: shown[0].id }));
    const after = (await list(token, 'watchLog/page')).data.records;
    expect(after.map((r: { templateId: string }) => r.templateId)).toEqual([b]);
  });

  it('logout ends the token, so the session user is gone', async () => {
    const token = await logInByCode(standin);
    expect(
      (await standin.callJson('/backend/blade-auth/oauth/logout', { headers: auth(token) })).body.code,
    ).toBe(200);
    const { status } = await standin.callJson(`${B}/works/page?current=1&size=10`, { headers: auth(token) });
    expect(status).toBe(401);
  });
});

describe('the watch log', () => {
  it('keeps every digit of a template id sent as a JSON integer', async () => {
    const token = await logInByCode(standin);
    const [id] = await templateIds(1);
    await standin.call(`${B}/watchLog/save`, {
      method: 'POST',
      headers: { ...auth(token), 'content-type': 'application/json' },
      body: `{"templateId":${id}}`,
    });
    expect((await list(token, 'watchLog/page')).data.records[0].templateId).toBe(id);
  });
});
