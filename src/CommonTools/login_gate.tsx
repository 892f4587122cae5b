import { lazyPage } from '../navigation/lazy_page';
import { navigator, type PageSpec } from '../navigation/navigator';
import { statusBar, type StatusBarStyle } from '../platform/status_bar';
import { CommonCacheModel } from './px_cache';

export type LoginGateOutcome = 'loggedIn' | 'justLoggedIn' | 'stopped';

const LoginPage = lazyPage(() => import('../Main/Account/login_page'));
const loginPage: PageSpec = { type: 'LoginPage', build: () => <LoginPage /> };

function setStatusBar(style: StatusBarStyle): void {
  statusBar.setStyle(style).catch(() => undefined);
}

/**
 * Lets an action go on only with a stored login: without one the login page is pushed first
 * (dark status bar while it is open), and the action goes on only when that page returned a
 * result. Pushed directly, so a second tap while it is on top opens no second login page.
 */
export async function passLoginGate(): Promise<LoginGateOutcome> {
  if (await CommonCacheModel.getInstance().isLoginKey()) return 'loggedIn';
  setStatusBar('dark');
  const result = await navigator.push(loginPage);
  setStatusBar('light');
  return result === undefined || result === null ? 'stopped' : 'justLoggedIn';
}
