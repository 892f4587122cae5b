/*
 * Edits the nickname in a text field and sends it when confirmed. The field starts with the
 * current name, and an empty or unchanged text is answered with a toast instead of a request.
 * After an accepted change a success toast is shown, and a second later the page closes with the
 * new name, which the opener writes into the profile. Cancelling pops without a value, so nothing
 * is written.
 */
import { useEffect, useRef, useState } from 'react';

import { LoadingOverlay } from '../../CommonTools/loading_overlay';
import { PXTextToast } from '../../CommonTools/px_text_toast';
import { sp } from '../../CommonTools/screen_util';
import { useRoute } from '../../navigation/navigator';
import clearIcon from '../../assets/images/search/close.svg';
import { updateUserInfo } from './profile_change';

import styles from './set_nickname.module.css';

export const unchangedText = '请修改后保存';
export const changedText = '修改成功';
/**
 * Longer than the 800 passed to the success toast, so that the message has its time before the
 * page goes.
 */
const popDelayMs = 1000;

/**
 * Used for both ends of the title bar; the minimum width of 44 keeps a short label easy to hit.
 */
function BarButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        minWidth: 44,
        height: 44,
        padding: '0 12px',
        border: 'none',
        background: 'transparent',
        color: '#000',
        fontSize: sp(12),
      }}
    >
      {label}
    </button>
  );
}

/** "设置昵称": resolves with the new nickname once the backend took it. */
export function NicknamePage({ nickname }: { nickname: string }) {
  const route = useRoute();
  // The prop only seeds the field. It stays unchanged as the value that sendRequest compares with.
  const [text, setText] = useState(nickname);
  // Tells asynchronous steps whether the page still exists. A ref is used because they must read
  // the present value, not the one captured when they began.
  const shown = useRef(false);

  // Raised inside the effect and not as the initial value, so the flag is right again if React
  // runs the cleanup and then the effect once more.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs on "确定". With the name "小明", confirming "小明" or an empty field gives the same toast and
  // sends nothing.
  function sendRequest(): void {
    // Compared as typed: a blank added at the end is a change.
    if (text === nickname || text === '') {
      PXTextToast.toast(unchangedText);
      return;
    }
    // The text is passed as an argument, so the name that was sent is also the one returned,
    // whatever is typed in the meantime.
    void changeNickname(text);
  }

  async function changeNickname(value: string): Promise<void> {
    // Must come before updateUserInfo, which takes the overlay down again when the reply arrives
    // or the request fails.
    LoadingOverlay.show();
    // The flag is read after the await, because the user can leave while the request runs; the
    // change then stands, but there is no toast and no pop. A refused change leaves the page open
    // with the typed text.
    if (!(await updateUserInfo({ nickName: value })) || !shown.current) return;
    PXTextToast.toast(changedText, 800);
    setTimeout(() => {
      // Checked a second time, since "取消" can close the page during the delay and a late pop must
      // not follow.
      if (shown.current) route.pop(value);
    }, popDelayMs);
  }

  // The title is positioned absolutely with equal insets, so it stays centred whatever the widths
  // of the two buttons, and it lets pointer events through. The clear button is drawn only while
  // the field holds text.
  return (
    <div data-testid="nickname-page" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)', background: '#fff' }}>
        <div style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center' }}>
          <BarButton label="取消" onTap={() => route.pop()} />
          <h1
            style={{
              position: 'absolute',
              left: 70,
              right: 70,
              margin: 0,
              textAlign: 'center',
              fontSize: sp(16),
              fontWeight: 400,
              color: '#000',
              pointerEvents: 'none',
            }}
          >
            设置昵称
          </h1>
          <span style={{ flex: '1 1 auto' }} />
          <BarButton label="确定" onTap={sendRequest} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: 15,
          height: 44,
          padding: '0 10px 0 15px',
          borderRadius: 15,
          background: 'rgba(230, 230, 230, 0.8)',
        }}
      >
        <input
          data-testid="nickname-field"
          className={styles.input}
          type="text"
          value={text}
          placeholder="请输入新昵称"
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: '1 1 auto',
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: '#000',
            fontSize: sp(14),
            padding: 0,
          }}
        />
        {text !== '' ? (
          <button
            type="button"
            aria-label="清除"
            onClick={() => setText('')}
            style={{
              flex: 'none',
              width: 20,
              height: 20,
              padding: 0,
              border: 'none',
              borderRadius: 10,
              background: 'rgba(137, 137, 137, 0.52)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src={clearIcon} alt="" draggable={false} style={{ width: 10, height: 10 }} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Needed by the editor, whose lazy import takes the default export.
 */
export default NicknamePage;
