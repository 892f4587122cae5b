import { backButton } from '../platform/back_button';
import type { Navigator } from './navigator_core';

/** Routes Android's back button and the browser's back to the navigator. Returns a disconnect function. */
export function connectSystemBack(navigator: Navigator): () => void {
  return backButton.subscribe(() => {
    void navigator.handleBackPress();
    // The navigator has the last word on every press, overlay or not.
    return true;
  });
}
