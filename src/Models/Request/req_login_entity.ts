import { CommonCacheModel } from '../../CommonTools/px_cache';
import { defineRecord } from '../../generated/json/record_codec';
import { settings } from '../../settings';

export interface ReqLoginArgs {
  grantType?: string;
  username?: string;
  verCode?: string;
  inviteCode?: string;
  authorizeCode?: string;
}

/** The token request of a login, and the request of a WeChat binding. The password is never set. */
export class ReqLoginEntity extends defineRecord('ReqLoginEntity', {
  grant_type: 'String',
  scope: 'String',
  tenantId: 'String',
  username: 'String',
  password: 'String',
  loginType: 'String',
  verCode: 'String',
  inviteCode: 'String',
  deviceNo: 'String',
  deviceName: 'String',
  deviceModel: 'String',
  appVersion: 'String',
  sysVersion: 'String',
  authorizeCode: 'String',
  sourceCode: 'String',
}) {
  constructor(args: ReqLoginArgs = {}) {
    super();
    this.grant_type = args.grantType ?? 'password';
    this.username = args.username;
    this.verCode = args.verCode;
    this.inviteCode = args.inviteCode;
    this.authorizeCode = args.authorizeCode;
    this.scope = 'all';
    this.tenantId = settings.loginTenantId;
    this.loginType = '1';
    this.sourceCode = settings.channel;
    const device = CommonCacheModel.getInstance().deviceModel;
    if (device) {
      this.deviceNo = device.no;
      this.deviceName = device.name;
      this.deviceModel = device.model;
      this.appVersion = device.version;
      this.sysVersion = device.systemVersion;
    }
  }
}
