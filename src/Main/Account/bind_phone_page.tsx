import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { Api } from '../../CommonTools/Network/api';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { h, useScreenScale, w } from '../../CommonTools/screen_util';
import { RequestURL } from '../../Models/request_url';
import { navigator, type PageSpec } from '../../navigation/navigator';
import { AccountField } from './account_field';
import { showLeaveBindingDialog } from './bind_phone_leave_dialog';
import { blurOutsideFields } from './blur_outside_fields';
import { GradientButton } from './gradient_button';
import { codeEmptyText, phoneProblem } from './phone_checks';
import { SmsCodeButton } from './sms_code_button';
import { bindPhoneSmsConfig, useSmsCodeSender } from './sms_code_sender';

/** The binding reply's toast: its msg, else a single blank. */
export function bindingReplyText(reply: ResponseObject): string {
  return reply.msg ? reply.msg : ' ';
}

/**
 * Binds a phone to the WeChat account that has just logged in. Resolves with true once bound;
 * with nothing when left by the system back or given up with "退出".
 */
export function BindPhone() {
  useScreenScale();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCodeSender(bindPhoneSmsConfig);

  async function loginAction(): Promise<void> {
    const problem = phoneProblem(phone) ?? (code === '' ? codeEmptyText : null);
    if (problem !== null) {
      PXTextToast.toast(problem);
      return;
    }
    LoadingOverlay.show();
    const reply = await Api.customPost(RequestURL.bindPhone, { verCode: code, phone });
    LoadingOverlay.hide();
    handleLoginResult(reply);
  }

  function handleLoginResult(reply: ResponseObject): void {
    PXTextToast.toast(bindingReplyText(reply));
    if (reply.code === 200) navigator.pop(true);
  }

  function giveUpWxLogin(): void {
    CommonCacheModel.getInstance().logout();
    void navigator.pushNamedReplacement('/login_page');
  }

  return (
    <BasePageWidget
      title="绑定手机"
      color={0xffffffff}
      navigationBarColor={0xffffffff}
      backAction={() => void showLeaveBindingDialog(giveUpWxLogin)}
    >
      <div
        data-testid="bind-phone-page"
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
        <GradientButton text="绑定" onTap={() => void loginAction()} />
      </div>
    </BasePageWidget>
  );
}

export const bindPhonePage: PageSpec = { type: 'BindPhone', build: () => <BindPhone /> };
