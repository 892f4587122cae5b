import { defineRecord } from '../../generated/json/record_codec';

/** The user's balances, decimal texts in yuan. */
export class UserAssetEntity extends defineRecord(
  'UserAssetEntity',
  { amount: 'String', freezeAmount: 'String', transferAmount: 'String' },
  { strict: true },
) {}
