import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAudit } from '../app_flags';
import { sim } from '../platform/sim';
import { BannerAdView } from './banner_ad_view';

beforeEach(() => {
  sim.reset();
  sim.set({ delayMs: 0 });
});

afterEach(() => setAudit(false));

describe('BannerAdView', () => {
  it('outside advertising mode renders nothing and asks for no advertisement', () => {
    const { container } = render(<BannerAdView />);
    expect(container).toBeEmptyDOMElement();
    expect(sim.calls.adRequests).toHaveLength(0);
  });

  it('in advertising mode asks for a 375 × 60 banner of three rotating advertisements on the platform slot', async () => {
    setAudit(true);
    sim.set({ platform: 'ios' });
    render(<BannerAdView />);
    await waitFor(() => expect(sim.calls.ads.map((a) => a.event)).toContain('show'));
    expect(sim.calls.adRequests[0]).toMatchObject({
      kind: 'banner',
      request: {
        slotId: 'standin-ios-banner',
        width: 375,
        height: 60,
        adCount: 3,
        interval: 30,
        isExpress: false,
      },
    });
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: '375px', height: '60px' });
  });

  it('a banner that fails is removed and takes no space', async () => {
    setAudit(true);
    sim.set({ adBanner: 'fail' });
    render(<BannerAdView />);
    await waitFor(() => expect(screen.getByTestId('banner-ad')).toHaveStyle({ display: 'none' }));
  });
});
