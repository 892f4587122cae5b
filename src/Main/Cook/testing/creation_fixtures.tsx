import { act, render } from '@testing-library/react';

import { LoadingOverlay } from '../../../CommonTools/loading_overlay';
import { navigator } from '../../../navigation/navigator';
import { NavigatorView } from '../../../navigation/navigator_view';

/** jsdom has no media playback: play, pause and load are stubbed, play answering at once. */
export function stubMedia() {
  return {
    play: vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined),
    pause: vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined),
    load: vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined),
  };
}

/** The navigator with a bare home page, under the loading overlay, as the app draws it. */
export function renderNavigator() {
  return render(
    <LoadingOverlay>
      <NavigatorView home={{ type: 'Home', build: () => <p>home</p> }} routes={{}} />
    </LoadingOverlay>,
  );
}

/** Lets the navigator's slides run out. */
export const routesSettle = () => new Promise((resolve) => setTimeout(resolve, 350));

export async function closeAllRoutes() {
  await act(async () => {
    while (navigator.canPop()) navigator.pop();
    await routesSettle();
  });
}
