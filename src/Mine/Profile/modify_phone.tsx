import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { Api } from '../../CommonTools/Network/api';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { h, useScreenScale, w } from '../../CommonTools/screen_util';
import { AccountField } from '../../Main/Account/account_field';
import { bindingReplyText } from '../../Main/Account/bind_phone_page';
import { blurOutsideFields } from '../../Main/Account/blur_outside_fields';
import { GradientButton } from '../../Main/Account/gradient_button';
import { codeEmptyText, phoneProblem } from '../../Main/Account/phone_checks';
import { SmsCodeButton } from '../../Main/Account/sms_code_button';
import { changePhoneSmsConfig, useSmsCodeSender } from '../../Main/Account/sms_code_sender';
import { RequestURL } from '../../Models/request_url';
import { useRoute, type PageSpec } from '../../navigation/navigator';

/** "修改手机号": resolves with the new number once the backend took it. */
export function ModifyPhone() {
  useScreenScale();
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCodeSender(changePhoneSmsConfig);

  async function loginAction(): Promise<void> {
    // Only the backend judges the number; the page asks for something in each field.
    const problem = phoneProblem(phone, false) ?? (code === '' ? codeEmptyText : null);
    if (problem !== null) {
      PXTextToast.toast(problem);
      return;
    }
    const sent = phone;
    LoadingOverlay.show();
    let reply: ResponseObject;
    try {
      reply = await Api.customPost(RequestURL.changePhone, { verCode: code, phone: sent });
    } finally {
      LoadingOverlay.hide();
    }
    handleLoginResult(reply, sent);
  }

  function handleLoginResult(reply: ResponseObject, sent: string): void {
    if (!route.isCurrent()) return;
    PXTextToast.toast(bindingReplyText(reply));
    if (reply.code === 200) route.pop(sent);
  }

  return (
    <BasePageWidget title="修改手机号" color={0xffffffff} navigationBarColor={0xffffffff}>
      <div
        data-testid="modify-phone-page"
        onPointerDown={blurOutsideFields}
        style={{ minHeight: '100%', padding: `${h(10)}px ${w(25)}px`, boxSizing: 'border-box' }}
      >
        <AccountField
          testId="phone-field"
          hint="请输入手机号"
          inputMode="tel"
          value={phone}
          onChange={setPhone}
        />
        <AccountField
          testId="code-field"
          hint="请输入验证码"
          inputMode="numeric"
          value={code}
          onChange={setCode}
          trailing={<SmsCodeButton state={sms.state} onTap={() => void sms.sender.sendVerifyCode(phone)} />}
        />
        <div style={{ height: h(40) }} />
        <GradientButton text="确定" onTap={() => void loginAction()} />
      </div>
    </BasePageWidget>
  );
}

export const modifyPhonePage: PageSpec = { type: 'ModifyPhone', build: () => <ModifyPhone /> };
