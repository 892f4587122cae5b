import { describe, expect, it } from 'vitest';

import {
  EndedSessionReply,
  answerWithin,
  currentSession,
  endCurrentSession,
  passOverEndedSessionReplies,
} from './session_scope';

/** A promise with its settling at hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('an answer and the session it was asked under', () => {
  const refused = new Error('refused');
  it.each([
    ['a value, the session in place', false, 'resolve', { value: 'v' }],
    ['a failure, the session in place', false, 'reject', { error: refused }],
    ['a value after the session ended', true, 'resolve', { dropped: true }],
    ['a failure after the session ended', true, 'reject', { dropped: true }],
  ] as const)('%s', async (_name, ended, settle, expected) => {
    const asked = deferred<string>();
    const answer = answerWithin(currentSession(), asked.promise);
    if (ended) endCurrentSession();
    if (settle === 'resolve') asked.resolve('v');
    else asked.reject(refused);
    const outcome = await answer.then(
      (value) => ({ value }),
      (error: unknown) => (error instanceof EndedSessionReply ? { dropped: true } : { error }),
    );
    expect(outcome).toEqual(expected);
  });

  it('belongs to the session of its asking, not to the one in place when it comes', async () => {
    endCurrentSession();
    const asked = deferred<string>();
    const answer = answerWithin(currentSession(), asked.promise);
    // A login ends the logged-out session the request went out under.
    endCurrentSession();
    const later = answerWithin(currentSession(), Promise.resolve('next'));
    asked.resolve('v');
    await expect(answer).rejects.toBeInstanceOf(EndedSessionReply);
    await expect(later).resolves.toBe('next');
  });
});

describe('a dropped answer nobody awaits', () => {
  const unhandled = (reason: unknown) => {
    const event = new Event('unhandledrejection', { cancelable: true });
    Object.assign(event, { reason });
    return event;
  };

  it('is not reported as a fault, while any other rejection still is', () => {
    const target = new EventTarget();
    passOverEndedSessionReplies(target as unknown as Window);
    const dropped = unhandled(new EndedSessionReply());
    const other = unhandled(new Error('a real fault'));
    target.dispatchEvent(dropped);
    target.dispatchEvent(other);
    expect(dropped.defaultPrevented).toBe(true);
    expect(other.defaultPrevented).toBe(false);
  });
});
