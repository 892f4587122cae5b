import { afterEach, describe, expect, it, vi } from 'vitest';
import { PXDeviceModel } from '../../CommonTools/px_device_model';
import { encodeParams } from '../../CommonTools/Network/form_encoding';
import { parseLong, stringifyJson } from '../../generated/json/index';
import { ReqLoginEntity } from './req_login_entity';
import { ReqMonitorEntity } from './req_monitor_entity';
import { ReqSaveProductEntity } from './req_save_product_entity';
import { ReqTemplateEntity } from './req_template_entity';
import { ReqTemplateListEntity } from './req_template_list_entity';
import { ReqUpdateTokenEntity } from './req_update_token_entity';

const cache = vi.hoisted(() => ({
  deviceModel: undefined as object | undefined,
  setLoginKey: async () => undefined,
  getAccessToken: async () => '',
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

afterEach(() => {
  cache.deviceModel = undefined;
});

describe('login request', () => {
  it('carries all fifteen keys of an SMS login, the unset ones as bare keys in the form', () => {
    const map = new ReqLoginEntity({ username: '13800000000', verCode: '1234', inviteCode: 'AB' }).toJson();
    expect(Object.keys(map)).toHaveLength(15);
    expect(map).toMatchObject({
      grant_type: 'password',
      scope: 'all',
      tenantId: '289948',
      loginType: '1',
      sourceCode: 'oppo',
    });
    expect(map.password).toBeNull();
    expect(map.authorizeCode).toBeNull();
    expect(map.deviceNo).toBeNull();
    const form = encodeParams(map);
    expect(form).toContain('&password&');
    expect(form).toContain('&authorizeCode&');
  });

  it('copies the device information collected before it was made', () => {
    const device = new PXDeviceModel();
    Object.assign(device, { no: 'A1', name: 'Pixel', model: 'P7', version: '1.0.6', systemVersion: '14' });
    cache.deviceModel = device;
    const entity = new ReqLoginEntity({ grantType: 'wechat', authorizeCode: 'code' });
    expect(entity.toJson()).toMatchObject({
      grant_type: 'wechat',
      deviceNo: 'A1',
      deviceName: 'Pixel',
      deviceModel: 'P7',
      appVersion: '1.0.6',
      sysVersion: '14',
      username: null,
    });
  });

  it('starts the reader from the constructor values', () => {
    const read = ReqLoginEntity.fromJson({ username: 'u' });
    expect(read.grant_type).toBe('password');
    expect(read.scope).toBe('all');
    expect(ReqUpdateTokenEntity.fromJson({}).toJson()).toEqual({
      grant_type: 'refresh_token',
      scope: 'all',
      tenantId: '289948',
      refresh_token: null,
    });
  });
});

describe('other requests', () => {
  it('sends a template id beyond 2^53 digit for digit, with a bare version key', () => {
    const entity = new ReqTemplateEntity();
    entity.id = parseLong('1900000000000000123');
    expect(encodeParams(entity.toJson())).toBe('id=1900000000000000123&version');
  });

  it('always writes templateClassId and previewUrl, null when unset', () => {
    expect(new ReqTemplateListEntity().toJson()).toHaveProperty('templateClassId', null);
    expect(stringifyJson(new ReqSaveProductEntity().toJson())).toBe(
      '{"templateId":null,"url":null,"previewUrl":null}',
    );
  });

  it('leaves the Android keys of an iOS report as bare keys', () => {
    const report = new ReqMonitorEntity();
    report.OS = '1';
    report.idfa = 'IDFA';
    report.callType = 1;
    expect(encodeParams(report.toJson())).toBe('OS=1&imei&oaid&androidid&idfa=IDFA&callType=1&ip&ua');
  });
});
