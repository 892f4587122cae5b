import { useState } from 'react';

import alipayLogo from '../assets/images/payment/alipay.svg';
import selectedMark from '../assets/images/payment/selected.svg';
import unselectMark from '../assets/images/payment/unselect.svg';
import wechatLogo from '../assets/images/payment/wechat.svg';
import backArrow from '../assets/images/common/back.svg';
import { useRoute } from '../navigation/navigator';
import type { PayTypeValue } from './payment';
import { sp, useScreenScale, w } from './screen_util';
import { useSheetDrag } from './sheet_drag';
import { ThemeColor, brandGradientColors } from './theme_color';

interface PaymentRow {
  title: string;
  imageUrl: string;
  /** The pay type the order is sent with. */
  jumpType: PayTypeValue;
}

const paymentRows: readonly PaymentRow[] = [
  { title: '微信支付', imageUrl: wechatLogo, jumpType: 2 },
  { title: '支付宝支付', imageUrl: alipayLogo, jumpType: 1 },
];

export interface ChoosePaymentProps {
  onPay: (payType: PayTypeValue) => void;
  isDismissible: boolean;
}

/** The payment-method sheet: WeChat Pay or Alipay, WeChat Pay selected, and the pay button. */
export function ChoosePayment({ onPay, isDismissible }: ChoosePaymentProps) {
  useScreenScale();
  const route = useRoute();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const drag = useSheetDrag(isDismissible, () => route.pop());

  const selectAt = (index: number) => {
    if (index !== selectedIndex) setSelectedIndex(index);
  };

  const pay = () => {
    if (isDismissible) route.pop();
    onPay(paymentRows[selectedIndex].jumpType);
  };

  return (
    <div
      data-testid="choose-payment"
      {...drag.handlers}
      style={{
        boxSizing: 'border-box',
        height: `calc(290px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        borderRadius: '10px 10px 0 0',
        background: ThemeColor.css(0xcce6e6e6),
        backdropFilter: 'blur(8px)',
        transform: drag.offset ? `translateY(${drag.offset}px)` : undefined,
        touchAction: isDismissible ? 'none' : undefined,
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {!isDismissible && (
          <button
            type="button"
            aria-label="返回"
            onClick={() => route.pop()}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: 50,
              height: 50,
              border: 'none',
              background: 'none',
            }}
          >
            <img
              src={backArrow}
              alt=""
              width={11}
              height={20}
              style={{ filter: 'brightness(0)' }}
              draggable={false}
            />
          </button>
        )}
        <span style={{ color: '#000', fontSize: sp(18) }}>支付方式</span>
      </div>
      <div role="radiogroup" aria-label="支付方式">
        {paymentRows.map((row, index) => (
          <div key={row.jumpType}>
            <button
              type="button"
              role="radio"
              aria-checked={index === selectedIndex}
              onClick={() => selectAt(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                width: '100%',
                height: 56,
                padding: `0 ${w(15)}px`,
                border: 'none',
                background: 'none',
              }}
            >
              <img src={row.imageUrl} alt="" width={20} height={20} draggable={false} />
              <span
                style={{
                  flex: 1,
                  marginLeft: 10,
                  textAlign: 'left',
                  color: '#000',
                  fontSize: sp(14),
                  fontWeight: 300,
                }}
              >
                {row.title}
              </span>
              <img
                src={index === selectedIndex ? selectedMark : unselectMark}
                alt=""
                width={20}
                height={20}
                draggable={false}
              />
            </button>
            <div style={{ height: 0.5, margin: `0 ${w(15)}px`, background: ThemeColor.css(0xff212036) }} />
          </div>
        ))}
      </div>
      <button
        type="button"
        onClick={pay}
        style={{
          display: 'block',
          width: w(260),
          height: 50,
          margin: '40px auto 0',
          border: 'none',
          borderRadius: 25,
          background: ThemeColor.linearGradient('to right', brandGradientColors),
          color: '#fff',
          fontSize: sp(15),
        }}
      >
        支付
      </button>
    </div>
  );
}
