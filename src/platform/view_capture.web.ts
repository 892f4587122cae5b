import { toBlob } from 'html-to-image';

import { PlatformError } from './platform_error';
import type { ViewCapture } from './view_capture';

// The app's views are web views on every platform, so one drawing of the DOM serves all of them.
export function createWebViewCapture(): ViewCapture {
  return {
    async capturePng(element) {
      const blob = await toBlob(element, { pixelRatio: window.devicePixelRatio || 1, skipFonts: true });
      if (!blob) throw new PlatformError('captureFailed', 'the view gave no picture');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}
