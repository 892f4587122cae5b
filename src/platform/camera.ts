import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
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
  /** Drawn while the view's code is on its way. */
  loading?: ReactNode;
}

export interface Camera {
  /** Our own full-screen capture page over everything; resolves with the photo, or null when left. */
  open(options?: CameraOptions): Promise<MediaAsset | null>;
}

const viewCode = new OnFirstUse(
  () => import('./camera_view.web'),
  (module) => module.CameraView,
);

/** The capture view inside a page of the app's own; `loading` shows until its code is in. */
export function CameraView(props: CameraViewProps): ReactNode {
  const [code, setCode] = useState<{ View?: ComponentType<CameraViewProps>; error?: unknown }>(() => ({
    View: viewCode.peek(),
  }));
  useEffect(() => {
    if (code.View) return;
    let live = true;
    viewCode.get().then(
      (View) => live && setCode({ View }),
      (error: unknown) => live && setCode({ error }),
    );
    return () => {
      live = false;
    };
  }, [code.View]);
  // A failed fetch goes to the page's error view, whose retry mounts the view anew: that fetches
  // the code again.
  if (code.error !== undefined) throw code.error;
  return code.View ? createElement(code.View, props) : (props.loading ?? null);
}

const web = new OnFirstUse(
  () => import('./camera.web'),
  (module) => module.createWebCamera(),
);

export const camera: Camera = web.forward(['open']);

/** Fetches the code of `camera.open` when it is not there yet; rejects when it cannot be fetched. */
export const loadCamera = (): Promise<void> => web.load();
