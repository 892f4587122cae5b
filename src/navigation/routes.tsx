import type { ReactNode } from 'react';

import { splashPage } from '../splash';
import { lazyPage } from './lazy_page';
import { MainPageCode } from './main_route_code';
import type { CookResultArgs } from '../Main/Cook/open_cook_result';
import type { PageSpec, RouteHandle } from './navigator';

// The navigator's home and its named routes. Pages after the first screen are loaded when they
// are first opened; the home page belongs in the start-up bundle and is imported directly.

const LoginPage = lazyPage(() => import('../Main/Account/login_page'));
const HomePage = lazyPage(() => import('../Main/Home/home_page'));

/**
 * A route that only links open, built by a page spec of the module that opens the page otherwise;
 * that module loads with the route's first opening.
 */
function linkedRoute<M>(
  type: string,
  load: () => Promise<M>,
  builder: (module: M) => PageSpec['build'],
): PageSpec {
  const Page = lazyPage(load, (module) => {
    const build = builder(module);
    return ({ route }: { route: RouteHandle }): ReactNode => build(route);
  });
  return { type, build: (route) => <Page route={route} /> };
}

export const homePage: PageSpec = splashPage;

export const namedRoutes: Readonly<Record<string, PageSpec>> = {
  '/main': { type: 'MainPage', build: () => <MainPageCode /> },
  '/login_page': { type: 'LoginPage', build: () => <LoginPage /> },
  '/home_page': { type: 'HomePage', build: () => <HomePage /> },
  // The personal centre's destinations that no row of it carries, for links into the app.
  '/feedback_page': linkedRoute(
    'FeedbackPage',
    () => import('../Mine/personal_centre_openers'),
    (m) => m.pages.feedback.build,
  ),
  '/my_wallet': linkedRoute(
    'MyWallet',
    () => import('../Mine/personal_centre_openers'),
    (m) => m.pages.wallet.build,
  ),
  '/history_page': linkedRoute(
    'HistoryPage',
    () => import('../Mine/Product/open_personal_lists'),
    (m) => m.listPages.history.build,
  ),
  // By name the result page gets its address and free-save flag from the arguments, if any.
  '/cook_result': linkedRoute(
    'CookResultPage',
    () => import('../Main/Cook/open_cook_result'),
    (m) => (route) => m.cookResultPage(route.args as CookResultArgs | undefined).build(route),
  ),
};
