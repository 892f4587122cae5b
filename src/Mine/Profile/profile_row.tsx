/*
 * Draws a single line of the profile editor from a menu item. The item's number decides how its
 * detail is shown, as a round picture for the avatar row and as text cut with an ellipsis for the
 * others. Whether a tap does anything is decided by the caller and passed in.
 */
import { sp, useScreenScale, w } from '../../CommonTools/screen_util';
import moreArrow from '../../assets/images/common/more.svg';
import avatarPlaceholder from '../../assets/images/upload/right_image.svg';
import type { MenuItemModel } from './item_model';
import { ProfileJump } from './profile_rows';

/**
 * The placeholder is the background of the round frame and the picture lies on top of it. It
 * therefore shows while the picture loads, after a failed load, and when the address is absent or
 * empty, in which case no img is created.
 */
function Avatar({ url }: { url: string | undefined }) {
  return (
    <span
      data-testid="profile-avatar"
      style={{
        display: 'block',
        width: 40,
        height: 40,
        margin: '10px 0',
        borderRadius: 20,
        overflow: 'hidden',
        background: `url("${avatarPlaceholder}") center / cover`,
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          // A picture that does not load leaves the placeholder showing.
          onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
    </span>
  );
}

/** One row of the editor: title, value, and the arrow while a tap does something. */
export function ProfileRow({
  row,
  tappable,
  onTap,
}: {
  /**
   * The detail is a picture address in the avatar row and plain text elsewhere; an absent text is
   * drawn as an empty string, so the row keeps its layout.
   */
  row: MenuItemModel;
  /**
   * Controls the click handler, the cursor and the arrow together. The button is not disabled, so
   * it is the missing handler that makes a tap do nothing.
   */
  tappable: boolean;
  /**
   * Attached only while tappable is true, so the caller can pass a handler for every row without
   * sorting them first.
   */
  onTap: () => void;
}) {
  useScreenScale();
  // The dividing line sits beside the button instead of inside it, so it is not part of the area
  // that reacts to a tap. The arrow's span keeps its width without the arrow, which leaves the
  // details of all rows aligned.
  return (
    <>
      <button
        type="button"
        data-testid={`profile-row-${row.jumpType}`}
        data-tappable={tappable}
        onClick={tappable ? onTap : undefined}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 50,
          padding: `0 15px 0 ${w(15)}px`,
          border: 'none',
          background: '#fff',
          textAlign: 'left',
          cursor: tappable ? 'pointer' : 'default',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <span style={{ flex: 'none', color: '#000', fontSize: sp(12), fontWeight: 300 }}>{row.title}</span>
        <span style={{ flex: '1 1 auto', minWidth: w(20) }} />
        {row.jumpType === ProfileJump.avatar ? (
          <Avatar url={row.detail} />
        ) : (
          <span
            data-testid="profile-row-detail"
            style={{
              minWidth: 0,
              maxWidth: '65%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: '#999999',
              fontSize: sp(12),
            }}
          >
            {row.detail ?? ''}
          </span>
        )}
        <span style={{ flex: 'none', width: 4.5, height: 9.5, marginLeft: 8 }}>
          {tappable ? (
            <img
              src={moreArrow}
              alt=""
              draggable={false}
              style={{ display: 'block', width: 4.5, height: 9.5 }}
            />
          ) : null}
        </span>
      </button>
      <div style={{ margin: '0 15px', borderTop: '0.5px solid #707070' }} />
    </>
  );
}
