import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../settings';
import { CARTOON_IMAGE_LIMIT, CartoonPhotoTooLarge, cartoonBody, faceCartoonPic } from './cartoon_request';
import { tc3Authorization } from './tc3_signer';
import { makeFakeFetch, type FakeFetch } from './testing/fake_fetch';

let net: FakeFetch;
let lines: string[];
beforeEach(() => {
  net = makeFakeFetch();
  vi.stubGlobal('fetch', net.fetch);
  lines = [];
  vi.spyOn(console, 'debug').mockImplementation((text: unknown) => void lines.push(String(text)));
});
afterEach(() => vi.unstubAllGlobals());

// 2024-03-01 00:00:30 in UTC+8.
const now = () => Date.UTC(2024, 1, 29, 16, 0, 30, 900);

describe('faceCartoonPic', () => {
  it('sends the signed body with the service headers and reads the picture address', async () => {
    net.reply({ json: { Response: { ResultImage: '', ResultUrl: 'https://pic/1.jpg', RequestId: 'r1' } } });
    const result = await faceCartoonPic('QUJD', now);
    expect(result.ResultUrl).toBe('https://pic/1.jpg');
    expect(result.RequestId).toBe('r1');

    const sent = net.last();
    const host = new URL(settings.cartoonBaseUrl).host;
    expect(sent.url).toBe(`${settings.cartoonBaseUrl}/`);
    expect(sent.body).toBe('{"Image":"QUJD","RspImgType":"url","DisableGlobalEffect":"true"}');
    expect(sent.headers).toEqual({
      authorization: tc3Authorization({
        secretId: settings.cartoonSecretId,
        secretKey: settings.cartoonSecretKey,
        service: 'ft',
        host,
        contentType: 'application/json',
        payload: cartoonBody('QUJD'),
        timestamp: 1709222430,
      }),
      'content-type': 'application/json',
      'x-tc-action': 'FaceCartoonPic',
      'x-tc-timestamp': '1709222430',
      'x-tc-version': '2020-03-04',
      'x-tc-region': 'ap-beijing',
      'x-tc-language': 'zh-CN',
    });
    expect(sent.headers.authorization).toContain(
      '/2024-02-29/ft/tc3_request, SignedHeaders=content-type;host,',
    );
    expect(lines).toEqual([]);
  });

  it('sends a photo at the size limit and refuses a larger one without a request', async () => {
    net.reply({ json: { Response: { ResultUrl: 'https://pic/2.jpg' } } });
    await faceCartoonPic('A'.repeat(CARTOON_IMAGE_LIMIT), now);
    expect(net.seen).toHaveLength(1);
    await expect(faceCartoonPic('A'.repeat(CARTOON_IMAGE_LIMIT + 4), now)).rejects.toBeInstanceOf(
      CartoonPhotoTooLarge,
    );
    expect(net.seen).toHaveLength(1);
  });

  it('completes without an address when the service reports an error', async () => {
    net.reply({ json: { Response: { Error: { Code: 'AuthFailure.SignatureFailure' }, RequestId: 'r2' } } });
    expect((await faceCartoonPic('QUJD', now)).ResultUrl).toBeUndefined();
  });

  it.each([
    ['no Response object', { json: { other: 1 } }],
    ['a status of 502', { status: 502, json: { Response: {} } }],
    ['a refused connection', 'refuse' as const],
  ])('fails on %s', async (_name, answer) => {
    net.reply(answer);
    await expect(faceCartoonPic('QUJD', now)).rejects.toThrow();
  });
});
