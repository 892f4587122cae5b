import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';

import { ProgressBar, filledHundredths, type PXValueChanges } from './progress_bar';

function renderBar() {
  const ref = createRef<PXValueChanges>();
  const view = render(<ProgressBar label="生成进度" height={3} value={0.7} ref={ref} />);
  return { ref, view, fill: () => screen.getByTestId('progress-fill') };
}

describe('ProgressBar', () => {
  it.each([
    [0, 0],
    [-0.5, 0],
    [-Infinity, 0],
    [Number.NaN, 0],
    [0.004, 0],
    [0.005, 1],
    [0.125, 13],
    [0.5, 50],
    [0.994, 99],
    [0.996, 100],
    [1, 100],
    [1.7, 100],
    [Infinity, 100],
  ])('valueChanged(%s) fills %s hundredths', (fraction, hundredths) => {
    expect(filledHundredths(fraction)).toBe(hundredths);

    const { ref, fill } = renderBar();
    act(() => ref.current!.valueChanged(fraction));
    expect(fill()).toHaveStyle({ width: `${hundredths}%` });
    expect(screen.getByRole('progressbar', { name: '生成进度' })).toHaveAttribute(
      'aria-valuenow',
      String(hundredths),
    );
  });

  it('starts empty whatever start value it is made with, and follows each update', () => {
    const { ref, fill } = renderBar();
    expect(fill()).toHaveStyle({ width: '0%' });
    act(() => ref.current!.valueChanged(0.3));
    act(() => ref.current!.valueChanged(0.31));
    expect(fill()).toHaveStyle({ width: '31%' });
  });

  it('draws a rounded track with a border and margins of 30 on both sides', () => {
    renderBar();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveStyle({ height: '3px', margin: '0px 30px' });
    const track = bar.firstElementChild as HTMLElement;
    expect(track).toHaveStyle({ borderRadius: '1.5px', background: 'rgb(239, 239, 239)' });
    expect(track.style.border).toBe('1px solid rgb(214, 214, 214)');
  });

  it('is out of reach once unmounted, so owners skip their update', () => {
    const { ref, view } = renderBar();
    view.unmount();
    expect(ref.current).toBeNull();
  });

  it('starts from zero again when built anew', () => {
    const { ref, view } = renderBar();
    act(() => ref.current!.valueChanged(0.8));
    view.unmount();
    const again = renderBar();
    expect(again.fill()).toHaveStyle({ width: '0%' });
  });
});
