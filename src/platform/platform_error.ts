/**
 * The code of a failure to open something the platform opens only right after a tap (a browser's
 * file chooser), asked for once that tap has gone stale.
 */
export const tapExpired = 'tapExpired';

/** A failure reported by a device facility or SDK, as the native side would raise it. */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
  }
}
