import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  $RespLoginEntityFromJson,
  $RespLoginEntityToJson,
  parseJson,
  stringifyJson,
  type JsonMap,
} from '../../generated/json/index';
import { RespBaseEntity } from './resp_base_entity';
import { RespHistoryDataRecords, RespHistoryEntity } from './resp_history_entity';
import { RespLoginEntity } from './resp_login_entity';
import { RespMemberPackageData, RespMemberPackageEntity } from './resp_member_package_entity';
import { RespPayMemberPackageData } from './resp_pay_member_package_entity';
import { RespPrismelTaskEntity } from './resp_prismel_task_entity';
import { RespTemplateClassData } from './resp_template_class_entity';
import { RespTemplateData } from './resp_template_entity';
import { RespTemplateListEntity } from './resp_template_list_entity';
import { RespTencentFusionResultEntity } from './resp_tencent_fusion_result_entity';
import { RespUpdateTokenEntity } from './resp_update_token_entity';
import { RespArticleData } from './resp_article_entity';
import { RespResourceEntity } from './resp_resource_entity';

const cache = vi.hoisted(() => ({
  deviceModel: undefined as object | undefined,
  setLoginKey: async () => undefined,
  getAccessToken: async () => '',
}));
vi.mock('../../CommonTools/px_cache', () => ({ CommonCacheModel: { getInstance: () => cache } }));

const map = (text: string) => parseJson(text) as JsonMap;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('login record', () => {
  const reply =
    '{"tenant_id":"000000","user_id":1900000000000000123,"account":"13800000000","access_token":"tok",' +
    '"token_type":"bearer","expires_in":7200,"isMe":"1","detail":{"type":"app","ext":{"id":"9","userId":1}}}';

  it('survives the text round trip the cached user record makes', () => {
    const first = $RespLoginEntityFromJson(map(reply));
    const text = first.toString();
    const again = RespLoginEntity.fromJson(map(text));
    expect(again.toJson()).toEqual(first.toJson());
    expect($RespLoginEntityToJson(again)).toEqual(first.toJson());
    expect(again.user_id).toBe('1900000000000000123');
    expect(again.expires_in).toBe('7200');
    expect(again.isMe).toBe(1);
    expect(again.detail?.ext?.userId).toBe('1');
    expect(text.startsWith('{"tenant_id":"000000","user_id":"1900000000000000123","dept_id":null,')).toBe(
      true,
    );
  });

  it('writes an absent detail as null and a boolean member flag as absent', () => {
    const login = RespLoginEntity.fromJson(map('{"isMe":true}'));
    expect(login.isMe).toBeUndefined();
    expect(login.toJson().detail).toBeNull();
  });

  it('writes the keys of the login and refresh replies in their order', () => {
    const shared = [
      'user_id',
      'dept_id',
      'post_id',
      'role_id',
      'account',
      'user_name',
      'nick_name',
      'role_name',
      'avatar',
    ];
    const tokens = ['access_token', 'refresh_token', 'token_type', 'expires_in'];
    expect(Object.keys(new RespLoginEntity().toJson())).toEqual([
      'tenant_id',
      ...shared,
      ...tokens,
      'isMe',
      'detail',
    ]);
    expect(Object.keys(new RespUpdateTokenEntity().toJson())).toEqual([...shared, ...tokens]);
  });

  it('reads expires_in as an integer in the token refresh reply', () => {
    expect(RespUpdateTokenEntity.fromJson(map('{"expires_in":7200}')).expires_in).toBe(7200);
  });

  it('keeps the data of the plain envelope as it came', () => {
    expect(RespBaseEntity.fromJson(map('{"code":200,"data":[1,2]}')).data).toEqual(map('{"d":[1,2]}').d);
  });
});

describe('membership packages', () => {
  it.each([
    ['"19.9"', '￥19.9元'],
    ['"0"', '￥0元'],
    ['""', '￥元'],
    ['19.90', '￥19.9元'],
    ['30', '￥30元'],
    ['30.0', '￥30.0元'],
    ['null', '￥-元'],
  ])('price %s shows as %s', (price, shown) => {
    expect(RespMemberPackageData.fromJson(map(`{"price":${price}}`)).getFormatedPrice()).toBe(shown);
  });

  it('reads validity as an integer only when the text is a number', () => {
    expect(RespMemberPackageData.fromJson(map('{"validityTime":"30"}')).validityTime).toBe(30);
    expect(RespMemberPackageData.fromJson(map('{"validityTime":"30天"}')).validityTime).toBeUndefined();
  });

  it('keeps an audit value unconverted and writes it back digit for digit', () => {
    const pkg = RespMemberPackageData.fromJson(map('{"createTime":1700000000000.50}'));
    expect(stringifyJson(pkg.toJson())).toContain('"createTime":1700000000000.50');
  });

  it('empties a package list with one bad element', () => {
    expect(RespMemberPackageEntity.fromJson(map('{"data":[{"id":"1"},"x"]}')).data).toEqual([]);
  });

  it('keeps an order id beyond 2^53 exact for the App Store call', () => {
    expect(RespPayMemberPackageData.fromJson(map('{"id":1900000000000000123}')).id).toBe(
      1900000000000000123n,
    );
    expect(RespPayMemberPackageData.fromJson(map('{"id":"12"}')).id).toBe(12);
  });
});

