import { describe, expect, it } from 'vitest';
import { RequestURL } from './request_url';

describe('RequestURL', () => {
  it('holds 44 keys, three paths shared by two keys each', () => {
    const paths = Object.values(RequestURL.values);
    expect(paths).toHaveLength(44);
    expect(new Set(paths).size).toBe(41);
  });

  it.each([
    ['getVerifyCode', '/blade-resource/sms/endpoint/send-validate'],
    ['login', '/blade-auth/oauth/token'],
    ['searchTemplate', '/blade-business/template/list'],
    ['hotSearch', '/blade-system/dict-biz/dictionary'],
    ['activateDevice', '/monitorCallBack'],
    ['applyWithdrawal', '/blade-business/withdrawal/save'],
    ['uploadFusionResource', '/blade-resource/oss/endpoint/getUploadUrl'],
  ])('%s is %s', (accessor, path) => {
    expect((RequestURL as unknown as Record<string, string>)[accessor]).toBe(path);
  });

  it('has 38 accessors, each a path of the table with a leading slash and no host', () => {
    const accessors = Object.entries(Object.getOwnPropertyDescriptors(RequestURL))
      .filter(([name, d]) => typeof d.value === 'string' && name !== 'name')
      .map(([, d]) => d.value as string);
    expect(accessors).toHaveLength(38);
    const paths = new Set(Object.values(RequestURL.values));
    for (const path of accessors) {
      expect(paths.has(path)).toBe(true);
      expect(path).toMatch(/^\/[^/]/);
    }
  });

  it('gives the empty text for a key outside the table', () => {
    expect(new RequestURL('nope').url).toBe('');
    expect(new RequestURL('toString').url).toBe('');
    expect(new RequestURL('freeTrial').url).toBe('/blade-business/template/getOneTemplate');
  });
});
