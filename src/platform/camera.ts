import { lazy, type ReactNode } from 'react';
import type { MediaAsset } from './media_asset';
import { OnFirstUse } from './on_first_use';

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

/** The capture view inside a page of the app's own (the page shows nothing until its code is in). */
export const CameraView = lazy(async () => ({ default: (await import('./camera_view.web')).CameraView }));

const web = new OnFirstUse(async () => (await import('./camera.web')).createWebCamera());

export const camera: Camera = web.forward(['open']);
