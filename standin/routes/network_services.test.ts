// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { tc3Authorization } from '../../src/CommonTools/Network/tc3_signer';
import { startTestStandin, type TestStandin } from '../test_support';
import { CARTOON_SECRET_ID, CARTOON_SECRET_KEY } from './cartoon';
import { CREATE_PATH, QUERY_PATH } from './facemerge';
import { endpointPaths } from './zz_endpoint_defaults';

let standin: TestStandin;
beforeAll(async () => (standin = await startTestStandin()));
afterAll(() => standin.close());
beforeEach(() => standin.call('/__control/reset', { method: 'POST' }));

describe('endpoint defaults', () => {
  it('answers every path of the endpoint table with an envelope', async () => {
    const paths = endpointPaths();
    expect(paths).toHaveLength(41);
    for (const path of paths) {
      const res = await standin.call(`/backend${path}`, { method: 'DELETE' });
      expect(res.status, path).not.toBe(404);
      const body = await res.json();
      expect(Object.keys(body), path).toEqual(expect.arrayContaining(['code', 'success', 'data', 'msg']));
    }
  });

  it('leaves paths with real behaviour to their module', async () => {
    const stage = await standin.callJson('/backend/blade-business/appVersion/stage');
    expect(stage.status).toBe(400);
    expect((await standin.callJson('/backend/blade-business/works/remove', { json: {} })).body.code).toBe(
      200,
    );
    expect((await standin.callJson('/backend/not-a-path')).status).toBe(404);
  });
});

describe('echo', () => {
  it('answers with the method, headers, query and body it got', async () => {
    const { body } = await standin.callJson('/backend/__echo?a=1&bare', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'Blade-Auth': 'x' },
      body: 'k=v&password',
    });
    expect(body.data).toMatchObject({
      method: 'POST',
      query: { a: '1', bare: '' },
      body: { k: 'v', password: '' },
      raw: 'k=v&password',
    });
    expect(body.data.headers['blade-auth']).toBe('x');
  });
});

describe('outside face-merge service', () => {
  const call = (path: string, token: string, json: unknown) =>
    standin.call(`${path}?access_token=${encodeURIComponent(token)}`, { json });

  it('refuses a token the backend never handed out', async () => {
    const { body } = await standin.callJson(`${CREATE_PATH}?access_token=nope`, {
      json: { video_url: 'v', image: 'QUJD' },
    });
    expect(body).toMatchObject({ error_code: 110 });
  });

  it('creates a task and finishes it after the set number of running polls', async () => {
    await standin.callJson('/__control/facemerge', { json: { token: 'tok', pollsUntilDone: 1 } });
    const created = await call(CREATE_PATH, 'tok', { video_url: 'https://m/v.webm', image: 'QUJD' });
    const createdText = await created.text();
    expect(createdText).toMatch(/"log_id":\d{19}[,}]/);
    const taskId = JSON.parse(createdText).result.task_id as string;
    expect(JSON.parse(createdText)).toMatchObject({ error_code: 0, error_msg: 'SUCCESS', cached: 0 });

    const first = await (await call(QUERY_PATH, 'tok', { task_id: taskId })).json();
    expect(first.result).toEqual({ task_id: taskId, status: 'running' });
    const second = await (await call(QUERY_PATH, 'tok', { task_id: taskId })).json();
    // The merged video is media of its own, never the template's.
    expect(second.result).toEqual({
      task_id: taskId,
      status: 'success',
      video_url: `${standin.url}/media/results/merged.webm`,
    });
  });

  it('steps through scripted statuses and hands out the scripted address', async () => {
    await standin.callJson('/__control/facemerge', {
      json: { token: 'tok', statuses: ['running', 'Running', 'SUCCESS'], videoUrl: '' },
    });
    const created = await (await call(CREATE_PATH, 'tok', { video_url: 'v', image: 'QUJD' })).json();
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const polled = await (await call(QUERY_PATH, 'tok', { task_id: created.result.task_id })).json();
      statuses.push([polled.result.status, polled.result.video_url]);
    }
    expect(statuses).toEqual([
      ['running', undefined],
      ['Running', undefined],
      ['SUCCESS', ''],
      ['SUCCESS', ''],
    ]);
  });

  it.each([
    [{ video_url: 'v' }, 216100],
    [{ video_url: 'v', image: 'not base64!' }, 216201],
  ])('answers a bad create %j with its error code', async (json, code) => {
    await standin.callJson('/__control/facemerge', { json: { token: 'tok' } });
    expect(await (await call(CREATE_PATH, 'tok', json)).json()).toMatchObject({ error_code: code });
  });

  it('answers an unknown task and a failing outcome in its own shape', async () => {
    await standin.callJson('/__control/facemerge', {
      json: { token: 'tok', pollsUntilDone: 0, outcome: 'failed' },
    });
    expect(await (await call(QUERY_PATH, 'tok', { task_id: '1' })).json()).toMatchObject({
      error_code: 222301,
    });
    const created = await (await call(CREATE_PATH, 'tok', { video_url: 'v', image: 'QUJD' })).json();
    const done = await (await call(QUERY_PATH, 'tok', { task_id: created.result.task_id })).json();
    expect(done.result.status).toBe('failed');
  });
});

