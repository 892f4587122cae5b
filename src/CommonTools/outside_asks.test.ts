import { describe, expect, it } from 'vitest';

import { OutsideAsks, type OutsideAsk } from './outside_asks';
import { endCurrentSession } from './session_scope';

interface Answer {
  kind: string;
}

/**
 * Runs a script of steps and gives, for each "answer" step, whether the claim succeeded:
 * "ask KIND [@PAGE]", "refuse" (the last ask is refused outright), "end" (the session ends),
 * "leave PAGE", "answer KIND [@PAGE]" (heard and claimed by PAGE's listener, none: an ask of no page).
 */
function run(steps: string[]): boolean[] {
  const asks = new OutsideAsks<Answer>((answer) => (answer.kind === 'share' ? undefined : answer.kind));
  const pages = new Map<string, AbortController>();
  const page = (name: string | undefined) => {
    if (name === undefined) return undefined;
    if (!pages.has(name)) pages.set(name, new AbortController());
    return pages.get(name)?.signal;
  };
  let last: OutsideAsk | undefined;
  const claims: boolean[] = [];
  for (const step of steps) {
    const [verb, kind, at] = step.split(' ');
    const owner = page(at?.slice(1));
    if (verb === 'ask') last = asks.open(kind, owner);
    else if (verb === 'refuse' && last) asks.withdraw(last);
    else if (verb === 'end') endCurrentSession();
    else if (verb === 'leave') pages.get(kind)?.abort();
    else if (verb === 'answer') claims.push(asks.claim({ kind }, owner));
  }
  return claims;
}

describe('pairing outside answers with their asks', () => {
  it.each<[string, string[], boolean[]]>([
    ['an answer to a live ask acts', ['ask pay', 'answer pay'], [true]],
    ['an answer nobody asked for acts on nobody', ['answer pay'], [false]],
    ['an ask takes one answer only', ['ask pay', 'answer pay', 'answer pay'], [true, false]],
    [
      'an answer of another kind leaves the ask waiting',
      ['ask pay', 'answer auth:login', 'answer pay'],
      [false, true],
    ],
    ['an answer to nothing askable passes by', ['ask pay', 'answer share', 'answer pay'], [false, true]],
    [
      "the ended session's answer goes nowhere, the next session's reaches its own ask",
      ['ask pay', 'end', 'ask pay', 'answer pay', 'answer pay'],
      [false, true],
    ],
    ['an answer after its session ended acts on nobody', ['ask pay', 'end', 'answer pay'], [false]],
    [
      'asks of one session are answered in the order asked',
      ['ask pay', 'ask pay', 'answer pay', 'answer pay'],
      [true, true],
    ],
    [
      'an ask refused outright is owed no answer',
      ['ask pay', 'end', 'ask pay', 'refuse', 'ask pay', 'answer pay', 'answer pay'],
      [false, true],
    ],
    ['a page that left takes nothing', ['ask auth:login @p1', 'leave p1', 'answer auth:login @p1'], [false]],
    [
      'a page opened again takes its own answer, not the one of the page that left',
      [
        'ask auth:login @p1',
        'leave p1',
        'ask auth:login @p2',
        'answer auth:login @p2',
        'answer auth:login @p2',
      ],
      [false, true],
    ],
    ["another page's ask is not this page's", ['ask auth:bind @p1', 'answer auth:bind @p2'], [false]],
    ["a page's ask is not for a listener of no page", ['ask auth:bind @p1', 'answer auth:bind'], [false]],
    ['an ask of no page is not for a page', ['ask pay', 'answer pay @p1'], [false]],
  ])('%s', (_name, steps, claims) => {
    expect(run(steps)).toEqual(claims);
  });

  it('settles an answer at first sight, so each listener hears the same and one acts', () => {
    const asks = new OutsideAsks<Answer>((answer) => answer.kind);
    const page = new AbortController();
    const first = asks.open('auth:login', page.signal);
    asks.open('auth:login', page.signal);
    const answer = { kind: 'auth:login' };
    expect(asks.askOf(answer)).toBe(first);
    expect(asks.askOf(answer)).toBe(first);
    expect([asks.claim(answer, page.signal), asks.claim(answer, page.signal)]).toEqual([true, false]);
  });
});
