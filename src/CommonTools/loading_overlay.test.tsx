import { act, render, screen } from '@testing-library/react';

import { LoadingOverlay } from './loading_overlay';
import { endCurrentSession } from './session_scope';

afterEach(() => act(() => LoadingOverlay.hide()));

describe('LoadingOverlay', () => {
  it('covers the content only while shown, at once in both directions', () => {
    render(
      <LoadingOverlay>
        <p>page</p>
      </LoadingOverlay>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingOverlay.isShown()).toBe(false);

    act(() => LoadingOverlay.show());
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(LoadingOverlay.isShown()).toBe(true);
    expect(screen.getByText('page')).toBeInTheDocument();

    act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it('is one overlay: a second show changes nothing and one hide takes it away', () => {
    render(<LoadingOverlay />);
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.show();
    });
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    act(() => LoadingOverlay.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('comes down when the session it went up under ends, whose replies then reach nobody', () => {
    render(<LoadingOverlay />);
    act(() => LoadingOverlay.show());
    act(() => endCurrentSession());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Up again under the next session, it stays until that one ends, however often it was up before.
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.hide();
      LoadingOverlay.show();
    });
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    act(() => endCurrentSession());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('draws a ring of 12 dots 30° apart, each a tenth of the 1200 ms cycle after the one before', () => {
    render(<LoadingOverlay />);
    act(() => LoadingOverlay.show());
    const arms = [...screen.getByRole('progressbar').children] as HTMLElement[];
    expect(arms.map((a) => a.style.transform)).toEqual(
      Array.from({ length: 12 }, (_, i) => `rotate(${i * 30}deg)`),
    );
    const delays = arms.map((a) => parseFloat(a.style.animationDelay));
    expect(delays.slice(1).map((d, i) => d - delays[i])).toEqual(Array(11).fill(100));
  });
});
