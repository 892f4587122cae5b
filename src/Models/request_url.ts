// Every backend path the app uses, written down once. Callers read a static accessor and hand the
// path to Api; it is sent relative to the backend base address.

const values = {
  freeTrial: '/blade-business/template/getOneTemplate',
  code: '/blade-resource/sms/endpoint/send-validate',
  upload: '/blade-resource/oss/endpoint/put-file-by-name',
  getResource: '/blade-business/resourceSet/set',
  login: '/blade-auth/oauth/token',
  logout: '/blade-auth/oauth/logout',
  template: '/blade-business/template/list',
  class: '/blade-business/template/getTemplateClass',
  detail: '/blade-business/template/getTemplateDetail',
  collect: '/blade-business/template/addCollectTemplate',
  random: '/blade-business/template/getOneTemplate',
  baiduToken: '/blade-business/template/getBaiduToken',
  package: '/blade-business/meal/queryAllMeal',
  pay: '/blade-business/tradeBuy/payment',
  stage: '/blade-business/appVersion/stage',
  advertise: '/blade-business/advert/getOneAdvert',
  save: '/blade-business/watchLog/save',
  history: '/blade-business/watchLog/page',
  delete: '/blade-business/watchLog/deleteLog',
  batchDelete: '/blade-business/watchLog/batchDeleteLog',
  withdraw: '/blade-business/withdrawal/save',
  cancel: '/blade-business/collect/cancelCollect',
  collected: '/blade-business/collect/page',
  saveProduct: '/blade-business/works/save',
  products: '/blade-business/works/page',
  removeProducts: '/blade-business/works/remove',
  getArticle: '/blade-business/article/getByCode',
  getHotSearch: '/blade-system/dict-biz/dictionary',
  userInfo: '/blade-user/info',
  update: '/blade-user/editUser',
  changePhone: '/blade-user/editUserPhone',
  bindWx: '/blade-user/bindWx',
  bindPhone: '/blade-user/bindPhone',
  receipt: '/blade-business/tradeBuy/iosPayNotify',
  resignAccount: '/blade-user/cancelAccount',
  activateDevice: '/monitorCallBack',
  tencentPrismel: '/blade-business/tencentPrismel/submitVideoPrismelJob',
  queryTencentFusion: '/blade-business/tencentPrismel/queryVideoPrismelJob',
  uploadImage: '/blade-resource/oss/endpoint/getUploadUrl',
  userAssetInfo: '/blade-business/user-asset/info',
  inviteTradeList: '/blade-business/invite-trade/list',
  withdrawalList: '/blade-business/withdrawal/list',
  withdrawalSave: '/blade-business/withdrawal/save',
  getReviewState: '/blade-business/appVersion/stage',
} as const;

export type RequestURLKey = keyof typeof values;

function pathOf(key: RequestURLKey): string {
  return values[key];
}

// The catalogue and what every user sees alike: their replies carry nothing of an account.
const accountFreeKeys: readonly RequestURLKey[] = [
  'template',
  'class',
  'freeTrial',
  'stage',
  'getArticle',
  'advertise',
  'getHotSearch',
];
const accountFreePaths: ReadonlySet<string> = new Set(accountFreeKeys.map(pathOf));

export class RequestURL {
  /** Key to backend path, in the table's order. */
  static readonly values: Readonly<Record<string, string>> = values;

  constructor(readonly key: string) {}

  /**
   * Whether the replies of `path` carry no account's state (templates, classes, the stage
   * flags, articles, advertisements, hot searches): they belong to no session.
   */
  static isAccountFree(path: string): boolean {
    return accountFreePaths.has(path);
  }

  /** The key's path; the empty text for a key outside the table. */
  get url(): string {
    return Object.hasOwn(values, this.key) ? values[this.key as RequestURLKey] : '';
  }

  static readonly getVerifyCode = pathOf('code');
  static readonly uploadFile = pathOf('upload');
  static readonly getResource = pathOf('getResource');
  static readonly login = pathOf('login');
  static readonly logout = pathOf('logout');
  static readonly searchTemplate = pathOf('template');
  static readonly templateClass = pathOf('class');
  static readonly templateDetail = pathOf('detail');
  static readonly collectTemplate = pathOf('collect');
  static readonly getBaiduToken = pathOf('baiduToken');
  static readonly getMemberPackage = pathOf('package');
  static readonly payMember = pathOf('pay');
  static readonly stage = pathOf('stage');
  static readonly getAdvertise = pathOf('advertise');
  static readonly saveWatchHistory = pathOf('save');
  static readonly getHistory = pathOf('history');
  static readonly deleteHistory = pathOf('delete');
  static readonly cancelCollect = pathOf('cancel');
  static readonly getCollectedList = pathOf('collected');
  static readonly saveProduct = pathOf('saveProduct');
  static readonly getProducts = pathOf('products');
  static readonly removeProducts = pathOf('removeProducts');
  static readonly getArticle = pathOf('getArticle');
  static readonly hotSearch = pathOf('getHotSearch');
  static readonly getUserInfo = pathOf('userInfo');
  static readonly updateUserInfo = pathOf('update');
  static readonly changePhone = pathOf('changePhone');
  static readonly bindWx = pathOf('bindWx');
  static readonly bindPhone = pathOf('bindPhone');
  static readonly resignAccount = pathOf('resignAccount');
  static readonly activateDevice = pathOf('activateDevice');
  static readonly createTencentFusion = pathOf('tencentPrismel');
  static readonly queryTencentFusion = pathOf('queryTencentFusion');
  static readonly uploadFusionResource = pathOf('uploadImage');
  static readonly queryUserAssetData = pathOf('userAssetInfo');
  static readonly queryInviteTradeList = pathOf('inviteTradeList');
  static readonly queryWithdrawalList = pathOf('withdrawalList');
  static readonly applyWithdrawal = pathOf('withdrawalSave');
}
