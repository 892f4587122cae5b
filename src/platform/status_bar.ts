import { createWebStatusBar } from './status_bar.web';

/** 'light': light text and icons, for dark pages; 'dark': dark text and icons, for light pages. */
export type StatusBarStyle = 'light' | 'dark';

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** true: the page is drawn under a transparent status bar (Android). */
  setOverlaysWebView(overlay: boolean): Promise<void>;
  /** A colour as "#RRGGBB" or "#AARRGGBB" (Android). */
  setBackgroundColor(color: string): Promise<void>;
}

export const statusBar: StatusBar = createWebStatusBar();
