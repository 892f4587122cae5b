/*
 * Draws the top of the earnings page from texts handed in by its parent, so it reads no session
 * data itself. Its only state is whether the avatar image failed to load. Copying goes through the
 * platform clipboard and reports back with a toast on success.
 */
import { useState } from 'react';

import { PXTextToast } from '../../CommonTools/px_text_toast';
import { clipboard } from '../../platform/clipboard';
import defaultAvatar from '../../assets/images/wallet/default_avatar.svg';

/**
 * Plain strings with no undefined: the parent turns missing user fields into "", and an empty
 * avatar means that no image is requested.
 */
export interface HeaderTexts {
  nickname: string;
  phone: string;
  inviteCode: string;
  avatar: string;
}

/** The session user's avatar, nickname, phone and invitation code with its copy button. */
export function TradeHeader({ texts }: { texts: HeaderTexts }) {
  // The default avatar is the background of the round frame, so it shows while the picture loads
  // and when there is none. Setting this flag removes the failed img, which would otherwise cover
  // that background with a broken image.
  const [avatarFailed, setAvatarFailed] = useState(false);
  // A rejected write is swallowed on purpose by the second handler: no success toast appears and
  // no unhandled rejection is raised. The promise is not awaited, hence the void.
  const copy = () =>
    void clipboard.write(texts.inviteCode).then(
      () => PXTextToast.toast('复制成功了'),
      () => undefined,
    );
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 15px',
        borderBottom: '1px solid #eee',
        color: '#222',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: 60,
          height: 60,
          borderRadius: '50%',
          overflow: 'hidden',
          background: `url("${defaultAvatar}") center / cover`,
        }}
      >
        {texts.avatar && !avatarFailed && (
          <img
            src={texts.avatar}
            alt=""
            onError={() => setAvatarFailed(true)}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 13, minWidth: 0 }}>
        <div style={{ fontSize: 16, fontWeight: 500 }}>{texts.nickname}</div>
        <div style={{ color: '#666' }}>{`邀请人手机号: ${texts.phone}`}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#666' }}>
          <span data-testid="invite-code">{`我的邀请码: ${texts.inviteCode}`}</span>
          <button
            type="button"
            onClick={copy}
            style={{
              border: '1px solid #ef629f',
              borderRadius: 10,
              background: 'none',
              color: '#ef629f',
              fontSize: 11,
              padding: '1px 8px',
            }}
          >
            复制
          </button>
        </div>
      </div>
    </header>
  );
}
