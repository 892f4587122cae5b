import { useEffect } from 'react';

import { LoadingOverlay } from './CommonTools/loading_overlay';
import { startScreenScaling } from './CommonTools/screen_util';
import { navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { homePage, namedRoutes } from './navigation/routes';
import { connectSystemBack } from './navigation/system_back';
import { appLinks } from './platform/app_links';

export { navigatorKey } from './navigation/navigator';

/** The root view: scaled layout, the loading overlay over everything, and the one navigator. */
export function MyApp() {
  useEffect(() => startScreenScaling(), []);
  useEffect(() => connectSystemBack(navigator), []);
  useEffect(
    () =>
      appLinks.subscribe(({ route, args }) => {
        if (Object.hasOwn(namedRoutes, route)) void navigator.pushNamed(route, args);
      }),
    [],
  );
  return (
    <LoadingOverlay>
      <NavigatorView home={homePage} routes={namedRoutes} />
    </LoadingOverlay>
  );
}
