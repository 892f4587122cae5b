import { navigatorKey } from './navigator';

/** Puts the tab shell in place of the top route, unless "/main" is already on top. */
export function replaceWithMainRoute(): void {
  const nav = navigatorKey.currentState;
  if (!nav || nav.topName() === '/main') return;
  void nav.pushNamedReplacement('/main');
}
