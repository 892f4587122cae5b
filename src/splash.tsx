import { useEffect, useRef, useState } from 'react';

import { CommonCacheModel } from './CommonTools/px_cache';
import { logFailure } from './CommonTools/Network/debug_log';
import { showConsentDialog } from './consent_dialog';
import { privacyPage, protocolPage } from './Mine/article_pages';
import { navigator, type PageSpec } from './navigation/navigator';
import { appExit } from './platform/app_exit';
import { SplashLogo, splashPage2 } from './splash2';
import { loadStartUpFlags } from './start_up_flags';

// The SDKs forget their registration when the app ends, so once consent is on record they are
// registered again at every start, not only right after the consent. The helper and the SDKs'
// code are fetched for it, apart from the start bundle.
function registerSdks(): void {
  void import('./CommonTools/tripartite_object')
    .then(({ TripartiteObject }) => TripartiteObject.registerSdks())
    .catch(logFailure('registering the SDKs'));
}

// While the flags are read (a slow stage call can take up to the client's time-outs) the page
// shows the logo that follows, not a blank screen. The next page shows the same logo in the same
// place (or the advertisement instead), so it takes over without a slide: the logo stands still.
async function pushSplash2(showLogo: () => void): Promise<void> {
  showLogo();
  await loadStartUpFlags();
  void navigator.pushReplacement(splashPage2, { transition: 'none' });
}

function agreeProtocols(showLogo: () => void): void {
  CommonCacheModel.getInstance().firstLaunchFinish().catch(logFailure('recording the consent'));
  registerSdks();
  void pushSplash2(showLogo);
}

function disagreeProtocols(): void {
  appExit.exit(0);
}

function showPrivacyDialog(showLogo: () => void): void {
  void showConsentDialog({
    agree: () => agreeProtocols(showLogo),
    disagree: disagreeProtocols,
    showUserProtocol: () => void navigator.push(protocolPage),
    showPrivacyProtocol: () => void navigator.push(privacyPage),
  });
}

async function updateUserInfo(showLogo: () => void): Promise<void> {
  if (await CommonCacheModel.getInstance().isFirstLaunch()) {
    showPrivacyDialog(showLogo);
    return;
  }
  // Not before the flags: fetching and starting the SDKs' code would hold up the stage requests.
  await pushSplash2(showLogo);
  registerSdks();
}

/**
 * The first page of every launch: blank, asks for consent once, then shows the logo while it
 * reads the start-up flags.
 */
export function SplashPage() {
  const started = useRef(false);
  const [logo, setLogo] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    updateUserInfo(() => setLogo(true)).catch(logFailure('start-up'));
  }, []);
  return (
    <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      {logo && <SplashLogo />}
    </div>
  );
}

export const splashPage: PageSpec = { type: 'SplashPage', build: () => <SplashPage /> };
