import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './app';
import { startScreenScaling } from './CommonTools/screen_util';
import { passOverEndedSessionReplies } from './CommonTools/session_scope';
import { importAnewAfterFailure } from './platform/fresh_import';
import { setPaymentNotifier } from './platform/payment_notice';
import { currentPlatform } from './platform/platform';
import { statusBar } from './platform/status_bar';

startScreenScaling();
passOverEndedSessionReplies(window);
// Only the browser's payment simulators give notices; on a phone the providers' servers do.
const noticeCode = importAnewAfterFailure(() => import('./CommonTools/Network/payment_service_notice'));
setPaymentNotifier(async (notice) => (await noticeCode()).sendPaymentNotice(notice));

createRoot(document.getElementById('root')!, {
  // A route's error boundary shows the failure and logs it; React need not report it again.
  onCaughtError: () => undefined,
}).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);

async function setStartStatusBar(): Promise<void> {
  if (currentPlatform() === 'android') {
    await statusBar.setOverlaysWebView(true);
    await statusBar.setBackgroundColor('#00000000');
  }
  await statusBar.setStyle('light');
}

void setStartStatusBar();
