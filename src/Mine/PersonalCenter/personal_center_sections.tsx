/*
 * Draws the parts of the personal centre from props alone, without state or requests of its own.
 * Values come down from the page, and taps go back up through callbacks, a row's tap with its jump
 * number. Row pictures are found by looking up the row's `imageUrl` among the bundled icons. Sizes
 * go through `w` and `sp` during rendering, so a new screen scale shows only once the page draws
 * again.
 */
import { sp, w } from '../../CommonTools/screen_util';
import { retryText, routeFailedText } from '../../navigation/route_error_boundary';
import { ThemeColor, brandGradientColors } from '../../CommonTools/theme_color';
import giftIcon from '../../assets/images/mine/gift.svg';
import avatarPlaceholder from '../../assets/images/upload/right_image.svg';
import guanyuwomen from '../../assets/images/users/guanyuwomen.svg';
import lianxiwomen from '../../assets/images/users/lianxiwomen.svg';
import wodeshoucang from '../../assets/images/users/wodeshoucang.svg';
import wodezuopin from '../../assets/images/users/wodezuopin.svg';
import { MoreArrow } from '../more_arrow';
import type { MenuItemModel } from '../Profile/item_model';
import type { MemberCardTexts } from './member_card_texts';

// The personal centre's header band, member card and function rows, and what it shows when the
// session could not be restored.

const icons: Record<string, string> = {
  'images/users/wodezuopin.png': wodezuopin,
  'images/users/wodeshoucang.png': wodeshoucang,
  'images/mine/gift.jpg': giftIcon,
  'images/users/lianxiwomen.png': lianxiwomen,
  'images/users/guanyuwomen.png': guanyuwomen,
};

/**
 * Computed once when the module loads, and used for both the border and the text of the logout
 * button.
 */
export const BRAND_PINK = ThemeColor.css(0xffef629f);

/**
 * The page's state extends this type and is passed in whole as `values`. It is one object changed
 * in place, so its identity says nothing about a change; the header follows because the page
 * redraws.
 */
export interface HeaderValues {
  nickname: string;
  phone: string;
  inviteCode: string;
  /**
   * Undefined and '' look the same: no image is drawn and the placeholder remains.
   */
  avatar: string | undefined;
}

/**
 * The avatar placeholder is the button's background, with the user's picture laid over it. A
 * picture that fails to load is hidden, which uncovers the placeholder without a redraw.
 */
export function CenterHeader({
  values,
  card,
  onAvatar,
  onCard,
}: {
  values: HeaderValues;
  /**
   * Finished texts from `memberCardTexts`; the header itself does not know whether the user is a
   * member.
   */
  card: MemberCardTexts;
  onAvatar: () => void;
  /**
   * The page opens the member fee popup here, for members and non-members alike.
   */
  onCard: () => void;
}) {
  // Shared by the nickname, phone and code lines. The nickname spreads it first and then sets its
  // own `fontSize`, so the order decides which size wins. `as const` keeps 'nowrap' a literal
  // type, which the style prop requires.
  const line = { margin: 0, color: '#fff', fontSize: sp(13), whiteSpace: 'nowrap' } as const;
  return (
    <div
      style={{
        background: ThemeColor.linearGradient('to right', brandGradientColors),
        padding: `calc(env(safe-area-inset-top, 0px) + ${w(12)}px) ${w(15)}px ${w(15)}px`,
      }}
    >
      <h1 style={{ margin: 0, textAlign: 'center', color: '#fff', fontSize: sp(17), fontWeight: 500 }}>
        个人中心
      </h1>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `${w(20)}px 0 ${w(16)}px` }}>
        <button
          type="button"
          aria-label="头像"
          data-testid="center-avatar"
          onClick={onAvatar}
          style={{
            flex: 'none',
            width: w(40),
            height: w(40),
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            overflow: 'hidden',
            background: `#fff url("${avatarPlaceholder}") center / cover`,
          }}
        >
          {values.avatar ? (
            <img
              src={values.avatar}
              alt=""
              draggable={false}
              onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          ) : null}
        </button>
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
          <p data-testid="center-nickname" style={{ ...line, fontSize: sp(15), fontWeight: 500 }}>
            昵称：{values.nickname}
          </p>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
            <p data-testid="center-phone" style={line}>
              手机号：{values.phone}
            </p>
            <p data-testid="center-invite-code" style={line}>
              我的邀请码：{values.inviteCode}
            </p>
          </div>
        </div>
      </div>
      <button
        type="button"
        data-testid="member-card"
        onClick={onCard}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `${w(14)}px ${w(15)}px`,
          border: 'none',
          borderRadius: w(10),
          background: ThemeColor.css(0xff2b2a3a),
          color: ThemeColor.css(0xffeecda3),
          fontSize: sp(13),
        }}
      >
        <span style={{ fontSize: sp(16), fontWeight: 600 }}>{card.left}</span>
        <span>{card.right}</span>
      </button>
    </div>
  );
}

