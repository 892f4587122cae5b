import { render, screen } from '@testing-library/react';

import { EdgeInsets } from './edge_insets';
import {
  GradientContainer,
  GradientImage,
  TextGradient,
  type GradientColorDirection,
} from './gradient_views';

const brand = 'rgb(239, 98, 159), rgb(238, 205, 163)';

// The style engine writes gradients in its own normal form ("to bottom" is dropped, say).
function normalBackground(value: string): string {
  const probe = document.createElement('div');
  probe.style.background = value;
  return probe.style.background;
}

describe('GradientContainer', () => {
  it.each<[GradientColorDirection | undefined, string]>([
    ['ltr', 'to right'],
    ['rtl', 'to left'],
    ['utd', 'to bottom'],
    ['dtu', 'to top'],
    [undefined, 'to top'],
  ])('direction %s runs the brand gradient %s', (direction, css) => {
    render(
      <GradientContainer radius={8} direction={direction}>
        <span>开通</span>
      </GradientContainer>,
    );
    const box = screen.getByText('开通').parentElement!;
    expect(box.style.background).toBe(normalBackground(`linear-gradient(${css}, ${brand})`));
  });

  it('defaults to 15 of margin left and right, 2.5 of padding, and fills its parent', () => {
    render(<GradientContainer radius={4}>x</GradientContainer>);
    const box = screen.getByText('x');
    expect(box).toHaveStyle({ margin: '0px 15px', padding: '2.5px', borderRadius: '4px' });
    expect(box.style.width).toBe('calc(100% - 30px)');
    expect(box.style.height).toBe('100%');
  });

  it('takes a fixed size, own margin and padding, and centres its child', () => {
    render(
      <GradientContainer
        radius={22}
        width={300}
        height={44}
        margin={EdgeInsets.zero}
        padding={EdgeInsets.symmetric({ horizontal: 10 })}
      >
        y
      </GradientContainer>,
    );
    expect(screen.getByText('y')).toHaveStyle({
      width: '300px',
      height: '44px',
      margin: '0px',
      padding: '0px 10px',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  it('draws a flat colour when both colours are the same', () => {
    render(
      <GradientContainer radius={4} gradientColors={[0xff21202e, 0xff21202e]}>
        z
      </GradientContainer>,
    );
    expect(screen.getByText('z').style.background).toBe(
      'linear-gradient(to top, rgb(33, 32, 46), rgb(33, 32, 46))',
    );
  });
});

describe('GradientImage', () => {
  it.each([
    ['http://cdn.example/icon.png', 'network'],
    ['https://cdn.example/icon.png', 'network'],
    ['/src/assets/images/common/back.svg', 'asset'],
    ['data:image/svg+xml,%3Csvg%3E', 'asset'],
  ])('takes %s (%s)', (src, kind) => {
    render(<GradientImage src={src} width={20} height={20} />);
    const box = screen.getByTestId('gradient-image');
    expect(box).toHaveAttribute('data-source', kind);
    expect(box.querySelector('img')).toHaveAttribute('src', src);
  });

  it('masks with the image itself and tints it with the brand gradient from left to right', () => {
    render(<GradientImage src="/icons/check.svg" width={16} height={12} />);
    const box = screen.getByTestId('gradient-image');
    expect(box).toHaveStyle({ width: '16px', height: '12px' });
    expect(box.style.backgroundImage).toBe(`linear-gradient(to right, ${brand})`);
    expect(box.style.maskImage).toBe('url("/icons/check.svg")');
    // An asset covers its box from the top centre.
    expect(box.querySelector('img')).toHaveStyle({ objectFit: 'cover', objectPosition: 'top center' });
  });
});

describe('TextGradient', () => {
  it('keeps the given style but paints the glyphs with the gradient instead of its colour', () => {
    render(<TextGradient text="首页" style={{ fontSize: 14, fontWeight: 600, color: 'red' }} />);
    const label = screen.getByText('首页');
    expect(label).toHaveStyle({ fontSize: '14px', fontWeight: '600', color: 'rgba(0, 0, 0, 0)' });
    expect(label.style.backgroundImage).toBe(`linear-gradient(to right, ${brand})`);
    expect(label.style.backgroundClip).toBe('text');
  });
});
