// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { logInSeededUser, startTestStandin, type TestStandin } from '../test_support';

let standin: TestStandin;
let auth: Record<string, string>;

beforeAll(async () => (standin = await startTestStandin()));
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.call('/__control/reset', { method: 'POST' });
  auth = { 'Blade-Auth': await logInSeededUser(standin) };
});

const backend = (path: string, json: unknown, headers = auth) =>
  standin.callJson(`/backend/blade-business${path}`, { json, headers });
const signedAddress = async () =>
  (
    await standin.callJson('/backend/blade-resource/oss/endpoint/getUploadUrl', {
      json: { type: 'USER_PIC', suffix: 'jpeg' },
      headers: auth,
    })
  ).body.data.signatureUrl as string;
const photoHeaders = { 'content-type': 'application/octet-stream', 'x-oss-meta-author': 'morrowen' };
const put = (address: string, headers: Record<string, string> = photoHeaders) =>
  fetch(address, { method: 'PUT', headers, body: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]) });
const templateId = async () => (await standin.callJson('/__control/db')).body.templates[0].id as string;

async function uploadedPhoto(): Promise<string> {
  const address = await signedAddress();
  expect((await put(address)).status).toBe(200);
  return address.slice(0, address.indexOf('?'));
}

describe('upload store', () => {
  it('takes a PUT with the signature and the two headers, and serves the photo back', async () => {
    const photo = await uploadedPhoto();
    expect(photo).toMatch(new RegExp(`^${standin.url}/upload/fusion/\\d+\\.jpeg$`));
    const back = await fetch(photo);
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  it.each([
    ['no author header', { 'content-type': 'application/octet-stream' }, (a: string) => a],
    ['another content type', { ...photoHeaders, 'content-type': 'image/jpeg' }, (a: string) => a],
    ['no signature', photoHeaders, (a: string) => a.slice(0, a.indexOf('?'))],
    ['a changed path', photoHeaders, (a: string) => a.replace(/\/(\d+)\.jpeg/, '/1$1.jpeg')],
    ['a changed expiry', photoHeaders, (a: string) => a.replace(/Expires=(\d+)/, 'Expires=9$1')],
  ])('refuses %s with 403', async (_name, headers, change) => {
    expect((await put(change(await signedAddress()), headers)).status).toBe(403);
  });

  it('hands out addresses with a bad signature, or a literal one, when told', async () => {
    await standin.callJson('/__control/upload', { json: { badSignature: true } });
    expect((await put(await signedAddress())).status).toBe(403);
    await standin.callJson('/__control/upload', { json: { address: 'ftp://elsewhere/x' } });
    expect(await signedAddress()).toBe('ftp://elsewhere/x');
  });
});

describe('merge jobs', () => {
  const poll = async (jobId: string) =>
    (await backend('/tencentPrismel/queryVideoPrismelJob', { jobId })).body;

  it('runs a job through its scripted states and gives the merged video', async () => {
    const submitted = await backend('/tencentPrismel/submitVideoPrismelJob', {
      imageUrl: await uploadedPhoto(),
      templateId: await templateId(),
    });
    expect(submitted.body).toMatchObject({ code: 200, data: { jobId: expect.stringMatching(/^\d+$/) } });
    const states = [];
    for (let i = 0; i < 4; i++) states.push((await poll(submitted.body.data.jobId)).data);
    expect(states).toEqual([
      { jobStatusCode: 1 },
      { jobStatusCode: 1 },
      { jobStatusCode: 7, videoUrl: `${standin.url}/media/results/merged.webm` },
      { jobStatusCode: 7, videoUrl: `${standin.url}/media/results/merged.webm` },
    ]);
  });

  it('scripts the states, "INNER_" ids and the address', async () => {
    await standin.callJson('/__control/fusion', { json: { states: [3, 5], inner: true, videoUrl: '' } });
    const { body } = await backend('/tencentPrismel/submitVideoPrismelJob', {
      imageUrl: await uploadedPhoto(),
      templateId: await templateId(),
    });
    expect(body.data.jobId).toMatch(/^INNER_\d+$/);
    expect([(await poll(body.data.jobId)).data, (await poll(body.data.jobId)).data]).toEqual([
      { jobStatusCode: 3 },
      { jobStatusCode: 5 },
    ]);
  });

  it.each([
    ['a photo the store does not hold', { imageUrl: `http://127.0.0.1/upload/fusion/1.jpeg` }],
    ['the signed address itself', { signed: true }],
    ['an unknown template', { templateId: '1' }],
  ])('refuses a submission with %s', async (_name, change) => {
    const address = await signedAddress();
    await put(address);
    const body = {
      imageUrl: 'signed' in change ? address : address.slice(0, address.indexOf('?')),
      templateId: await templateId(),
      ...('imageUrl' in change || 'templateId' in change ? change : {}),
    };
    expect((await backend('/tencentPrismel/submitVideoPrismelJob', body)).body.code).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await backend('/tencentPrismel/queryVideoPrismelJob', { jobId: '1' }, {})).status).toBe(401);
  });
});

describe('works', () => {
  it('saves a work for the session user', async () => {
    const saved = await backend('/works/save', { templateId: '7', url: 'http://x/v.webm', previewUrl: null });
    expect(saved.body.code).toBe(200);
    const { body } = await standin.callJson('/__control/db');
    expect(body.collections.works).toEqual([
      expect.objectContaining({ templateId: '7', url: 'http://x/v.webm', previewUrl: null }),
    ]);
  });
});

describe('merged-result media', () => {
  it('serves the merged video, or breaks a download off half way when told', async () => {
    const whole = await fetch(`${standin.url}/media/results/merged.webm`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    await standin.callJson('/__control/result_media', { json: { cutDownloads: 1 } });
    const cut = await fetch(`${standin.url}/media/results/merged.webm`);
    expect(cut.headers.get('content-length')).toBe(String(size));
    await expect(cut.arrayBuffer()).rejects.toThrow();
    expect((await (await fetch(`${standin.url}/media/results/merged.webm`)).arrayBuffer()).byteLength).toBe(
      size,
    );
  });
});
