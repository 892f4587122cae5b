import { createRoot } from 'react-dom/client';
import { backButton } from './back_button';
import type { Camera } from './camera';
import { CameraView } from './camera_view.web';
import type { MediaAsset } from './media_asset';
import { topLayer } from './sim_ui/dom';

export function createWebCamera(): Camera {
  return {
    open(options = {}) {
      return new Promise<MediaAsset | null>((resolve) => {
        const host = document.createElement('div');
        Object.assign(host.style, { position: 'fixed', inset: '0', zIndex: topLayer, background: '#000' });
        host.setAttribute('data-camera-page', '');
        const root = createRoot(host);
        let done = false;
        const finish = (asset: MediaAsset | null) => {
          if (done) return;
          done = true;
          stopBack();
          // Not inside the view's own event: unmount once React has finished with it.
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 0);
          resolve(asset);
        };
        const stopBack = backButton.subscribe(() => {
          finish(null);
          return true;
        });
        document.body.append(host);
        root.render(<CameraView {...options} onCapture={finish} onClose={() => finish(null)} />);
      });
    },
  };
}
