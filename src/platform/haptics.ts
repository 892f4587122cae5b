import { createWebHaptics } from './haptics.web';

export interface Haptics {
  /** A short, light tap felt in the hand, as lists give when they start loading more. */
  lightImpact(): Promise<void>;
}

export const haptics: Haptics = createWebHaptics();
