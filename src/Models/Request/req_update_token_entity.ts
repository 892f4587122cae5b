import { defineRecord } from '../../generated/json/record_codec';
import { settings } from '../../settings';

export class ReqUpdateTokenEntity extends defineRecord('ReqUpdateTokenEntity', {
  grant_type: 'String',
  scope: 'String',
  tenantId: 'String',
  refresh_token: 'String',
}) {
  constructor() {
    super();
    this.grant_type = 'refresh_token';
    this.scope = 'all';
    this.tenantId = settings.loginTenantId;
  }
}
