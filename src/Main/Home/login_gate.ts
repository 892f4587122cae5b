import { CommonCacheModel } from '../../CommonTools/px_cache';
import { navigator } from '../../navigation/navigator';
import { statusBar, type StatusBarStyle } from '../../platform/status_bar';

export type LoginGateOutcome = 'loggedIn' | 'justLoggedIn' | 'stopped';

function setStatusBar(style: StatusBarStyle): void {
  statusBar.setStyle(style).catch(() => undefined);
}

/**
 * Lets an action go on only with a stored login: without one the login page opens first (dark
 * status bar while it is open), and the action goes on only when that page returned a result.
 */
export async function passLoginGate(): Promise<LoginGateOutcome> {
  if (await CommonCacheModel.getInstance().isLoginKey()) return 'loggedIn';
  setStatusBar('dark');
  const result = await navigator.pushNamed('/login_page');
  setStatusBar('light');
  return result === undefined || result === null ? 'stopped' : 'justLoggedIn';
}
