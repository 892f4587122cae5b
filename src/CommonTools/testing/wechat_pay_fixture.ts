/** A readable WeChat Pay `payStr`, as its JSON object, for the tests that spoil it one key at a time. */
export const wechatPayKeys = {
  appId: 'wx0000000000standin',
  partnerid: '1900000109',
  prepayid: 'wx26abc',
  package: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: '1766750000',
  sign: 'ABCDEF',
};
