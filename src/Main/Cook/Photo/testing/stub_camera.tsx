import type { CameraViewProps } from '../../../../platform/camera';
import { fakeAsset, picture } from './photo_fakes';

/** The camera preview without a camera: ready at once; its shutter takes a 1280 × 960 photo. */
export function StubCameraView({ overlay, foreground, onCapture, onClose }: CameraViewProps) {
  const controls = {
    ready: true,
    lens: 'front' as const,
    capture: () => onCapture(fakeAsset(picture(750, 562), 'camera.jpg')),
    switchLens: () => undefined,
    close: () => onClose?.(),
  };
  return (
    <div data-testid="stub-camera">
      {overlay}
      {foreground?.(controls)}
    </div>
  );
}
