import { act } from '@testing-library/react';

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { ResponseObject } from '../../CommonTools/Network/response_object';
import type { ReqGetCodeEntity } from '../../Models/Request/req_get_code_entity';
import {
  bindPhoneSmsConfig,
  changePhoneSmsConfig,
  loginSmsConfig,
  SmsCodeSender,
  type SmsSenderConfig,
} from './sms_code_sender';

function toastText(): string | null {
  return document.querySelector('[data-testid="toast"]')?.textContent ?? null;
}

function reply(code: number, msg?: string): ResponseObject {
  return new ResponseObject({ code, success: code === 200, msg });
}

function senderWith(config: SmsSenderConfig, answer: () => Promise<ResponseObject>) {
  const sent: ReqGetCodeEntity[] = [];
  const sender = new SmsCodeSender(config, (entity) => {
    sent.push(entity);
    return answer();
  });
  return { sender, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});

afterEach(() => {
  LoadingOverlay.hide();
  vi.useRealTimers();
});

describe('the countdown', () => {
  it("reads 60' at the tap, counts down each second and is idle again after 60 s", async () => {
    const { sender } = senderWith(loginSmsConfig, async () => reply(200, '验证码已发送'));
    const pending = sender.sendVerifyCode('13800000001');
    expect(sender.snapshot()).toEqual({ codeSendable: false, codeButtonLabel: "60'", countdown: 60 });
    await pending;

    vi.advanceTimersByTime(1000);
    expect(sender.snapshot().codeButtonLabel).toBe("59'");
    vi.advanceTimersByTime(58_000);
    expect(sender.snapshot().codeButtonLabel).toBe("1'");
    vi.advanceTimersByTime(1000);
    expect(sender.snapshot()).toEqual({ codeSendable: true, codeButtonLabel: '发送短信', countdown: 60 });
    vi.advanceTimersByTime(5000);
    expect(sender.snapshot().codeButtonLabel).toBe('发送短信');
  });

  it('sends nothing for a tap while it runs, and one request again once it is over', async () => {
    const { sender, sent } = senderWith(loginSmsConfig, async () => reply(200));
    await sender.sendVerifyCode('13800000001');
    await sender.sendVerifyCode('13800000001');
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    await sender.sendVerifyCode('13800000001');
    expect(sent).toHaveLength(2);
  });

  it('stops when the page goes and ignores the reply that comes after', async () => {
    let answer!: (r: ResponseObject) => void;
    const { sender } = senderWith(loginSmsConfig, () => new Promise((resolve) => (answer = resolve)));
    const pending = sender.sendVerifyCode('13800000001');
    expect(LoadingOverlay.isShown()).toBe(true);
    sender.dispose();
    expect(vi.getTimerCount()).toBe(0);
    answer(reply(500));
    await pending;
    expect(LoadingOverlay.isShown()).toBe(false);
    expect(toastText()).toBeNull();
  });
});

describe('the request', () => {
  it.each([
    ['login', loginSmsConfig, 'login'],
    ['phone binding', bindPhoneSmsConfig, 'bind_phone'],
    ['phone change', changePhoneSmsConfig, 'login'],
  ])('on the %s page sends the phone as typed with its purpose', async (_page, config, purpose) => {
    const { sender, sent } = senderWith(config, async () => reply(200));
    await sender.sendVerifyCode('+86|138');
    expect(sent.map((e) => e.toJson())).toEqual([{ phone: '+86|138', code: purpose }]);
  });

  it('covers the page with the loading overlay only where the page says so', async () => {
    const seen: boolean[] = [];
    for (const config of [loginSmsConfig, bindPhoneSmsConfig]) {
      const { sender } = senderWith(config, async () => {
        seen.push(LoadingOverlay.isShown());
        return reply(200);
      });
      await sender.sendVerifyCode('13800000001');
      expect(LoadingOverlay.isShown()).toBe(false);
    }
    expect(seen).toEqual([true, false]);
  });

  it.each([
    { page: 'login', config: loginSmsConfig, phone: '', text: '手机号不能为空' },
    { page: 'login', config: loginSmsConfig, phone: '138 0000 0001', text: '手机号码无效，请确认后重新输入' },
    {
      page: 'binding',
      config: bindPhoneSmsConfig,
      phone: '138 0000 0001',
      text: '手机号码无效，请确认后重新输入',
    },
    { page: 'change', config: changePhoneSmsConfig, phone: '', text: '手机号不能为空' },
  ])('on the $page page refuses $phone with a toast and no countdown', async ({ config, phone, text }) => {
    const { sender, sent } = senderWith(config, async () => reply(200));
    await sender.sendVerifyCode(phone);
    expect(toastText()).toBe(text);
    expect(sent).toHaveLength(0);
    expect(sender.snapshot().codeSendable).toBe(true);
  });

  it('lets the phone-change page send a number the pattern refuses', async () => {
    const { sender, sent } = senderWith(changePhoneSmsConfig, async () => reply(200));
    await sender.sendVerifyCode('138 0000 0001');
    expect(sent).toHaveLength(1);
  });
});

describe('the reply', () => {
  const pages = { login: loginSmsConfig, binding: bindPhoneSmsConfig, change: changePhoneSmsConfig };
  it.each([
    { page: 'login', code: 200, toast: '验证码已发送', goesOn: true },
    { page: 'login', code: 401, toast: null, goesOn: true },
    { page: 'login', code: 505, toast: '发送太频繁', goesOn: false },
    { page: 'login', code: 400, toast: '短信发送失败', goesOn: false },
    { page: 'login', code: -1, toast: '短信发送失败', goesOn: false },
    { page: 'binding', code: 505, toast: '短信发送失败', goesOn: false },
    { page: 'binding', code: 401, toast: null, goesOn: true },
    { page: 'change', code: 505, toast: '短信发送失败', goesOn: false },
  ] as const)(
    'on the $page page, code $code shows $toast (countdown goes on: $goesOn)',
    async ({ page, code, toast, goesOn }) => {
      const msg = code === 200 ? '验证码已发送' : code === 505 ? '发送太频繁' : '错误';
      const { sender } = senderWith(pages[page], async () => reply(code, msg));
      await act(() => sender.sendVerifyCode('13800000001'));
      expect(toastText()).toBe(toast);
      vi.advanceTimersByTime(1000);
      expect(sender.snapshot().codeButtonLabel).toBe(goesOn ? "59'" : '发送短信');
      expect(sender.snapshot().codeSendable).toBe(!goesOn);
    },
  );

  it.each([
    [
      'an HTTP 505, whose reason phrase is no message',
      { msg: 'HTTP Version Not Supported', msgIsStatusText: true },
      '短信发送失败',
    ],
    ['a 505 without a message', { msg: ' ' }, '短信发送失败'],
    ['a 505 with an English message of the backend', { msg: 'Too many requests' }, 'Too many requests'],
  ])('on the login page, %s shows %s', async (_name, fields, toast) => {
    const { sender } = senderWith(loginSmsConfig, async () => new ResponseObject({ code: 505, ...fields }));
    await act(() => sender.sendVerifyCode('13800000001'));
    expect(toastText()).toBe(toast);
  });

  it('shows nothing for a 200 that has no message', async () => {
    const { sender } = senderWith(loginSmsConfig, async () => reply(200));
    await act(() => sender.sendVerifyCode('13800000001'));
    expect(toastText()).toBeNull();
  });
});
