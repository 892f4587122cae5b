// An outside party (a payment app, WeChat's authorisation) answers each ask once, in the order
// asked, on a stream that every listener hears. An answer belongs to the ask it answers: the
// oldest ask of its kind still owed an answer, the kind being what the answer carries (a payment,
// an authorisation with its state). An ask ends with the session it was made under, and a page's
// ask with that page too. An answer whose ask has ended, or that no ask waits for, acts on nobody.

import { currentSession } from './session_scope';

export class OutsideAsk {
  private readonly session = currentSession();

  /** `page`: the lifetime of the page that asked, for an answer that only that page may take. */
  constructor(readonly page?: AbortSignal) {}

  get ended(): boolean {
    return this.session.aborted || this.page?.aborted === true;
  }
}

export class OutsideAsks<Answer extends object> {
  private readonly owed = new Map<string, OutsideAsk[]>();
  private readonly paired = new WeakMap<Answer, OutsideAsk | null>();
  private readonly claimed = new WeakSet<Answer>();

  /** `kindOf`: the kind of ask an answer answers; undefined for answers to nothing asked here. */
  constructor(private readonly kindOf: (answer: Answer) => string | undefined) {}

  /** An ask of `kind` is handed to the outside party now. */
  open(kind: string, page?: AbortSignal): OutsideAsk {
    const ask = new OutsideAsk(page);
    const queue = this.owed.get(kind) ?? [];
    queue.push(ask);
    this.owed.set(kind, queue);
    return ask;
  }

  /** The party refused `ask` outright: no answer will come for it. */
  withdraw(ask: OutsideAsk): void {
    for (const queue of this.owed.values()) {
      const at = queue.indexOf(ask);
      if (at >= 0) queue.splice(at, 1);
    }
  }

  /**
   * The ask `answer` answers, null when none was owed one. It is settled at the answer's first
   * sight, so every listener that looks hears the same.
   */
  askOf(answer: Answer): OutsideAsk | null {
    const known = this.paired.get(answer);
    if (known !== undefined) return known;
    const kind = this.kindOf(answer);
    const ask = (kind !== undefined && this.owed.get(kind)?.shift()) || null;
    this.paired.set(answer, ask);
    return ask;
  }

  /**
   * True once for an answer whose ask is still live and was made by `page` (none: by no page);
   * false for every later claim, and for an answer that acts on nobody.
   */
  claim(answer: Answer, page?: AbortSignal): boolean {
    const ask = this.askOf(answer);
    if (!ask || ask.ended || ask.page !== page || this.claimed.has(answer)) return false;
    this.claimed.add(answer);
    return true;
  }
}
