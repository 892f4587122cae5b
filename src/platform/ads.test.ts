import { expect, it, vi } from 'vitest';

vi.mock('./ads.web', () => {
  throw new Error('the chunk could not be fetched');
});

import { ads, type AdEvent } from './ads';

it('a splash advertisement whose SDK code cannot be fetched fails, so start-up goes on', async () => {
  const container = document.createElement('div');
  const event = await new Promise<AdEvent>((done) => {
    ads.mountSplash(container, { slotId: 'splash-slot' }, done);
  });
  expect(event).toMatchObject({ kind: 'splash', event: 'fail', slotId: 'splash-slot' });
  expect(container.childElementCount).toBe(0);
});
