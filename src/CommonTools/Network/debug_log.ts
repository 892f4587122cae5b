// The debug log: the console, and only in development and test builds. A release build writes
// nothing, and every line passes the secret scrub first, so a token never reaches the console
// whatever a caller hands in.

import { errorText } from '../error_text';
import { scrubText } from './log_masking';

const env = import.meta.env as Record<string, unknown>;
const enabled = env.DEV === true || env.MODE === 'test' || env.VITE_E2E === '1';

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