/**
 * Draws the rows in the order given. The key joins jump number and position, such as "8:0" for a
 * first row leading to 8, so rows that share a number or have none still get distinct keys. An
 * `imageUrl` missing from `icons` gives an empty source, so a new row needs an entry there as
 * well.
 */
export function CenterRows({
  rows,
  onTap,
}: {
  rows: readonly MenuItemModel[];
  /**
   * A row without a `jumpType` reports 0, a number `jumpToPage` does nothing with.
   */
  onTap: (jumpType: number) => void;
}) {
  // Separators stand only between rows: five rows get four, and a single row gets none.
  return (
    <section style={{ padding: `${w(18)}px ${w(15)}px 0` }}>
      <h2 style={{ margin: `0 0 ${w(6)}px`, fontSize: sp(15), fontWeight: 500, color: '#000' }}>功能服务</h2>
      <ul data-testid="center-rows" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {rows.map((row, i) => (
          <li key={`${row.jumpType}:${i}`}>
            <button
              type="button"
              data-jump-type={row.jumpType}
              onClick={() => onTap(row.jumpType ?? 0)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: w(12),
                padding: `${w(14)}px 0`,
                border: 'none',
                background: 'transparent',
                color: '#000',
                fontSize: sp(14),
                textAlign: 'left',
                cursor: 'pointer',
              }}
            >
              <img
                src={icons[row.imageUrl ?? ''] ?? ''}
                alt=""
                draggable={false}
                style={{ width: w(20), height: w(20), display: 'block' }}
              />
              <span style={{ flex: '1 1 auto' }}>{row.title}</span>
              <MoreArrow />
            </button>
            {i < rows.length - 1 && (
              <div data-testid="center-row-separator" style={{ height: 0.5, background: '#e5e5e5' }} />
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Only reports the tap. The page sends the logout request and ends the session when the reply code
 * is 200; otherwise the user stays logged in and sees a toast if the page is still mounted.
 */
export function LogoutButton({ onTap }: { onTap: () => void }) {
  // The radius of 22 is half the height of 44, which gives the button fully round ends.
  return (
    <div style={{ padding: `${w(30)}px ${w(15)}px ${w(20)}px` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          width: '100%',
          height: w(44),
          border: `1px solid ${BRAND_PINK}`,
          borderRadius: w(22),
          background: 'transparent',
          color: BRAND_PINK,
          fontSize: sp(15),
        }}
      >
        退出登录
      </button>
    </div>
  );
}

/** In place of the header and rows when the session restore failed: the text and 重试. */
export function CenterRestoreFailed({ onRetry }: { onRetry: () => void }) {
  // Drawn only while no user is held and the restore has failed. Retrying clears that flag first,
  // so the spinner takes this place until the new attempt ends. The `alert` role lets screen
  // readers announce the text when it appears.
  return (
    <div
      role="alert"
      data-testid="center-restore-failed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(16),
        padding: w(24),
        color: ThemeColor.css(0xff999999),
        fontSize: sp(15),
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0 }}>{routeFailedText}</p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: w(120),
          height: w(38),
          border: 'none',
          borderRadius: w(19),
          background: ThemeColor.linearGradient('to right', brandGradientColors),
          color: '#fff',
          fontSize: sp(15),
        }}
      >
        {retryText}
      </button>
    </div>
  );
}
