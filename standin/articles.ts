// The articles the backend keeps under fixed codes: whole HTML documents, as its editors save them.

export interface ArticleRecord {
  id: string;
  code: string;
  articleName: string;
  content: string;
  createTime: string;
  updateTime: string;
  isDeleted: number;
}

function page(title: string, sections: Array<[string, string[]]>): string {
  const body = sections
    .map(([heading, paragraphs]) => `<h3>${heading}</h3>\n${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; padding: 16px; color: #333; font-size: 15px; line-height: 1.7; }
h2 { font-size: 18px; text-align: center; }
h3 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 0 0 10px; text-indent: 2em; }
</style>
</head>
<body>
<h2>${title}</h2>
${body}
<p>更新日期：2024年6月1日</p>
</body>
</html>`;
}

const userAgreement = page('星澜用户协议', [
  [
    '一、协议的范围',
    [
      '欢迎使用星澜。本协议是您与星澜之间就使用星澜应用及相关服务所订立的协议。请您在注册或使用前仔细阅读本协议，您点击&ldquo;同意&rdquo;或实际使用服务，即视为您已接受本协议的全部内容。',
    ],
  ],
  [
    '二、账号注册与使用',
    [
      '您可以使用手机号码和短信验证码，或使用微信授权登录星澜。使用微信登录且尚未绑定手机号的，需要先绑定手机号码。',
      '您应妥善保管自己的账号，不得将账号出借、转让给他人使用。因您保管不善造成的损失，由您自行承担。',
    ],
  ],
  [
    '三、用户内容',
    [
      '您上传的照片仅用于为您生成换脸视频和漫画脸图片。您应保证上传的照片为您本人或已取得肖像权人的授权，不得上传违法、侵权或不良信息。',
      '使用本服务生成的作品仅供个人娱乐使用，不得用于冒充他人、诈骗等违法用途。',
    ],
  ],
  [
    '四、会员服务',
    [
      '部分功能需要开通会员后使用。会员费用、有效期以购买页面展示为准；会员服务开通后，除法律另有规定外不予退款。',
    ],
  ],
  [
    '五、其他',
    [
      '我们可能适时修改本协议，修改后的协议将在应用内公布。若您对本协议有任何疑问，可通过&ldquo;联系我们&rdquo;页面与我们取得联系。',
    ],
  ],
]);

const privacyPolicy = page('星澜隐私政策', [
  [
    '一、我们收集的信息',
    [
      '为向您提供登录服务，我们会收集您的手机号码；使用微信登录时，我们会在您授权后获取您的微信昵称与头像。',
      '为识别设备和保障账号安全，我们会收集设备型号、系统版本、设备标识符等信息。',
      '您上传用于制作作品的照片只用于人脸融合处理，处理完成后不会用于其他目的。',
    ],
  ],
  [
    '二、信息的使用与共享',
    [
      '我们仅在实现本政策所述目的的范围内使用您的信息。除法律法规要求或取得您的同意外，我们不会向第三方提供您的个人信息。',
      '人脸融合和漫画脸服务由云服务商提供，我们只向其传输完成处理所必需的照片数据。',
    ],
  ],
  [
    '三、您的权利',
    [
      '您可以在&ldquo;个人中心&rdquo;中查看和修改个人资料，也可以在&ldquo;关于我们&rdquo;中注销账号。账号注销后，我们将删除或匿名化处理您的个人信息。',
    ],
  ],
  ['四、未成年人保护', ['若您是未满14周岁的未成年人，请在监护人的陪同和同意下阅读本政策并使用我们的服务。']],
]);

const rewardRules = page('邀请奖励规则', [
  [
    '一、如何邀请',
    [
      '在&ldquo;邀请好友&rdquo;页面保存或分享您的专属海报，好友扫描海报上的二维码下载星澜，并在登录时填写您的邀请码即成为您邀请的好友。',
    ],
  ],
  [
    '二、奖励说明',
    [
      '您邀请的好友每成功开通一次会员，您即可获得相应比例的现金奖励，奖励金额以收益明细页面展示为准。',
      '奖励可在&ldquo;我的收益&rdquo;中申请提现，提现金额需满足页面提示的最低金额，审核通过后将转入您绑定的微信账号。',
    ],
  ],
  ['三、特别说明', ['以任何不正当方式获取奖励的，星澜有权取消其奖励资格并追回已发放的奖励。']],
]);

export function seedArticles(): ArticleRecord[] {
  const time = '2024-06-01 12:00:00';
  const article = (id: string, code: string, articleName: string, content: string): ArticleRecord => ({
    id,
    code,
    articleName,
    content,
    createTime: time,
    updateTime: time,
    isDeleted: 0,
  });
  return [
    article('1710000000000000001', 'USER_AGREE', '用户协议', userAgreement),
    article('1710000000000000002', 'PRIVACY_POLICY', '隐私政策', privacyPolicy),
    article('1710000000000000003', 'REWARD_RULES', '奖励规则', rewardRules),
  ];
}
