import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';

import { COMPLETE_DELAY_MS, PULL_THRESHOLD, PullToRefresh, rubberBand } from './pull_to_refresh';

function List({ onRefresh }: { onRefresh: () => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <PullToRefresh scroller={scroller} onRefresh={onRefresh} renderHead={(status) => <span>{status}</span>}>
        <div data-testid="rows">rows</div>
      </PullToRefresh>
    </div>
  );
}

/** A finger pulling `by` pixels down over the rows. */
function pull(by: number) {
  const rows = screen.getByTestId('rows');
  fireEvent.touchStart(rows, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + by; y += 20) fireEvent.touchMove(rows, { touches: [{ clientY: y }] });
  fireEvent.touchEnd(rows, { touches: [] });
}

const status = () => screen.getByTestId('pull-to-refresh').dataset.status;

describe('pull-to-refresh', () => {
  it('refreshes on a pull past the threshold and settles after a short pause', async () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    await act(async () => pull(240));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(status()).toBe('complete');
    await act(() => vi.advanceTimersByTimeAsync(COMPLETE_DELAY_MS));
    expect(status()).toBe('idle');
    vi.useRealTimers();
  });

  it.each([
    ['a pull that stays short of the threshold', 60, 0],
    ['a pull while the list is scrolled down', 240, 200],
  ])('does nothing on %s', async (_case, by, scrollTop) => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    screen.getByTestId('scroller').scrollTop = scrollTop;
    await act(async () => pull(by));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(status()).toBe('idle');
  });

  it('lets the head follow the finger less the further it goes', () => {
    expect(rubberBand(0)).toBe(0);
    expect(rubberBand(100)).toBeLessThan(100);
    expect(rubberBand(240)).toBeGreaterThan(PULL_THRESHOLD);
    expect(rubberBand(400) - rubberBand(300)).toBeLessThan(rubberBand(100) - rubberBand(0));
  });
});