describe('cartoon service', () => {
  const body = '{"Image":"QUJD","RspImgType":"url","DisableGlobalEffect":"true"}';

  function signedHeaders(
    overrides: { secretKey?: string; secretId?: string; timestamp?: number; payload?: string } = {},
  ) {
    const host = new URL(standin.url).host;
    const timestamp = overrides.timestamp ?? Math.floor(Date.now() / 1000);
    return {
      Authorization: tc3Authorization({
        secretId: overrides.secretId ?? CARTOON_SECRET_ID,
        secretKey: overrides.secretKey ?? CARTOON_SECRET_KEY,
        service: 'ft',
        host,
        contentType: 'application/json',
        payload: overrides.payload ?? body,
        timestamp,
      }),
      'Content-Type': 'application/json',
      'X-TC-Action': 'FaceCartoonPic',
      'X-TC-Timestamp': String(timestamp),
      'X-TC-Version': '2020-03-04',
      'X-TC-Region': 'ap-beijing',
      'X-TC-Language': 'zh-CN',
    };
  }

  const post = async (headers: Record<string, string>, sent = body) =>
    (await standin.call('/cartoon/', { method: 'POST', headers, body: sent })).json();

  it('answers a well-signed request with the address of the picture', async () => {
    const { Response } = await post(signedHeaders());
    expect(Response.Error).toBeUndefined();
    expect(Response.ResultUrl).toMatch(/\/cartoon\/result\//);
    const picture = await fetch(Response.ResultUrl);
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer()).toString()).toBe('ABC');
  });

  it.each([
    ['a wrong secret key', () => signedHeaders({ secretKey: 'wrong' }), body, 'AuthFailure.SignatureFailure'],
    [
      'an unknown secret id',
      () => signedHeaders({ secretId: 'AKIDother' }),
      body,
      'AuthFailure.SecretIdNotFound',
    ],
    [
      'a body other than the signed one',
      () => signedHeaders(),
      body.replace('QUJD', 'QUJE'),
      'AuthFailure.SignatureFailure',
    ],
    [
      'no signature at all',
      () => ({ 'Content-Type': 'application/json' }),
      body,
      'AuthFailure.InvalidAuthorization',
    ],
  ])('refuses %s with an authentication error', async (_name, headers, sent, code) => {
    const { Response } = await post(headers() as Record<string, string>, sent);
    expect(Response.Error.Code).toBe(code);
    expect(Response.ResultUrl).toBeUndefined();
  });

  it('refuses a credential date that is not the UTC date of the timestamp', async () => {
    const headers = signedHeaders({ timestamp: 1709222430 });
    headers['X-TC-Timestamp'] = String(1709222430 + 86400);
    expect((await post(headers)).Response.Error.Code).toBe('AuthFailure.SignatureFailure');
  });
});
