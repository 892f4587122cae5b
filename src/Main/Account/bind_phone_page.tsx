import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { Api } from '../../CommonTools/Network/api';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { backendMessage, replyMessage } from '../../CommonTools/reply_message';
import { CommonCacheModel } from '../../CommonTools/px_cache';
import { useScreenScale } from '../../CommonTools/screen_util';
import { RequestURL } from '../../Models/request_url';
import { navigator, type PageSpec } from '../../navigation/navigator';
import { showLeaveBindingDialog } from './bind_phone_leave_dialog';
import { codeEmptyText, phoneProblem } from './phone_checks';
import { PhoneCodeForm } from './phone_code_form';
import { bindPhoneSmsConfig, useSmsCodeSender } from './sms_code_sender';

/**
 * The toast of a binding or phone-change reply: the backend's own message; a refusal without one
 * says that the request failed, a success without one shows nothing.
 */
export function bindingReplyText(reply: ResponseObject): string | undefined {
  return reply.code === 200 ? backendMessage(reply) : replyMessage(reply);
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
    const text = bindingReplyText(reply);
    if (text !== undefined) PXTextToast.toast(text);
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
      <PhoneCodeForm
        testId="bind-phone-page"
        phone={phone}
        onPhone={setPhone}
        code={code}
        onCode={setCode}
        smsState={sms.state}
        onSendCode={() => void sms.sender.sendVerifyCode(phone)}
        buttonText="绑定"
        onConfirm={() => void loginAction()}
      />
    </BasePageWidget>
  );
}

export const bindPhonePage: PageSpec = { type: 'BindPhone', build: () => <BindPhone /> };
