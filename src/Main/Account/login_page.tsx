import { useEffect, useRef, useState } from 'react';

import { tapFailed } from '../../CommonTools/feature_code';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { usePageLifetime } from '../../CommonTools/page_lifetime';
import { debugLog } from '../../CommonTools/Network/debug_log';
import { stringifyJson } from '../../generated/json/json_value';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { TripartiteObject } from '../../CommonTools/tripartite_object';
import { claimWechatAnswer } from '../../CommonTools/wechat_asks';
import type { PageSpec } from '../../navigation/navigator';
import { navigator } from '../../navigation/navigator';
import { clipboard } from '../../platform/clipboard';
import { dropRepeats } from '../../platform/result_stream';
import { sameWechatResult, wechat, type WechatAuthResult, type WechatResult } from '../../platform/wechat';
import { privacyPage, protocolPage } from '../../Mine/article_pages';
import { completeLogin, loginRecordOf } from './login_completion';
import { LoginLayout } from './login_layout';
import {
  phoneLoginFailureText,
  requestPhoneLogin,
  requestStage,
  requestWechatLogin,
  wechatLoginFailureText,
  wechatLoginShownBy,
} from './login_requests';
import { useDarkStatusBar } from './login_status_bar';
import { codeEmptyText, isVerifyCodeLegal, phoneProblem } from './phone_checks';
import { loginSmsConfig, useSmsCodeSender } from './sms_code_sender';

export const agreementMissingText = '请阅读并同意用户协议和隐私政策';
export const wechatMissingText = '未安装微信';
export const wechatNoCodeText = '微信授权登录失败，请重试';

/** Resolves with true after a login and with nothing when the user leaves. */
export function LoginPage() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [inviteFieldShown, setInviteFieldShown] = useState(false);
  const [wechatLoginHidden, setWechatLoginHidden] = useState(true);
  const clipboardInviteCode = useRef<string | undefined>(undefined);
  const mounted = useRef(false);
  const started = useRef(false);
  const lifetime = usePageLifetime();
  // From the tap on the WeChat logo until WeChat answers it (or refuses to ask) and any login that
  // answer starts is handled; further taps do nothing meanwhile.
  const wechatBusy = useRef(false);
  const sms = useSmsCodeSender(loginSmsConfig);
  useDarkStatusBar();

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void parseClipboardContents();
      void audit();
    }
    // Only this page's own asks: a page left before its answer came logs nobody in.
    const isLoginAuth = (result: WechatResult): result is WechatAuthResult =>
      result.kind === 'auth' && result.state === 'login' && claimWechatAnswer(result, lifetime());
    const unsubscribe = wechat.subscribe(
      dropRepeats(
        (result) => {
          if (isLoginAuth(result)) void handleWechatAuth(result.code);
        },
        sameWechatResult,
        // A repeated cancel or refusal is still WeChat's answer to the tap that asked; a repeated
        // code is the login already on its way, which keeps further taps idle until it is done.
        (result) => {
          if (isLoginAuth(result) && !result.code) wechatBusy.current = false;
        },
      ),
    );
    return () => {
      mounted.current = false;
      unsubscribe();
    };
    // Creation work: runs once for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function parseClipboardContents(): Promise<void> {
    let text: string | null = null;
    try {
      text = await clipboard.read();
    } catch (error) {
      debugLog(`clipboard unreadable: ${String(error)}`);
    }
    if (text && isVerifyCodeLegal(text)) clipboardInviteCode.current = text;
  }

  async function audit(): Promise<void> {
    const shown = wechatLoginShownBy(await requestStage());
    if (shown !== null && mounted.current) setWechatLoginHidden(!shown);
  }

  async function loginAction(): Promise<void> {
    const problem =
      phoneProblem(phone) ?? (code === '' ? codeEmptyText : null) ?? (agreed ? null : agreementMissingText);
    if (problem !== null) {
      PXTextToast.toast(problem);
      return;
    }
    const invite = inviteCode !== '' ? inviteCode : clipboardInviteCode.current;
    LoadingOverlay.show();
    const reply = await requestPhoneLogin(phone, code, invite);
    LoadingOverlay.hide();
    debugLog(stringifyJson(reply.toJson()));
    if (mounted.current) await handleLoginResult(reply, phoneLoginFailureText);
  }

  async function wechatLogin(): Promise<void> {
    if (wechatBusy.current) return;
    wechatBusy.current = true;
    let asked = false;
    try {
      if (!(await TripartiteObject.wechatInstalled())) {
        PXTextToast.toast(wechatMissingText);
        return;
      }
      if (!agreed) {
        PXTextToast.toast(agreementMissingText);
        return;
      }
      asked = await TripartiteObject.wxLogin('login', lifetime());
    } finally {
      // Until the authorisation answers, the login is still on its way.
      if (!asked) wechatBusy.current = false;
    }
  }

  async function handleWechatAuth(authCode: string | undefined): Promise<void> {
    try {
      await sendWechatAuthLoginRequest(authCode);
    } finally {
      wechatBusy.current = false;
    }
  }

  async function sendWechatAuthLoginRequest(authCode: string | undefined): Promise<void> {
    if (!authCode) {
      PXTextToast.toast(wechatNoCodeText);
      return;
    }
    if (mounted.current) LoadingOverlay.show();
    const reply = await requestWechatLogin(authCode);
    LoadingOverlay.hide();
    if (!mounted.current) return;
    if (reply.code !== 200) debugLog(`微信登录失败 ${String(reply.code)}`);
    await handleLoginResult(reply, wechatLoginFailureText);
  }

  async function handleLoginResult(reply: ResponseObject, failureText: (r: ResponseObject) => string) {
    const record = reply.code === 200 ? loginRecordOf(reply.data) : null;
    if (record === null) {
      PXTextToast.toast(failureText(reply));
      return;
    }
    await completeLogin(record);
  }

  return (
    <LoginLayout
      phone={phone}
      onPhone={setPhone}
      code={code}
      onCode={setCode}
      inviteCode={inviteCode}
      onInviteCode={setInviteCode}
      inviteFieldShown={inviteFieldShown}
      smsState={sms.state}
      onSendCode={() => void sms.sender.sendVerifyCode(phone)}
      agreed={agreed}
      onToggleAgreement={() => setAgreed((value) => !value)}
      onUserProtocol={() => void navigator.push(protocolPage)}
      onPrivacyProtocol={() => void navigator.push(privacyPage)}
      onLogin={() => void loginAction()}
      onShowInvite={() => setInviteFieldShown(true)}
      wechatLoginHidden={wechatLoginHidden}
      onWechatLogin={() => void wechatLogin().catch(tapFailed('the WeChat login'))}
    />
  );
}

export const loginPage: PageSpec = { type: 'LoginPage', build: () => <LoginPage /> };

export default LoginPage;
