import { describe, expect, it, vi } from 'vitest';

import { OnFirstUse } from './on_first_use';

interface Sdk {
  ask(question: string): Promise<string>;
  listen(listener: (answer: string) => void): () => void;
}

/** An implementation that tells its listeners every answer it gives. */
function fakeSdk(): Sdk {
  const listeners = new Set<(answer: string) => void>();
  return {
    async ask(question) {
      const answer = `answer to ${question}`;
      for (const listener of listeners) listener(answer);
      return answer;
    },
    listen(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

describe('calls', () => {
  it('fetch the implementation once, at the first call, and then reach it directly', async () => {
    const load = vi.fn(async () => fakeSdk());
    const first = new OnFirstUse(load);
    const { ask } = first.forward(['ask']);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([ask('a'), ask('b')])).toEqual(['answer to a', 'answer to b']);
    expect(await ask('c')).toBe('answer to c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reject while the code cannot be fetched, and fetch it again at the next call', async () => {
    const load = vi.fn<() => Promise<Sdk>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(fakeSdk());
    const { ask } = new OnFirstUse(load).forward(['ask']);
    await expect(ask('a')).rejects.toThrow('offline');
    expect(await ask('b')).toBe('answer to b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a call that must come first', () => {
  it('kept through a failed fetch, runs once a later call has fetched the code, before that call', async () => {
    const load = vi.fn<() => Promise<Sdk>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(fakeSdk());
    const first = new OnFirstUse(load);
    const order: string[] = [];
    await expect(first.callOnceLoaded(async () => void order.push('registered'))).rejects.toThrow('offline');
    expect(order).toEqual([]);

    await first.call(async (sdk) => order.push(await sdk.ask('a')));
    expect(order).toEqual(['registered', 'answer to a']);
    await first.callOnceLoaded(async () => void order.push('registered again'));
    expect(order).toEqual(['registered', 'answer to a', 'registered again']);
  });
});

describe('what is handed back at once', () => {
  it('a listener waits for a call to fetch the code, then hears that call’s answer', async () => {
    const load = vi.fn(async () => fakeSdk());
    const first = new OnFirstUse(load);
    const heard: string[] = [];
    first.attach((sdk) => sdk.listen((answer) => heard.push(answer)), { fetch: false });
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    await first.call((sdk) => sdk.ask('a'));
    expect(heard).toEqual(['answer to a']);
  });

  it('one ended before the code is there is never made', async () => {
    const first = new OnFirstUse(async () => fakeSdk());
    const heard: string[] = [];
    const end = first.attach((sdk) => sdk.listen((answer) => heard.push(answer)), { fetch: false });
    end();
    await first.call((sdk) => sdk.ask('a'));
    expect(heard).toEqual([]);
  });

  it('one ended after it was made ends the real one', async () => {
    const first = new OnFirstUse(async () => fakeSdk());
    const heard: string[] = [];
    const end = first.attach((sdk) => sdk.listen((answer) => heard.push(answer)), { fetch: false });
    await first.call((sdk) => sdk.ask('a'));
    end();
    await first.call((sdk) => sdk.ask('b'));
    expect(heard).toEqual(['answer to a']);
  });

  it('with fetch, is made once the code is there, or reports that it could not be fetched', async () => {
    const made = vi.fn((_sdk: Sdk) => () => undefined);
    await new Promise<void>((done) => {
      new OnFirstUse(async () => fakeSdk()).attach(
        (sdk) => {
          done();
          return made(sdk);
        },
        { fetch: true },
      );
    });
    expect(made).toHaveBeenCalledTimes(1);

    const failed = await new Promise<unknown>((done) => {
      new OnFirstUse<Sdk>(() => Promise.reject(new Error('offline'))).attach(made, {
        fetch: true,
        onFailure: done,
      });
    });
    expect(failed).toEqual(new Error('offline'));
  });

  it('with fetch, ended before the code is there: neither made nor reported', async () => {
    const made = vi.fn((_sdk: Sdk) => () => undefined);
    const onFailure = vi.fn();
    const works = new OnFirstUse(async () => fakeSdk());
    works.attach(made, { fetch: true })();
    const fails = new OnFirstUse<Sdk>(() => Promise.reject(new Error('offline')));
    fails.attach(made, { fetch: true, onFailure })();
    await works.get();
    await fails.get().catch(() => undefined);
    await new Promise((done) => setTimeout(done, 0));
    expect(made).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});
