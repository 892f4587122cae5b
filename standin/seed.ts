// The catalogue and accounts a fresh stand-in starts with. Media addresses are origin-relative
// ("/media/..."); handlers turn them into full addresses with ctx.withOrigin, because the app
// only shows a picture whose address contains "http".

/** A template class as the backend sends it. */
export interface TemplateClassRecord {
  id: string;
  tenantId: string;
  templateClassId: string;
  code: string;
  dictKey: string;
  dictValue: string;
  sort: number;
  remark: string;
  isSealed: number;
  isDeleted: number;
}

/** A template as the backend sends it (every key, in the backend's order). */
export interface TemplateRecord {
  id: string;
  title: string;
  type: number;
  category: number;
  label: string;
  url: string;
  previewUrl: string;
  isShelf: number;
  collectNum: number;
  upNum: number;
  isDeleted: number;
  createTime: string;
  createUser: string;
  updateTime: string;
  updateUser: string;
  searchStr: string;
  isCollect: number;
  videoUrl: string;
  imgUrl: string;
  thumbImgUrl: string;
  imgWidth: string;
  imgHeight: string;
  vsTime: string;
  platformType: string;
  modelId: string;
  isAppoint: number;
}

/** A user as the user-information endpoint sends it. No password is ever kept. */
export interface UserRecord {
  id: string;
  createUser: string;
  createDept: string;
  createTime: string;
  updateUser: string;
  updateTime: string;
  status: number;
  isDeleted: string;
  tenantId: string;
  code: string;
  userType: number;
  sourceType: number;
  account: string;
  password: null;
  openid: string | null;
  nickName: string;
  realName: string;
  avatar: string;
  inviteCode: string;
  isMe: number;
  validityTime: string | null;
  amount: number;
  platformReward: string;
  email: string;
  phone: string;
  birthday: string;
  sex: number;
  roleId: string;
  deptId: string;
  postId: string;
}

export interface SeedData {
  templateClasses: TemplateClassRecord[];
  templates: TemplateRecord[];
  users: UserRecord[];
}

/** Templates whose merge goes to the outside face-merge service rather than the backend's job. */
export const OUTSIDE_PLATFORM = 'FACEMERGE';
export const BACKEND_PLATFORM = 'TENCENT';

const ADMIN = '1123598821738675201';
const TENANT = '000000';

