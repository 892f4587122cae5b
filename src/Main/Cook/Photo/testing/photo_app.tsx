import { act, render, waitFor } from '@testing-library/react';

import { navigator } from '../../../../navigation/navigator';
import { NavigatorView } from '../../../../navigation/navigator_view';
import { newCookPageSettings, type CookPageSettings } from '../../../Home/cook_page_settings';

const home = { type: 'TestHome', build: () => <div>首页</div> };

/** The app's navigator on screen, with nothing above its first page. */
export function renderNavigator() {
  render(<NavigatorView home={home} routes={{}} />);
}

/** Closes every route above the first one and waits until they have left the screen. */
export async function closeAll() {
  act(() => navigator.popUntil(() => false));
  await waitFor(() => expect(navigator.layers()).toHaveLength(1));
}

/** A creation page's route named "/cook_page" with its photo mailbox, as the openers push it. */
export function pushCreationPage(settings: CookPageSettings = newCookPageSettings()): CookPageSettings {
  act(() => {
    void navigator.push(
      { type: 'CookScrollPage', build: () => <div>创作页</div> },
      { name: settings.name, args: settings.arguments },
    );
  });
  return settings;
}

export const routeNames = () => navigator.routes().map((r) => r.name);
