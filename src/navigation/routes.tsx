import { lazy } from 'react';

import type { PageSpec } from './navigator';

// The navigator's home and its named routes. Pages after the first screen are loaded when they
// are first opened; the home page belongs in the start-up bundle and is imported directly once
// it exists.

const PlaceholderPage = lazy(() => import('./placeholder_page'));

export const homePage: PageSpec = {
  type: 'SplashPage',
  build: () => <PlaceholderPage title="启动页" />,
};

export const namedRoutes: Readonly<Record<string, PageSpec>> = {
  '/main': { type: 'MainPage', build: () => <PlaceholderPage title="星澜" /> },
  '/login_page': { type: 'LoginPage', build: () => <PlaceholderPage title="登录" /> },
  '/home_page': { type: 'HomePage', build: () => <PlaceholderPage title="创作" /> },
  '/cook_result': { type: 'CookResultPage', build: () => <PlaceholderPage title="创作结果" /> },
};
