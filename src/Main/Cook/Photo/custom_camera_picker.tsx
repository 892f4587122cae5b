/*
 * Draws the controls over the camera preview: the back button, a hint, and a bottom bar with the
 * latest-photo and shutter buttons. The camera belongs to the caller, which passes in controls;
 * the shutter only calls capture, and the photo taken does not come back through this component.
 * On mount it looks up the newest picture's path, which becomes the URL of the small thumbnail.
 * The layer style and back button are exported so that the page shown while the camera loads has
 * the same layout and way out.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

import { h, sp, useScreenScale, w } from '../../../CommonTools/screen_util';
import { ThemeColor, brandGradientColors } from '../../../CommonTools/theme_color';
import type { CameraControls } from '../../../platform/camera';
import { showAlertWidget } from './camera_example_popup';
import { getPhotoAsset } from './latest_photo';
import { useFileUrl } from './use_file_url';
import { WhiteBackArrow } from './white_back_arrow';

export interface CustomCameraPickerProps {
  controls: CameraControls;
  /** The latest-photo button: the creation page's album picker. */
  onPreviewTap: () => void;
  /** Closes the camera page without a photo. */
  close: () => void;
}

const brandGradient = ThemeColor.linearGradient('to right', brandGradientColors);

/**
 * Two nested discs share one gradient, and the inner one's dark border draws the ring between
 * them. The outer disc is 62 wide with 2 of padding, so the inner one gets 58, border included.
 * The 82-wide button leaves 10 around the disc that also takes taps.
 */
function ShutterButton({ controls }: { controls: CameraControls }) {
  const disc: CSSProperties = { borderRadius: '50%', background: brandGradient, boxSizing: 'border-box' };
  return (
    <button
      type="button"
      aria-label="拍照按钮"
      aria-hidden={!controls.ready}
      onClick={controls.capture}
      style={{
        width: 82,
        height: 82,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ ...disc, width: 62, height: 62, padding: 2, display: 'block' }}>
        <span
          style={{ ...disc, width: '100%', height: '100%', display: 'block', border: '2px solid #21202e' }}
        />
      </span>
    </button>
  );
}

/** The column over the camera page, below the status bar, with the back control at its top. */
export const cameraLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingTop: 'env(safe-area-inset-top, 0px)',
};

/** The camera page's back control, at its top left. */
export function CameraBackButton({ close }: { close: () => void }) {
  // The button stretches across the column, so the whole row beside the arrow closes the page too.
  // React adds px only to plain numbers, so the padding string carries its own units.
  return (
    <button
      type="button"
      aria-label="返回"
      onClick={close}
      style={{
        alignSelf: 'stretch',
        padding: `${h(20)}px 0 0 ${w(30)}px`,
        border: 'none',
        background: 'transparent',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <WhiteBackArrow width={w(11)} height={h(20)} />
    </button>
  );
}

/** What the creation pages draw over the camera preview: back, the hint, the capture bar. */
export function CustomCameraPicker({ controls, onPreviewTap, close }: CustomCameraPickerProps) {
  useScreenScale();
  // Stays undefined when no picture is available or access is refused; the button then shows as a
  // plain white square and still calls onPreviewTap.
  const [latestPhotoPath, setLatestPhotoPath] = useState<string>();
  const latestUrl = useFileUrl(latestPhotoPath);
  const started = useRef(false);

  // Only the popup is guarded by the ref. The photo lookup must run on every mount: in a double
  // mount the first run's cleanup discards its result, and the second run supplies the thumbnail.
  useEffect(() => {
    let live = true;
    // Once per camera page, also where development mode mounts it twice.
    if (!started.current) void showAlertWidget();
    started.current = true;
    void getPhotoAsset().then((path) => {
      // live is checked twice because the page can close during the lookup or while waiting for
      // the next frame.
      if (live) requestAnimationFrame(() => live && setLatestPhotoPath(path));
    });
    return () => {
      live = false;
    };
  }, []);

  // The growing spacer pushes the hint and bar to the bottom. The bar's empty third cell balances
  // the first, 4fr on each side, which keeps the shutter centred.
  return (
    <div
      data-testid="custom-camera-picker"
      style={{ ...cameraLayerStyle, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      <CameraBackButton close={close} />
      <div style={{ flex: '1 1 auto' }} />
      <div aria-hidden style={{ padding: 20, textAlign: 'center', color: '#fff', fontSize: sp(15) }}>
        请把脸放在圆正中间
      </div>
      <div
        aria-hidden={!controls.ready}
        style={{
          height: h(118),
          background: '#21202e',
          borderRadius: '8px 8px 0 0',
          display: 'grid',
          gridTemplateColumns: '4fr 5fr 4fr',
          alignItems: 'center',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="最近的照片"
            data-testid="latest-photo"
            data-has-photo={latestUrl !== undefined}
            onClick={onPreviewTap}
            style={{
              width: 30,
              height: 30,
              padding: 0,
              border: 'none',
              borderRadius: 4,
              overflow: 'hidden',
              background: '#fff',
              cursor: 'pointer',
            }}
          >
            {latestUrl && (
              <img src={latestUrl} alt="" style={{ height: '100%', display: 'block', margin: '0 auto' }} />
            )}
          </button>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ShutterButton controls={controls} />
        </div>
        <div />
      </div>
    </div>
  );
}
