import { useImperativeHandle, useState, type Ref } from 'react';

import { ThemeColor, brandGradientColors } from './theme_color';

/** What an owner holds of a progress bar: it hands the bar a new fraction. */
export interface PXValueChanges {
  valueChanged(fraction: number): void;
}

export interface ProgressBarProps {
  /** What the bar measures, as assistive technology names it. */
  label: string;
  /** Bar height in CSS pixels. */
  height: number;
  /**
   * Accepted for the owners' convenience; the bar always starts empty and only `valueChanged`
   * moves it.
   */
  value?: number;
  /** Reach the bar's state through this; it is null while the bar is not on screen. */
  ref?: Ref<PXValueChanges>;
}

const trackColor = 0xffefefef;
const trackBorderColor = 0xffd6d6d6;

export function clampFraction(fraction: number): number {
  // NaN would otherwise slip through both comparisons and draw nothing sensible.
  if (Number.isNaN(fraction) || fraction < 0) return 0;
  return fraction > 1 ? 1 : fraction;
}

/** Hundredths of the bar that are filled: the fraction times 100, halves rounded up (0..100). */
export function filledHundredths(fraction: number): number {
  return Math.round(clampFraction(fraction) * 100);
}

export function ProgressBar({ label, height, ref }: ProgressBarProps) {
  const [fraction, setFraction] = useState(0);

  useImperativeHandle(ref, () => ({ valueChanged: (next: number) => setFraction(clampFraction(next)) }), []);

  const p = filledHundredths(fraction);
  const radius = height / 2;
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={p}
      style={{ position: 'relative', height, margin: '0 30px' }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          background: ThemeColor.css(trackColor),
          border: `1px solid ${ThemeColor.css(trackBorderColor)}`,
          borderRadius: radius,
        }}
      />
      <div
        data-testid="progress-fill"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height,
          width: `${p}%`,
          background: ThemeColor.linearGradient('to right', brandGradientColors),
          borderRadius: radius,
        }}
      />
    </div>
  );
}
