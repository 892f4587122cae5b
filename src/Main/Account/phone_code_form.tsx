import { h, useScreenScale, w } from '../../CommonTools/screen_util';
import { AccountField } from './account_field';
import { blurOutsideFields } from './blur_outside_fields';
import { GradientButton } from './gradient_button';
import { SmsCodeButton } from './sms_code_button';
import type { SmsButtonState } from './sms_code_sender';

export interface PhoneCodeFormProps {
  testId: string;
  phone: string;
  onPhone: (value: string) => void;
  code: string;
  onCode: (value: string) => void;
  smsState: SmsButtonState;
  onSendCode: () => void;
  buttonText: string;
  onConfirm: () => void;
}

/** The phone and code fields with the SMS button, and the button that sends both. */
export function PhoneCodeForm(props: PhoneCodeFormProps) {
  useScreenScale();
  return (
    <div
      data-testid={props.testId}
      onPointerDown={blurOutsideFields}
      style={{ minHeight: '100%', padding: `${h(10)}px ${w(25)}px`, boxSizing: 'border-box' }}
    >
      <AccountField
        testId="phone-field"
        hint="请输入手机号"
        inputMode="tel"
        value={props.phone}
        onChange={props.onPhone}
      />
      <AccountField
        testId="code-field"
        hint="请输入验证码"
        inputMode="numeric"
        value={props.code}
        onChange={props.onCode}
        trailing={<SmsCodeButton state={props.smsState} onTap={props.onSendCode} />}
      />
      <div style={{ height: h(40) }} />
      <GradientButton text={props.buttonText} onTap={props.onConfirm} />
    </div>
  );
}
