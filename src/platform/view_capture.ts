import { createWebViewCapture } from './view_capture.web';

export interface ViewCapture {
  /**
   * The element as drawn, as PNG bytes at the screen's pixel ratio; transparent where nothing is
   * drawn. Pictures inside must be same-origin or served with CORS. Rejects when it cannot draw.
   */
  capturePng(element: HTMLElement): Promise<Uint8Array>;
}

export const viewCapture: ViewCapture = createWebViewCapture();
