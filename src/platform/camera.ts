import type { ReactNode } from 'react';
import { createWebCamera } from './camera.web';
import type { MediaAsset } from './media_asset';

export type CameraLens = 'front' | 'back';

/** What a foreground drawn over the camera preview can do. */
export interface CameraControls {
  /** The preview runs and a photo can be taken. */
  ready: boolean;
  lens: CameraLens;
  /** Takes the photo; the capture page then hands it to onCapture. */
  capture(): void;
  switchLens(): void;
  /** Leaves without a photo (onClose). */
  close(): void;
}

export interface CameraOptions {
  /** Lens to start with (default 'front'). */
  lens?: CameraLens;
  /** Drawn over the preview and below the controls; takes no touches (e.g. a face frame). */
  overlay?: ReactNode;
  /** Replaces the standard controls (shutter, lens switch, back). */
  foreground?: (controls: CameraControls) => ReactNode;
}

export interface CameraViewProps extends CameraOptions {
  onCapture(asset: MediaAsset): void;
  onClose?(): void;
}

export interface Camera {
  /** Our own full-screen capture page over everything; resolves with the photo, or null when left. */
  open(options?: CameraOptions): Promise<MediaAsset | null>;
}

export { CameraView } from './camera_view.web';

export const camera: Camera = createWebCamera();