describe('templates', () => {
  it('reads a template page and drops every record when one is null', () => {
    const ok = RespTemplateListEntity.fromJson(
      map('{"code":200,"data":{"records":[{"id":1900000000000000001}],"pages":3}}'),
    );
    expect(ok.data?.records?.[0].id).toBe('1900000000000000001');
    expect(ok.data?.pages).toBe(3);
    const bad = RespTemplateListEntity.fromJson(map('{"code":200,"data":{"records":[{"id":"1"},null]}}'));
    expect(bad.data?.records).toEqual([]);
    expect(RespTemplateListEntity.fromJson(map('{"data":{}}')).data?.records).toBeUndefined();
  });

  it.each([
    ['热门，古风', ['热门', '古风']],
    ['热门,古风', ['热门,古风']],
    ['', ['']],
    [undefined, ['']],
  ])('splits the label %o at full-width commas only', (label, list) => {
    const template = new RespTemplateData();
    template.label = label;
    expect(template.labelList()).toEqual(list);
  });

  it('refreshes every field but keeps the free-trial mark and unknown platform', () => {
    const shown = RespTemplateData.fromJson(
      map('{"id":"1","videoUrl":"v","platformType":"TENCENT","modelId":"m","isAppoint":1}'),
    );
    shown.refreshWithTemplate(RespTemplateData.fromJson(map('{"id":"1","title":"新","isAppoint":0}')));
    expect(shown.videoUrl).toBeUndefined();
    expect(shown.title).toBe('新');
    expect(shown.platformType).toBe('TENCENT');
    expect(shown.modelId).toBe('m');
    expect(shown.isAppoint).toBe(1);
  });

  it('reads a success sent as a text the boolean way', () => {
    expect(RespTemplateListEntity.fromJson(map('{"success":"1"}')).success).toBe(true);
    expect(RespTemplateListEntity.fromJson(map('{"success":"yes"}')).success).toBe(false);
  });

  it('reads a class back from its own text', () => {
    const item = RespTemplateClassData.fromJson(map('{"id":3,"dictKey":"2","sort":1.0,"isSealed":"0"}'));
    expect(RespTemplateClassData.fromJson(map(item.toString())).toJson()).toEqual(item.toJson());
  });

  it('writes all twenty-six keys of an empty template', () => {
    expect(Object.keys(new RespTemplateData().toJson())).toHaveLength(26);
  });
});

describe('merge job records', () => {
  it.each([
    ['{"error_code":0}', '0'],
    ['{"error_code":"0"}', '0'],
    ['{"error_code":216201,"error_msg":"image size error"}', '216201'],
    ['{}', undefined],
  ])('reads %s with error_code %o', (reply, code) => {
    expect(RespPrismelTaskEntity.fromJson(map(reply)).error_code).toBe(code);
  });

  it('leaves a result that is not an object absent', () => {
    expect(RespPrismelTaskEntity.fromJson(map('{"result":[]}')).result).toBeUndefined();
    expect(RespPrismelTaskEntity.fromJson(map('{"result":"x"}')).result).toBeUndefined();
    expect(RespPrismelTaskEntity.fromJson(map('{"result":{"status":"Success"}}')).result?.status).toBe(
      'Success',
    );
  });

  it.each([
    ['"7"', 7],
    ['7.0', 7],
    ['"done"', undefined],
  ])('reads the job state %s as %o', (value, state) => {
    expect(RespTencentFusionResultEntity.fromJson(map(`{"jobStatusCode":${value}}`)).jobStatusCode).toBe(
      state,
    );
  });
});

describe('personal-centre records', () => {
  it('makes the template of a row, the row video becoming the template video', () => {
    const row = RespHistoryDataRecords.fromJson(
      map(
        '{"id":"5","templateId":"77","url":"v.mp4","previewUrl":null,"updateTime":123,"title":"t","isDeleted":0}',
      ),
    );
    const template = row.getTemplate();
    expect(template.id).toBe('77');
    expect(template.videoUrl).toBe('v.mp4');
    expect(template.url).toBeUndefined();
    expect(template.previewUrl).toBeUndefined();
    expect(template.updateTime).toBeUndefined();
    expect(template.isDeleted).toBe(0);
    expect(new RespHistoryDataRecords().getTemplate().id).toBeUndefined();
  });

  it('reads a history page whose one element is not an object as an empty list', () => {
    expect(RespHistoryEntity.fromJson(map('{"data":{"records":[3]}}')).data?.records).toEqual([]);
  });

  it('reads the article id as an integer and its deleted mark as a text', () => {
    const article = RespArticleData.fromJson(map('{"id":"12","isDeleted":0}'));
    expect(article.id).toBe(12);
    expect(article.isDeleted).toBe('0');
  });

  it('keeps an empty resource list empty and a missing one absent', () => {
    expect(RespResourceEntity.fromJson(map('{"data":[]}')).data).toEqual([]);
    expect(RespResourceEntity.fromJson(map('{}')).data).toBeUndefined();
  });
});
