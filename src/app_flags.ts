// Process-wide switches that start-up fills in from the backend. Until then, and whenever the
// answer was anything but a clear yes, they read false.

let audit: boolean | undefined;
let shareAuth: boolean | undefined;

export function setAudit(value: boolean): void {
  audit = value;
}

export function setShareAuth(value: boolean): void {
  shareAuth = value;
}

export const appFlags = {
  /** Advertising mode. */
  get audit(): boolean {
    return audit === true;
  },
  /** Whether the personal centre may show its invitation entry. */
  get shareAuth(): boolean {
    return shareAuth === true;
  },
  setAudit,
  setShareAuth,
};
