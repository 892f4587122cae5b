/*
 * Asks where a new avatar should come from and closes with the answer. Each button pops the
 * sheet's route with its own source, and that value becomes the result of the openSheet call that
 * opened it; closing it otherwise yields undefined.
 */
import { sp } from '../../CommonTools/screen_util';
import { useRoute, type PageSpec } from '../../navigation/navigator';
import { DarkSheet } from './dark_sheet';

/**
 * The avatar page branches on these exact strings, so a new source needs a branch there as well as
 * a button here.
 */
export type AvatarSource = 'camera' | 'gallery';

function SourceButton({ label, source }: { label: string; source: AvatarSource }) {
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() => route.pop(source)}
      style={{
        width: 150,
        height: 50,
        border: 'none',
        borderRadius: 4,
        background: '#21202E',
        color: '#fff',
        fontSize: sp(15),
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {label}
    </button>
  );
}

/** "请选择" with "拍照" and "相册"; resolves with the source chosen. */
function AvatarSourceSheet() {
  return (
    <DarkSheet testId="avatar-source-sheet">
      <div style={{ color: '#fff', fontSize: sp(15), textAlign: 'center', marginBottom: 12 }}>请选择</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <SourceButton label="拍照" source="camera" />
        <SourceButton label="相册" source="gallery" />
      </div>
    </DarkSheet>
  );
}

/**
 * The spec carries no result type: the caller names AvatarSource itself, and the compiler does not
 * check it against what the buttons pop.
 */
export const avatarSourceSheet: PageSpec = { type: 'AvatarSourceSheet', build: () => <AvatarSourceSheet /> };
