import { localIsoTime } from '../../CommonTools/local_iso_time';

// The birthday picker's range, counted back from the moment it opens.

const second = 1000;
const earliestBack = 3_153_600_000 * second; // 36 500 days
const initialBack = 567_993_600 * second; // 18 years of 365 days and 4 leap days

export function birthdayBounds(now: Date = new Date()) {
  return {
    min: new Date(now.getTime() - earliestBack),
    max: new Date(now.getTime()),
    initial: new Date(now.getTime() - initialBack),
  };
}

/** "yyyy-MM-dd" of the day the user sees on the phone, never the UTC day. */
export function birthdayText(date: Date): string {
  return localIsoTime(date).split('T')[0];
}
