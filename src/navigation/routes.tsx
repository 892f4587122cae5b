import { lazy } from 'react';

import { cookResultPage, type CookResultArgs } from '../Main/Cook/open_cook_result';
import { splashPage } from '../splash';
import type { PageSpec } from './navigator';

// The navigator's home and its named routes. Pages after the first screen are loaded when they
// are first opened; the home page belongs in the start-up bundle and is imported directly.

const LoginPage = lazy(() => import('../Main/Account/login_page'));
const MainPage = lazy(() => import('../main_page').then((m) => ({ default: m.MainPage })));
const HomePage = lazy(() => import('../Main/Home/home_page'));

export const homePage: PageSpec = splashPage;

export const namedRoutes: Readonly<Record<string, PageSpec>> = {
  '/main': { type: 'MainPage', build: () => <MainPage /> },
  '/login_page': { type: 'LoginPage', build: () => <LoginPage /> },
  '/home_page': { type: 'HomePage', build: () => <HomePage /> },
  // By name the result page gets its address and free-save flag from the arguments, if any.
  '/cook_result': {
    type: 'CookResultPage',
    build: (route) => cookResultPage(route.args as CookResultArgs | undefined).build(route),
  },
};