const classes: Array<{ name: string; titles: string[]; labels: string[] }> = [
  {
    name: '热门',
    titles: ['星河漫步', '城市夜跑', '海边日落', '雪山之巅', '花海奇缘'],
    labels: ['热门', '推荐'],
  },
  {
    name: '古风',
    titles: ['长安少年', '江湖侠客', '月下抚琴', '宫廷画卷', '烟雨江南'],
    labels: ['古风', '国潮'],
  },
  {
    name: '搞笑',
    titles: ['变身大叔', '魔性舞蹈', '表情包王', '惊呆了', '快乐星球'],
    labels: ['搞笑', '沙雕'],
  },
  {
    name: '情侣',
    titles: ['甜蜜告白', '牵手旅行', '婚纱写真', '初次见面', '双人舞'],
    labels: ['情侣', '浪漫'],
  },
  {
    name: '节日',
    titles: ['新春快乐', '中秋团圆', '圣诞派对', '端午龙舟', '元宵灯会'],
    labels: ['节日', '祝福'],
  },
  {
    name: '萌宠',
    titles: ['猫咪主子', '汪星人', '萌兔跳跳', '熊猫宝宝', '小仓鼠'],
    labels: ['萌宠', '可爱'],
  },
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Cover file of template number n (1-based); make-media.mjs writes the same names. */
export function coverPath(n: number): string {
  return `/media/covers/t${pad(n)}.jpg`;
}

export function videoPath(n: number): string {
  return `/media/videos/t${pad(n)}.webm`;
}

/** Number of seeded templates; make-media.mjs makes one cover and one video for each. */
export const TEMPLATE_COUNT = classes.reduce((sum, c) => sum + c.titles.length, 0);

function makeClasses(): TemplateClassRecord[] {
  return classes.map((c, i) => ({
    id: `17000000000000001${pad(i + 1)}`,
    tenantId: TENANT,
    templateClassId: String(101 + i),
    code: 'template_class',
    dictKey: String(i + 1),
    dictValue: c.name,
    sort: i + 1,
    remark: '',
    isSealed: 0,
    isDeleted: 0,
  }));
}

function makeTemplates(): TemplateRecord[] {
  const out: TemplateRecord[] = [];
  let n = 0;
  classes.forEach((c, ci) => {
    c.titles.forEach((title, ti) => {
      n += 1;
      // Newest first by number: template 1 is the most recent.
      const day = new Date(Date.UTC(2024, 5, 30) - n * 86_400_000).toISOString().slice(0, 10);
      const time = `${day} 10:${pad(n)}:00`;
      const label = ti % 2 === 0 ? c.labels.join('，') : c.labels[0];
      out.push({
        id: `17000000000000010${pad(n)}`,
        title,
        type: 1,
        category: ci + 1,
        label,
        url: videoPath(n),
        previewUrl: coverPath(n),
        isShelf: 1,
        collectNum: (n * 37) % 500,
        upNum: (n * 91) % 2000,
        isDeleted: 0,
        createTime: time,
        createUser: ADMIN,
        updateTime: time,
        updateUser: ADMIN,
        searchStr: `${title}，${c.labels.join('，')}`,
        isCollect: 0,
        videoUrl: videoPath(n),
        imgUrl: coverPath(n),
        thumbImgUrl: coverPath(n),
        imgWidth: '360',
        imgHeight: '640',
        vsTime: '3',
        platformType: ti === 4 ? OUTSIDE_PLATFORM : BACKEND_PLATFORM,
        modelId: `model_${pad(n)}`,
        // The first template of every class is free to try.
        isAppoint: ti === 0 ? 1 : 0,
      });
    });
  });
  return out;
}

function makeUsers(): UserRecord[] {
  const base = {
    createUser: ADMIN,
    createDept: '1123598813738675201',
    updateUser: ADMIN,
    status: 1,
    isDeleted: '0',
    tenantId: TENANT,
    code: '',
    userType: 1,
    sourceType: 1,
    password: null,
    realName: '',
    platformReward: '0',
    email: '',
    roleId: '1123598816738675201',
    deptId: '1123598813738675201',
    postId: '1123598817738675201',
  };
  return [
    {
      ...base,
      id: '1800000000000000001',
      createTime: '2024-05-01 09:00:00',
      updateTime: '2024-05-01 09:00:00',
      account: '13800000001',
      openid: null,
      nickName: '星澜用户0001',
      avatar: '/media/avatars/u1.png',
      inviteCode: 'XL0001',
      isMe: 0,
      validityTime: null,
      amount: 0,
      phone: '13800000001',
      birthday: '1995-06-01',
      sex: 1,
    },
    {
      ...base,
      id: '1800000000000000002',
      createTime: '2024-05-02 09:00:00',
      updateTime: '2024-05-02 09:00:00',
      account: '13800000002',
      openid: 'o_standin_wx_0002',
      nickName: '星澜会员0002',
      avatar: '/media/avatars/u2.png',
      inviteCode: 'XL0002',
      isMe: 1,
      validityTime: '2099-12-31 23:59:59',
      amount: 128.5,
      phone: '13800000002',
      birthday: '1992-10-08',
      sex: 2,
    },
  ];
}

/** A fresh copy every call, so nothing the handlers change leaks back into the seed. */
export function makeSeed(): SeedData {
  return { templateClasses: makeClasses(), templates: makeTemplates(), users: makeUsers() };
}
