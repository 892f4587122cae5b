import { useEffect, useRef } from 'react';

import { CommonCacheModel } from './CommonTools/px_cache';
import { logFailure } from './CommonTools/Network/debug_log';
import { TripartiteObject } from './CommonTools/tripartite_object';
import { showConsentDialog } from './consent_dialog';
import { privacyPage } from './Mine/privacy_page';
import { protocolPage } from './Mine/protocol_page';
import { navigator, type PageSpec } from './navigation/navigator';
import { appExit } from './platform/app_exit';
import { splashPage2 } from './splash2';
import { loadStartUpFlags } from './start_up_flags';

// The SDKs forget their registration when the app ends, so once consent is on record they are
// registered again at every start, not only right after the consent.
function registerSdks(): void {
  void TripartiteObject.registerSdks().catch(logFailure('registering the SDKs'));
}

async function pushSplash2(): Promise<void> {
  await loadStartUpFlags();
  void navigator.pushReplacement(splashPage2);
}

function agreeProtocols(): void {
  CommonCacheModel.getInstance().firstLaunchFinish().catch(logFailure('recording the consent'));
  registerSdks();
  void pushSplash2();
}

function disagreeProtocols(): void {
  appExit.exit(0);
}

function showPrivacyDialog(): void {
  void showConsentDialog({
    agree: agreeProtocols,
    disagree: disagreeProtocols,
    showUserProtocol: () => void navigator.push(protocolPage),
    showPrivacyProtocol: () => void navigator.push(privacyPage),
  });
}

async function updateUserInfo(): Promise<void> {
  if (await CommonCacheModel.getInstance().isFirstLaunch()) {
    showPrivacyDialog();
    return;
  }
  registerSdks();
  await pushSplash2();
}

/** The first page of every launch: blank, asks for consent once, then reads the start-up flags. */
export function SplashPage() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    updateUserInfo().catch(logFailure('start-up'));
  }, []);
  return <div data-testid="splash-page" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />;
}

export const splashPage: PageSpec = { type: 'SplashPage', build: () => <SplashPage /> };
