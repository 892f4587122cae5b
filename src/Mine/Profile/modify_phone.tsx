/*
 * Lets the user replace the phone number with one confirmed by a text message code. The shared
 * form edits the two strings held here and asks the sender hook for a code; confirming checks the
 * fields, posts them under the loading overlay and passes the reply on. Code 200 closes the page
 * with the posted number, which the opener writes into the profile.
 */
import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { Api } from '../../CommonTools/Network/api';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { bindingReplyText } from '../../Main/Account/bind_phone_page';
import { codeEmptyText, phoneProblem } from '../../Main/Account/phone_checks';
import { PhoneCodeForm } from '../../Main/Account/phone_code_form';
import { changePhoneSmsConfig, useSmsCodeSender } from '../../Main/Account/sms_code_sender';
import { RequestURL } from '../../Models/request_url';
import { useRoute } from '../../navigation/navigator';

/** "修改手机号": resolves with the new number once the backend took it. */
export function ModifyPhone() {
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const sms = useSmsCodeSender(changePhoneSmsConfig);

  async function loginAction(): Promise<void> {
    // Only the backend judges the number; the page asks for something in each field.
    const problem = phoneProblem(phone, false) ?? (code === '' ? codeEmptyText : null);
    // The code is looked at when the phone has no problem, so two empty fields produce one toast,
    // the one about the phone.
    if (problem !== null) {
      PXTextToast.toast(problem);
      return;
    }
    // Holds on to the number that is posted, so the page resolves with that one even if the field
    // changes while the request runs.
    const sent = phone;
    LoadingOverlay.show();
    let reply: ResponseObject;
    // The overlay is taken down in the finally block, so a request that throws does not leave it
    // over the page; in that case the reply is not handled at all.
    try {
      reply = await Api.customPost(RequestURL.changePhone, { verCode: code, phone: sent });
    } finally {
      LoadingOverlay.hide();
    }
    handleLoginResult(reply, sent);
  }

  function handleLoginResult(reply: ResponseObject, sent: string): void {
    // The reply can come after the user has left. Without this check the toast would appear over
    // another page and the pop could act on a route that is no longer in front.
    if (!route.isCurrent()) return;
    const text = bindingReplyText(reply);
    if (text !== undefined) PXTextToast.toast(text);
    // A text may be shown for success and failure alike, but any code other than 200 keeps the
    // page open with what was typed.
    if (reply.code === 200) route.pop(sent);
  }

  return (
    <BasePageWidget title="修改手机号" color={0xffffffff} navigationBarColor={0xffffffff}>
      <PhoneCodeForm
        testId="modify-phone-page"
        phone={phone}
        onPhone={setPhone}
        code={code}
        onCode={setCode}
        smsState={sms.state}
        onSendCode={() => void sms.sender.sendVerifyCode(phone)}
        buttonText="确定"
        onConfirm={() => void loginAction()}
      />
    </BasePageWidget>
  );
}

/**
 * The editor loads this page through lazy, which takes the component from the default export.
 */
export default ModifyPhone;
