import { createWebBackButton } from './back_button.web';
import type { Unsubscribe } from './result_stream';

/**
 * A listener of the system back press. Listeners are asked newest first; one that returns true has
 * handled the press and the older ones are not asked.
 */
export type BackListener = () => boolean | void;

export interface BackButton {
  /** Android's back button and the browser's back both arrive here as one press each. */
  subscribe(listener: BackListener): Unsubscribe;
  /** Presses back once, as the system would. */
  press(): void;
}

export const backButton: BackButton = createWebBackButton();
