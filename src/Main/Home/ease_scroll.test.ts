import { cubicBezier, ease } from './ease_scroll';

describe('ease curve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
    [1, 1],
  ])('at %f of the time has covered %f of the way, as the standard ease curve', (t, progress) => {
    expect(ease(t)).toBeCloseTo(progress, 3);
  });

  it('is the identity for the linear control points and stays within 0..1 outside the time range', () => {
    const linear = cubicBezier(0, 0, 1, 1);
    expect(linear(0.3)).toBeCloseTo(0.3, 5);
    expect(ease(-1)).toBe(0);
    expect(ease(2)).toBe(1);
  });
});
