import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskHeaders, maskJson, maskUrl, scrubText } from './log_masking';
import { makeFakeFetch, type FakeFetch } from './testing/fake_fetch';

const cache = vi.hoisted(() => ({
  accessToken: '',
  deviceModel: undefined,
  setLoginKey: async () => undefined,
  async getAccessToken() {
    return this.accessToken;
  },
}));
vi.mock('../px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));
vi.mock('../../platform/app_info', () => ({
  appInfo: { get: async () => ({ appName: 'a', packageName: 'p', version: '1.0.6', buildNumber: '6' }) },
}));

describe('masking helpers', () => {
  it('masks the secret headers in any letter case', () => {
    expect(
      maskHeaders([
        ['BLADE-AUTH', 'a'],
        ['authorization', 'b'],
        ['AuThOrIzAtIoN', 'c'],
        ['Tenant-Id', '000000'],
      ]),
    ).toEqual({
      'BLADE-AUTH': '******',
      authorization: '******',
      AuThOrIzAtIoN: '******',
      'Tenant-Id': '000000',
    });
  });

  it('masks token keys at any depth without touching the original', () => {
    const body = { access_token: 'a', list: [{ refresh_token: 'r', keep: 1 }], user: { Access_Token: 'x' } };
    expect(maskJson(body)).toEqual({
      access_token: '******',
      list: [{ refresh_token: '******', keep: 1 }],
      user: { Access_Token: '******' },
    });
    expect(body.access_token).toBe('a');
  });

  it('masks the token in a query and in free text', () => {
    expect(maskUrl('https://h/p?x=1&access_token=abc&y=2')).toBe('https://h/p?x=1&access_token=******&y=2');
    expect(scrubText('grant=1&refresh_token=abc def')).toBe('grant=1&refresh_token=****** def');
    expect(scrubText('{"access_token":"abc"}')).toBe('{"access_token":"******"}');
    expect(scrubText('Authorization: Basic abc')).toBe('Authorization: ******');
  });
});

describe('the captured log of real traffic', () => {
  let net: FakeFetch;
  let lines: string[];

  beforeEach(() => {
    vi.resetModules();
    lines = [];
    vi.spyOn(console, 'debug').mockImplementation(
      (...parts: unknown[]) => void lines.push(parts.map(String).join(' ')),
    );
    net = makeFakeFetch();
    vi.stubGlobal('fetch', net.fetch);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('shows none of the secrets planted in headers, bodies, addresses, replies and errors', async () => {
    const { Api } = await import('./api');
    const { HttpManager } = await import('./http_manager');
    const { getPrismelResult } = await import('./face_merge_requests');
    const { settings } = await import('../../settings');
    const secrets = [settings.clientCredential];
    const plant = (name: string) => {
      const secret = `SECRET-${name}-${secrets.length}`;
      secrets.push(secret);
      return secret;
    };

    HttpManager.getInstance().updateBladeAuth(plant('blade'));
    HttpManager.getInstance().updateBladeAuth(plant('blade-again'));
    cache.accessToken = plant('stored');
    net.reply(
      {
        json: {
          access_token: plant('at'),
          refresh_token: plant('rt'),
          token_type: 'bearer',
          detail: { ext: { access_token: plant('nested-at') } },
          list: [{ refresh_token: plant('list-rt') }],
        },
        headers: { authorization: plant('reply-header'), 'blade-auth': plant('reply-blade') },
      },
      { json: { code: 200, data: { access_token: plant('envelope-at') } } },
      { status: 500, json: { code: 500, data: { refresh_token: plant('error-rt') } } },
      { text: `access_token=${plant('text-reply')}&x=1` },
      { json: { error_code: 'not a number', access_token: plant('bad-shape') } },
      'refuse',
      { json: { code: 401 } },
    );
    await Api.post('/blade-auth/oauth/token', {
      grant_type: 'refresh_token',
      refresh_token: plant('form-rt'),
    });
    await Api.customPost(
      '/blade-user/editUser',
      { nickName: 'n', nested: [{ access_token: plant('json-at') }] },
      { headers: { AUTHORIZATION: plant('caller-auth') } },
    );
    await Api.get('/blade-user/info', { access_token: plant('query') });
    await Api.get('/blade-user/info', {});
    await getPrismelResult('t1', plant('facemerge'));
    await getPrismelResult('t2', plant('facemerge-refused'));
    await Api.delete('/blade-business/watchLog/deleteLog', { refresh_token: plant('delete-form') });

    const log = lines.join('\n');
    expect(lines.length).toBeGreaterThan(20);
    for (const secret of secrets) expect(log, secret).not.toContain(secret);
    expect(log).toContain('"Authorization" : "******"');
    expect(log).toContain('"Blade-Auth" : "******"');
    expect(log).toContain('access_token=******');
  });
});
