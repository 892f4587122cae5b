import { useEffect } from 'react';

import { LoadingOverlay } from './CommonTools/loading_overlay';
import { startScreenScaling } from './CommonTools/screen_util';
import { navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { homePage, namedRoutes } from './navigation/routes';
import { connectSystemBack } from './navigation/system_back';

export { navigatorKey } from './navigation/navigator';

/** The root view: scaled layout, the loading overlay over everything, and the one navigator. */
export function MyApp() {
  useEffect(() => startScreenScaling(), []);
  useEffect(() => connectSystemBack(navigator), []);
  return (
    <LoadingOverlay>
      <NavigatorView home={homePage} routes={namedRoutes} />
    </LoadingOverlay>
  );
}
