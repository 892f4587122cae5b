import { cookResultPage, type CookResultArgs } from '../Main/Cook/open_cook_result';
import { pages as centrePages } from '../Mine/personal_centre_openers';
import { listPages } from '../Mine/Product/open_personal_lists';
import { splashPage } from '../splash';
import { lazyPage } from './lazy_page';
import { MainPageCode } from './main_route_code';
import type { PageSpec } from './navigator';

// The navigator's home and its named routes. Pages after the first screen are loaded when they
// are first opened; the home page belongs in the start-up bundle and is imported directly.

const LoginPage = lazyPage(() => import('../Main/Account/login_page'));
const HomePage = lazyPage(() => import('../Main/Home/home_page'));

export const homePage: PageSpec = splashPage;

export const namedRoutes: Readonly<Record<string, PageSpec>> = {
  '/main': { type: 'MainPage', build: () => <MainPageCode /> },
  '/login_page': { type: 'LoginPage', build: () => <LoginPage /> },
  '/home_page': { type: 'HomePage', build: () => <HomePage /> },
  // The personal centre's destinations that no row of it carries, for links into the app.
  '/feedback_page': centrePages.feedback,
  '/my_wallet': centrePages.wallet,
  '/history_page': listPages.history,
  // By name the result page gets its address and free-save flag from the arguments, if any.
  '/cook_result': {
    type: 'CookResultPage',
    build: (route) => cookResultPage(route.args as CookResultArgs | undefined).build(route),
  },
};
