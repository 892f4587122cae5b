import { createWebClipboard } from './clipboard.web';

export interface Clipboard {
  /** The clipboard's plain text; null when it holds none. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const clipboard: Clipboard = createWebClipboard();
