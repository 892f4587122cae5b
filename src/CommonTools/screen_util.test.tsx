import { act, render, screen } from '@testing-library/react';

import { h, sp, startScreenScaling, useScreenScale, w } from './screen_util';

function resizeTo(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

let stop: () => void;
beforeEach(() => {
  resizeTo(375, 667);
  stop = startScreenScaling();
});
afterEach(() => stop());

describe('screen scaling', () => {
  it.each([
    [375, 667, { w: 100, h: 100, sp: 12 }],
    [750, 667, { w: 200, h: 100, sp: 24 }],
    [414, 896, { w: 110.4, h: 134.333, sp: 13.248 }],
  ])('on a %i × %i screen', (width, height, expected) => {
    resizeTo(width, height);
    expect(w(100)).toBeCloseTo(expected.w, 3);
    expect(h(100)).toBeCloseTo(expected.h, 3);
    expect(sp(12)).toBeCloseTo(expected.sp, 3);
  });

  it('fonts follow the width even when the height factor is the smaller', () => {
    resizeTo(750, 333.5);
    expect(sp(10)).toBe(20);
    expect(h(10)).toBe(5);
  });

  it('hands the factors to CSS and re-renders users when the screen changes', () => {
    function Probe() {
      const scale = useScreenScale();
      return <p>{`${scale.widthFactor} ${scale.heightFactor}`}</p>;
    }
    render(<Probe />);
    expect(screen.getByText('1 1')).toBeInTheDocument();
    act(() => resizeTo(750, 1334));
    expect(screen.getByText('2 2')).toBeInTheDocument();
    expect(document.documentElement.style.getPropertyValue('--sw')).toBe('2');
    expect(document.documentElement.style.getPropertyValue('--sh')).toBe('2');
  });
});
