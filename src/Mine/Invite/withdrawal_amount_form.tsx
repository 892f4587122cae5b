/*
 * Draws the withdrawal input and its button with no state or checks of its own; the parent holds
 * the text, validates it on withdrawal and sends the request.
 */
import type { RefObject } from 'react';

interface Props {
  /**
   * Owned by the parent, which blurs the input through it to close the keyboard; null while the
   * input is not mounted.
   */
  field: RefObject<HTMLInputElement | null>;
  value: string;
  /**
   * Gets the raw text on each edit. The input is of type text, with only a decimal keyboard hint,
   * so "12abc" can arrive and has to be refused later.
   */
  onChange: (text: string) => void;
  onWithdraw: () => void;
}

/** The amount field, the "提现" button and the note on where the money goes. */
export function WithdrawalAmountForm({ field, value, onChange, onWithdraw }: Props) {
  return (
    <>
      <input
        ref={field}
        type="text"
        inputMode="decimal"
        aria-label="提现金额"
        placeholder="请输入提现金额"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          marginTop: 12,
          padding: '10px 12px',
          border: 'none',
          borderRadius: 6,
          background: '#fff',
          color: '#222',
          fontSize: 15,
        }}
      />
      <button
        type="button"
        onClick={onWithdraw}
        style={{
          display: 'block',
          width: '100%',
          marginTop: 12,
          padding: '10px 0',
          border: 'none',
          borderRadius: 6,
          background: 'linear-gradient(to right, #ef629f, #eecda3)',
          color: '#fff',
          fontSize: 15,
        }}
      >
        提现
      </button>
      <p style={{ margin: '10px 0 0', fontSize: 11, opacity: 0.8 }}>
        说明: 申请提现后预计7个工作日内直接到账您的微信账户
      </p>
    </>
  );
}
