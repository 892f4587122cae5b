import { lazyPage } from '../navigation/lazy_page';
import { navigator, type PageSpec } from '../navigation/navigator';
import { routeFailedText } from '../navigation/route_error_boundary';
import { statusBar, type StatusBarStyle } from '../platform/status_bar';
import { logFailure } from './Network/debug_log';
import { CommonCacheModel } from './px_cache';
import { PXTextToast } from './px_text_toast';

export type LoginGateOutcome = 'loggedIn' | 'justLoggedIn' | 'stopped';

const LoginPage = lazyPage(() => import('../Main/Account/login_page'));
const loginPage: PageSpec = { type: 'LoginPage', build: () => <LoginPage /> };

function setStatusBar(style: StatusBarStyle): void {
  statusBar.setStyle(style).catch(() => undefined);
}

export interface LoginGateOptions {
  /** The action's page restores the session itself and says when it cannot (the personal centre). */
  pageRestores?: boolean;
}

/**
 * Lets an action go on only with a stored login, restored first where the start could not read
 * it: without one the login page is pushed first (dark status bar while it is open), and the
 * action goes on only when that page returned a result. Pushed directly, so a second tap while it
 * is on top opens no second login page.
 */
export async function passLoginGate({
  pageRestores = false,
}: LoginGateOptions = {}): Promise<LoginGateOutcome> {
  const cache = CommonCacheModel.getInstance();
  if (await cache.isLoginKey()) {
    if (cache.isLogin || pageRestores) return 'loggedIn';
    // The stored login was not restored at the start (its storage could not be read): an action
    // sent without its token would only meet a 401, so it waits for the restore.
    const restored = await cache.getCachedUserLoginState().catch((error: unknown) => {
      logFailure('the session restore')(error);
      PXTextToast.toast(routeFailedText);
      return undefined;
    });
    if (restored === undefined) return 'stopped';
    // A restore that found only part of the login has cleared it: the user logs in again.
    if (restored) return 'loggedIn';
  }
  setStatusBar('dark');
  const result = await navigator.push(loginPage);
  setStatusBar('light');
  return result === undefined || result === null ? 'stopped' : 'justLoggedIn';
}
