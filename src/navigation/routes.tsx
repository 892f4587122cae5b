import { lazy } from 'react';

import { splashPage } from '../splash';
import { mainPageCode } from './main_route_code';
import type { PageSpec } from './navigator';

// The navigator's home and its named routes. Pages after the first screen are loaded when they
// are first opened; the home page belongs in the start-up bundle and is imported directly.

const PlaceholderPage = lazy(() => import('./placeholder_page'));
const LoginPage = lazy(() => import('../Main/Account/login_page'));
const MainPage = mainPageCode.Component;
const HomePage = lazy(() => import('../Main/Home/home_page'));

export const homePage: PageSpec = splashPage;

export const namedRoutes: Readonly<Record<string, PageSpec>> = {
  '/main': { type: 'MainPage', build: () => <MainPage /> },
  '/login_page': { type: 'LoginPage', build: () => <LoginPage /> },
  '/home_page': { type: 'HomePage', build: () => <HomePage /> },
  '/cook_result': { type: 'CookResultPage', build: () => <PlaceholderPage title="创作结果" /> },
};
