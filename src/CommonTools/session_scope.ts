// Work that acts for one login (a merge job and the saving of its work) holds the signal of the
// session it started under. The signal aborts when that session ends: a logout, an expired or
// deleted account, or another login taking its place. Nothing then may go on in its name.

let current = new AbortController();

/** The signal of the session now in place (also while logged out: a login ends it too). */
export function currentSession(): AbortSignal {
  return current.signal;
}

/** The session in place is over; work that holds its signal stops. */
export function endCurrentSession(): void {
  const ended = current;
  current = new AbortController();
  ended.abort();
}
