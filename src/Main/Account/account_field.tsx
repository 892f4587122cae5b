import type { HTMLAttributes, ReactNode } from 'react';

import { h, sp, useScreenScale, w } from '../../CommonTools/screen_util';

export interface AccountFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** The on-screen keyboard to offer. */
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A view at the right end of the field, such as the SMS button. */
  trailing?: ReactNode;
  testId?: string;
}

/** One input row of the account pages: a borderless field over a thin divider. */
export function AccountField({ hint, value, onChange, inputMode, trailing, testId }: AccountFieldProps) {
  useScreenScale();
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        height: h(50),
        borderBottom: '1px solid #ededed',
        gap: w(8),
      }}
    >
      <input
        data-testid={testId}
        type={inputMode === 'tel' ? 'tel' : 'text'}
        inputMode={inputMode}
        autoComplete="off"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: '#333',
          fontSize: sp(15),
          padding: 0,
        }}
      />
      {trailing}
    </label>
  );
}
