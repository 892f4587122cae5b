import { webPlatform } from './platform.web';

export type PhonePlatform = 'android' | 'ios';

/** The phone system the app runs on; in the browser, the one the simulator stands for (android unless set). */
export function currentPlatform(): PhonePlatform {
  return webPlatform();
}
