import { screen } from '@testing-library/react';

import { OnFirstUse } from '../platform/on_first_use';
import { featureLoadLimitMs, featureUnfetchedText, loadFeature, tapFailed } from './feature_code';
import { LoadingOverlay } from './loading_overlay';
import { PXTextToast } from './px_text_toast';

const toast = () => screen.queryByTestId('toast');
const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => PXTextToast.dismiss());

describe('a tap that failed', () => {
  it('says so when its code could not be fetched', async () => {
    const { open } = new OnFirstUse<{ open(): Promise<void> }>(offline).forward(['open']);
    await open().catch(tapFailed('the camera'));
    expect(toast()).toHaveTextContent(featureUnfetchedText);
  });

  it('shows nothing when the fetched code itself failed', async () => {
    const sdk = { open: () => Promise.reject(new Error('the camera is busy')) };
    const { open } = new OnFirstUse(async () => sdk).forward(['open']);
    await open().catch(tapFailed('the camera'));
    expect(toast()).not.toBeInTheDocument();
  });
});

describe('loading a feature', () => {
  it('keeps the overlay up while the code comes, and takes it down when the fetch fails', async () => {
    let fail = (_error: unknown) => {};
    const loading = loadFeature(() => new Promise<void>((_done, reject) => (fail = reject)));
    expect(LoadingOverlay.isShown()).toBe(true);
    fail(new TypeError('offline'));
    await expect(loading).rejects.toThrow('offline');
    expect(LoadingOverlay.isShown()).toBe(false);
  });

  it('gives up on code that does not come in time: the overlay goes and the tap says so', async () => {
    vi.useFakeTimers();
    try {
      const loading = loadFeature(() => new Promise<void>(() => undefined));
      const failed = loading.catch(tapFailed('the camera'));
      await vi.advanceTimersByTimeAsync(featureLoadLimitMs - 1);
      expect(LoadingOverlay.isShown()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(LoadingOverlay.isShown()).toBe(false);
      expect(toast()).toHaveTextContent(featureUnfetchedText);
    } finally {
      vi.useRealTimers();
    }
  });
});
