import { useEffect, useState, useSyncExternalStore } from 'react';

import { Api } from '../../CommonTools/Network/api';
import type { ResponseObject } from '../../CommonTools/Network/response_object';
import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { backendMessage, replyMessage } from '../../CommonTools/reply_message';
import { ReqGetCodeEntity } from '../../Models/Request/req_get_code_entity';
import { RespBaseEntity } from '../../Models/Response/resp_base_entity';
import { RequestURL } from '../../Models/request_url';
import { phoneProblem } from './phone_checks';

// The "发送短信" button of the account pages: the countdown starts at the tap, before the request,
// so that a second code cannot be asked for while one is on its way; a failed send gives the
// button back at once.

export interface SmsSenderConfig {
  /** What the code is for, sent as "code". */
  purpose: string;
  /** Whether the phone must also pass isChinaPhoneLegal (not only be non-empty). */
  requireLegalPhone: boolean;
  /** Whether the loading overlay covers the page while the request runs. */
  showOverlay: boolean;
  /** Whether a reply of code 505 shows its own msg (else it is a plain failure). */
  msgOn505: boolean;
}

export const loginSmsConfig: SmsSenderConfig = {
  purpose: 'login',
  requireLegalPhone: true,
  showOverlay: true,
  msgOn505: true,
};

export const bindPhoneSmsConfig: SmsSenderConfig = {
  purpose: 'bind_phone',
  requireLegalPhone: true,
  showOverlay: false,
  msgOn505: false,
};

export const changePhoneSmsConfig: SmsSenderConfig = {
  purpose: 'login',
  requireLegalPhone: false,
  showOverlay: true,
  msgOn505: false,
};

export const idleLabel = '发送短信';
export const sendFailedText = '短信发送失败';
export const countdownSeconds = 60;

export interface SmsButtonState {
  codeSendable: boolean;
  codeButtonLabel: string;
  countdown: number;
}

export type VerifyCodeRequest = (entity: ReqGetCodeEntity) => Promise<ResponseObject>;

const sendToBackend: VerifyCodeRequest = (entity) => Api.post(RequestURL.getVerifyCode, entity.toJson());

const idleState: SmsButtonState = {
  codeSendable: true,
  codeButtonLabel: idleLabel,
  countdown: countdownSeconds,
};

export class SmsCodeSender {
  private state = idleState;
  private timer: ReturnType<typeof setInterval> | null = null;
  private active = true;
  private readonly listeners = new Set<() => void>();
  private readonly config: SmsSenderConfig;
  private readonly request: VerifyCodeRequest;

  constructor(config: SmsSenderConfig, request: VerifyCodeRequest = sendToBackend) {
    this.config = config;
    this.request = request;
  }

  snapshot = (): SmsButtonState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The tap on the button. Resolves when the reply has been handled. */
  async sendVerifyCode(phone: string): Promise<void> {
    if (!this.state.codeSendable) return;
    const problem = phoneProblem(phone, this.config.requireLegalPhone);
    if (problem !== null) {
      PXTextToast.toast(problem);
      return;
    }
    this.buttonClickListen();

    const entity = new ReqGetCodeEntity();
    entity.phone = phone;
    entity.code = this.config.purpose;
    if (this.config.showOverlay) LoadingOverlay.show();
    let reply: ResponseObject | null = null;
    try {
      reply = await this.request(entity);
    } finally {
      if (this.config.showOverlay) LoadingOverlay.hide();
    }
    // A page that has closed meanwhile shows nothing.
    if (!this.active) return;
    const result = RespBaseEntity.fromJson(reply.toJson());
    switch (result.code) {
      case 200: {
        const sent = backendMessage(reply);
        if (sent !== undefined) PXTextToast.toast(sent);
        return;
      }
      case 401:
        return;
      case 505:
        if (this.config.msgOn505) {
          PXTextToast.toast(replyMessage(reply, sendFailedText));
          this.reset();
          return;
        }
        break;
    }
    PXTextToast.toast(sendFailedText);
    this.reset();
  }

  /** Back to idle at once: timer gone, label "发送短信". */
  reset(): void {
    this.stopTimer();
    this.setState(idleState);
  }

  /** The page is shown (again); its replies are handled. */
  attach(): void {
    this.active = true;
  }

  /** The page has closed: no timer, and late replies are dropped. */
  dispose(): void {
    this.active = false;
    this.stopTimer();
  }

  private buttonClickListen(): void {
    this.setState({
      codeSendable: false,
      countdown: this.state.countdown,
      codeButtonLabel: `${this.state.countdown}'`,
    });
    this.initTimer();
  }

  private initTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const countdown = this.state.countdown - 1;
    if (countdown > 0) {
      this.setState({ codeSendable: false, countdown, codeButtonLabel: `${countdown}'` });
      return;
    }
    this.reset();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private setState(next: SmsButtonState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** One sender per page, stopped when the page goes. */
export function useSmsCodeSender(config: SmsSenderConfig): { sender: SmsCodeSender; state: SmsButtonState } {
  const [sender] = useState(() => new SmsCodeSender(config));
  useEffect(() => {
    sender.attach();
    return () => sender.dispose();
  }, [sender]);
  const state = useSyncExternalStore(sender.subscribe, sender.snapshot);
  return { sender, state };
}
