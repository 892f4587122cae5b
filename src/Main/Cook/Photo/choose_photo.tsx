import type { CSSProperties } from 'react';

import { h, sp, useScreenScale, w } from '../../../CommonTools/screen_util';
import { navigator, useRoute } from '../../../navigation/navigator';

export interface ChoosePhotoProps {
  onCamera?: () => void;
  onAlbum?: () => void;
}

const choice: CSSProperties = {
  border: 'none',
  background: '#21202e',
  color: '#fff',
  cursor: 'pointer',
};

/** The photo-source sheet "选择一张照片": "拍照" or "相册". */
export function ChoosePhoto({ onCamera, onAlbum }: ChoosePhotoProps) {
  useScreenScale();
  const route = useRoute();
  // The sheet is gone before the choice runs, so its pages open over the page below.
  const execute = (callback?: () => void) => {
    route.pop();
    callback?.();
  };
  const button = { ...choice, width: w(150), height: h(50), borderRadius: w(7), fontSize: sp(15) };
  return (
    <div
      data-testid="choose-photo"
      style={{
        background: '#131221',
        borderRadius: `${w(10)}px ${w(10)}px 0 0`,
        height: h(120),
        boxSizing: 'content-box',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        color: '#fff',
      }}
    >
      <div style={{ textAlign: 'center', fontSize: sp(15) }}>选择一张照片</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button type="button" style={button} onClick={() => execute(onCamera)}>
          拍照
        </button>
        <button type="button" style={button} onClick={() => execute(onAlbum)}>
          相册
        </button>
      </div>
    </div>
  );
}

export interface ChoosePhotoOptions extends ChoosePhotoProps {
  /** Behind the sheet's rounded corners: white on the single-template page, else transparent. */
  background?: 'white' | 'transparent';
}

/** Slides the sheet up; completes when it has closed. */
export function showChoosePhoto({
  background = 'transparent',
  ...props
}: ChoosePhotoOptions): Promise<unknown> {
  return navigator.push(
    {
      type: 'ChoosePhoto',
      build: () => (
        <div style={{ background: background === 'white' ? '#fff' : 'transparent' }}>
          <ChoosePhoto {...props} />
        </div>
      ),
    },
    { kind: 'sheet' },
  );
}
