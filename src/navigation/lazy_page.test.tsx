import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';

import { lazyPage } from './lazy_page';

const Page = () => <p>shell</p>;

function drawn(Component: React.ComponentType<object>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <Component />
    </Suspense>,
  );
}

describe('a page fetched ahead', () => {
  it('once fetched ahead, is drawn in the first frame without a suspended one', async () => {
    const load = vi.fn(async () => ({ default: Page }));
    const page = lazyPage(load);
    await page.preload();
    await page.preload();
    drawn(page);
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('not fetched ahead, suspends until its code comes', async () => {
    const page = lazyPage(async () => ({ default: Page }));
    drawn(page);
    expect(screen.getByText('loading')).toBeInTheDocument();
    expect(await screen.findByText('shell')).toBeInTheDocument();
  });

  it('fetches again after a failed fetch ahead', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page });
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('offline');
    await act(() => page.preload());
    drawn(page);
    expect(screen.getByText('shell')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
