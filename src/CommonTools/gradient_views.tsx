import type { CSSProperties, ReactNode } from 'react';

import { EdgeInsets } from './edge_insets';
import { ThemeColor, brandGradientColors, type ColorValue } from './theme_color';

export type GradientColorDirection = 'ltr' | 'rtl' | 'utd' | 'dtu';

const cssDirection: Record<GradientColorDirection, string> = {
  ltr: 'to right',
  rtl: 'to left',
  utd: 'to bottom',
  dtu: 'to top',
};

const brandGradientLtr = ThemeColor.linearGradient('to right', brandGradientColors);

export interface GradientContainerProps {
  /** Corner radius of all four corners, in CSS pixels. */
  radius: number;
  children?: ReactNode;
  direction?: GradientColorDirection;
  gradientColors?: readonly ColorValue[];
  /** Fixed size; without one the box fills what its parent gives it. */
  width?: number;
  height?: number;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  onClick?: () => void;
  className?: string;
  style?: CSSProperties;
}

const defaultContainerMargin = EdgeInsets.symmetric({ horizontal: 15 });
const defaultContainerPadding = EdgeInsets.all(2.5);

function fillLength(before: number, after: number): string {
  return before + after === 0 ? '100%' : `calc(100% - ${before + after}px)`;
}

/** A rounded box filled with a gradient (the brand gradient unless told otherwise), child centred. */
export function GradientContainer({
  radius,
  children,
  direction = 'dtu',
  gradientColors = brandGradientColors,
  width,
  height,
  margin = defaultContainerMargin,
  padding = defaultContainerPadding,
  onClick,
  className,
  style,
}: GradientContainerProps) {
  return (
    <div
      className={className}
      onClick={onClick}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: width ?? fillLength(margin.left, margin.right),
        height: height ?? fillLength(margin.top, margin.bottom),
        flexShrink: width === undefined ? undefined : 0,
        margin: EdgeInsets.css(margin),
        padding: EdgeInsets.css(padding),
        borderRadius: radius,
        background: ThemeColor.linearGradient(cssDirection[direction] ?? cssDirection.dtu, gradientColors),
        ...style,
      }}
    >
      {children}
    </div>
  );
}

export interface GradientImageProps {
  /** A network address ("http…") or an asset URL. */
  src: string;
  width: number;
  height?: number;
  alt?: string;
}

export function isNetworkImage(src: string): boolean {
  return src.startsWith('http');
}

/**
 * An image multiplied by the brand gradient from its left to its right edge: white shows the
 * gradient, transparent stays transparent. The image itself is the mask, and a copy blended with
 * `multiply` over the gradient carries its colours.
 */
export function GradientImage({ src, width, height, alt = '' }: GradientImageProps) {
  const network = isNetworkImage(src);
  const fit = network ? 'scale-down' : 'cover';
  const position = network ? 'center' : 'top center';
  const maskSize = network ? 'contain' : 'cover';
  return (
    <span
      data-testid="gradient-image"
      data-source={network ? 'network' : 'asset'}
      style={{
        position: 'relative',
        display: 'inline-block',
        width,
        height,
        isolation: 'isolate',
        backgroundImage: brandGradientLtr,
        maskImage: `url("${src}")`,
        maskSize,
        maskPosition: position,
        maskRepeat: 'no-repeat',
        WebkitMaskImage: `url("${src}")`,
        WebkitMaskSize: maskSize,
        WebkitMaskPosition: position,
        WebkitMaskRepeat: 'no-repeat',
        verticalAlign: 'middle',
      }}
    >
      <img
        src={src}
        alt={alt}
        loading={network ? 'lazy' : undefined}
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: height === undefined ? 'auto' : '100%',
          objectFit: fit,
          objectPosition: position,
          mixBlendMode: 'multiply',
        }}
      />
    </span>
  );
}

export interface TextGradientProps {
  text: string;
  /** The text's style; its colour is replaced by the gradient. */
  style?: CSSProperties;
  className?: string;
}

/** A text whose glyphs are filled with the brand gradient from left to right. */
export function TextGradient({ text, style, className }: TextGradientProps) {
  return (
    <span
      className={className}
      style={{
        display: 'inline-block',
        ...style,
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
        backgroundImage: brandGradientLtr,
        backgroundClip: 'text',
        WebkitBackgroundClip: 'text',
      }}
    >
      {text}
    </span>
  );
}
