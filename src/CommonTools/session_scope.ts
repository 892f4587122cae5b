// Work that acts for one login (a merge job and the saving of its work) holds the signal of the
// session it started under. The signal aborts when that session ends: a logout, an expired or
// deleted account, or another login taking its place. Nothing then may go on in its name.
//
// Answers obey the same rule: a reply or an outside answer belongs to the session its request
// went out under, and once that session has ended it reaches nobody. A dropped reply rejects
// with EndedSessionReply, so the code awaiting it stops where it stands (changing no stored state
// and showing nothing) while its `finally` steps still run; nobody has to catch it.
// An outside answer heard on a stream that every listener shares finds its ask in outside_asks.ts.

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

/** The answer to a request whose session ended before the answer came. */
export class EndedSessionReply extends Error {
  constructor() {
    super('The answer came after the session it was asked under had ended');
    this.name = 'EndedSessionReply';
  }
}

/** For an answer that has just come to a request sent under `session`: throws once it has ended. */
export function throwIfEnded(session: AbortSignal): void {
  if (session.aborted) throw new EndedSessionReply();
}

/**
 * `answer` as asked under `session`: it settles as `answer` does while that session is in place,
 * and rejects with EndedSessionReply when it settles after the session has ended.
 */
export function answerWithin<T>(session: AbortSignal, answer: Promise<T>): Promise<T> {
  return answer.then(
    (value) => {
      throwIfEnded(session);
      return value;
    },
    (error: unknown) => {
      throwIfEnded(session);
      throw error;
    },
  );
}

/** A dropped answer that nobody catches is no fault of the app: it is not reported. */
export function passOverEndedSessionReplies(target: Pick<Window, 'addEventListener'>): void {
  target.addEventListener('unhandledrejection', (event) => {
    if (event.reason instanceof EndedSessionReply) event.preventDefault();
  });
}
