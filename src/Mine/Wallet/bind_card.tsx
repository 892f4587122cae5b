/*
 * Shows a form for binding a bank card, with one labelled input for each entry of a constant list.
 * The typed texts sit in one array in the component's state, and each input finds its own by the
 * item's number. Dragging a finger over the page closes the keyboard.
 */
import { useState } from 'react';

import { BasePageWidget } from '../../CommonTools/base_page_widget';
import { sp, useScreenScale, w } from '../../CommonTools/screen_util';
import type { PageSpec } from '../../navigation/navigator';
import { menuItems } from '../menu_items';
import { BottomButton, WalletList, WalletRow } from './wallet_rows';

/**
 * The title becomes the label and imageUrl the placeholder. The jumpType is used as an index into
 * the texts, so the numbers must run from 0 without gaps, in the order of the rows.
 */
export const bindCardRows = [
  { title: '持卡人', imageUrl: '姓名', jumpType: 0 },
  { title: '卡号', imageUrl: '请绑定本人的银行卡', jumpType: 1 },
  { title: '开户行', imageUrl: '请输入开户的银行', jumpType: 2 },
  { title: '手机号', imageUrl: '请输入银行卡预留手机号', jumpType: 3 },
];

/**
 * Card number and phone number, by jumpType; these ask for a numeric keyboard, though other
 * characters are not refused.
 */
const numberRows = new Set([1, 3]);

/**
 * Giving up the focus is what closes an on-screen keyboard. The instanceof test covers the case
 * that nothing or some other element has the focus.
 */
function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement) focused.blur();
}

/** "绑定银行卡": four fields that are neither checked nor kept, and a "完成" that does nothing. */
export function BindCardPage() {
  useScreenScale();
  const [items] = useState(() => menuItems(bindCardRows));
  // One empty string for each item, so every input is controlled from the first draw.
  const [texts, setTexts] = useState<readonly string[]>(() => items.map(() => ''));
  return (
    <BasePageWidget title="绑定银行卡">
      <div onTouchMove={hideKeyboard}>
        <WalletList>
          {items.map((item) => {
            // Typing "12" into the row with index 1 turns the four empty texts into '', '12', '',
            // ''; the map builds a new array and leaves the other entries as they are.
            const index = item.jumpType ?? 0;
            return (
              <WalletRow key={item.title}>
                <span style={{ flex: 'none', width: w(70) }}>{item.title}</span>
                <input
                  aria-label={item.title}
                  dir="rtl"
                  inputMode={numberRows.has(index) ? 'numeric' : 'text'}
                  placeholder={item.imageUrl}
                  value={texts[index]}
                  onChange={(e) => setTexts((all) => all.map((t, i) => (i === index ? e.target.value : t)))}
                  style={{
                    flex: '1 1 auto',
                    minWidth: 0,
                    border: 'none',
                    outline: 'none',
                    background: 'transparent',
                    color: '#fff',
                    fontSize: sp(14),
                    textAlign: 'right',
                  }}
                />
              </WalletRow>
            );
          })}
        </WalletList>
        <BottomButton text="完成" />
      </div>
    </BasePageWidget>
  );
}

export const bindCardPage: PageSpec = { type: 'BindCardPage', build: () => <BindCardPage /> };
