// The debug log: the console, and only in development and test builds. A release build writes
// nothing, and every line passes the secret scrub first, so a token never reaches the console
// whatever a caller hands in.

import { errorText } from '../error_text';
import { scrubText } from './log_masking';

// Read field by field, so that the build writes the values in and a release build, where this is
// false, leaves out the code of the log altogether.
const enabled: boolean =
  import.meta.env.DEV || import.meta.env.MODE === 'test' || import.meta.env.VITE_E2E === '1';

export function isDebugLogEnabled(): boolean {
  return enabled;
}

/**
 * Writes a line. Text that takes work to build (a laid-out body, a record's map) is given as a
 * function, so a build without the debug log never builds it.
 */
export function debugLog(text: string | (() => string)): void {
  if (enabled) console.debug(scrubText(typeof text === 'function' ? text() : text));
}

/** A catch handler that logs "<what> failed: <message>". */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: ${errorText(error)}`);
}
