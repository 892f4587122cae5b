import { h, useScreenScale, w } from '../../../CommonTools/screen_util';
import faceBorder from '../../../assets/images/upload/face_border.svg';
import { CameraView } from '../../../platform/camera';
import type { MediaAsset } from '../../../platform/media_asset';
import { navigator, useRoute } from '../../../navigation/navigator';
import { DotRing } from '../../../CommonTools/loading_overlay';
import { CameraBackButton, CustomCameraPicker, cameraLayerStyle } from './custom_camera_picker';

export interface CameraPageOptions {
  /** The latest-photo button; the camera page stays open below what it opens. */
  onPreviewTap: () => void;
}

function FaceFrame() {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: h(120),
        boxSizing: 'border-box',
      }}
    >
      <img src={faceBorder} alt="" draggable={false} style={{ width: w(270), height: h(300) }} />
    </div>
  );
}

/** The page while the camera's code comes: the wait shown, and the way back. */
function CameraComing({ close }: { close: () => void }) {
  return (
    <div data-testid="camera-coming" style={cameraLayerStyle}>
      <CameraBackButton close={close} />
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DotRing />
      </div>
    </div>
  );
}

function CameraPage({ onPreviewTap }: CameraPageOptions) {
  useScreenScale();
  const route = useRoute();
  return (
    <div data-testid="camera-page" style={{ position: 'absolute', inset: 0 }}>
      <CameraView
        lens="front"
        overlay={<FaceFrame />}
        foreground={(controls) => (
          <CustomCameraPicker controls={controls} onPreviewTap={onPreviewTap} close={() => route.pop()} />
        )}
        onCapture={(asset) => route.pop(asset)}
        onClose={() => route.pop()}
        loading={<CameraComing close={() => route.pop()} />}
      />
    </div>
  );
}

/** The front camera with the face frame, as a page of its own; the photo taken, or null. */
export async function openCameraPage(options: CameraPageOptions): Promise<MediaAsset | null> {
  const photo = await navigator.push<MediaAsset>({
    type: 'CameraPage',
    build: () => <CameraPage {...options} />,
  });
  // A pop without an asset yields undefined, which becomes null here, so a caller has one value to
  // test for.
  return photo ?? null;
}
