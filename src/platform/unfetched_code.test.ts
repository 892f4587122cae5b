import { describe, expect, it } from 'vitest';

import { OnFirstUse } from './on_first_use';
import { isUnfetchedCode } from './unfetched_code';

interface Sdk {
  ask(): Promise<string>;
}

const failing = (): Sdk => ({ ask: () => Promise.reject(new Error('the SDK said no')) });

describe('a failed call', () => {
  it('is unfetched code when the code could not be fetched, and again when the next fetch fails', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const { ask } = new OnFirstUse<Sdk>(offline).forward(['ask']);
    for (let attempt = 0; attempt < 2; attempt++) {
      const error = await ask().catch((e: unknown) => e);
      expect(isUnfetchedCode(error)).toBe(true);
    }
  });

  it('is not when the fetched code itself failed', async () => {
    const { ask } = new OnFirstUse(async () => failing()).forward(['ask']);
    const error = await ask().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isUnfetchedCode(error)).toBe(false);
  });

  it('is not for a value that no loader saw', () => {
    expect(isUnfetchedCode(new Error('Failed to fetch dynamically imported module'))).toBe(false);
    expect(isUnfetchedCode('offline')).toBe(false);
  });
});
