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

export function debugLog(text: string): void {
  if (enabled) console.debug(scrubText(text));
}

/** A catch handler that logs "<what> failed: <message>". */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => debugLog(`${what} failed: ${errorText(error)}`);
}
