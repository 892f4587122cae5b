import { unstableSetRender } from 'antd-mobile';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MyApp } from './app';
import { sendPaymentNotice } from './CommonTools/Network/payment_service_notice';
import { startScreenScaling } from './CommonTools/screen_util';
import { setPaymentNotifier } from './platform/payment_notice';
import { currentPlatform } from './platform/platform';
import { statusBar } from './platform/status_bar';

// antd-mobile draws its imperative views (Toast, Dialog.show, ...) with React's old render call,
// which React 19 no longer has; give it a root per container instead.
const antdRoots = new WeakMap<Element | DocumentFragment, Root>();
unstableSetRender((node, container) => {
  let root = antdRoots.get(container);
  if (!root) {
    root = createRoot(container);
    antdRoots.set(container, root);
  }
  root.render(node);
  return async () => {
    // Unmounting inside the render that asked for it would warn; let that render finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    antdRoots.delete(container);
  };
});

startScreenScaling();
// Only the browser's payment simulators give notices; on a phone the providers' servers do.
setPaymentNotifier(sendPaymentNotice);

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
