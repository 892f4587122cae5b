import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { MyApp } from './app';
import { startScreenScaling } from './CommonTools/screen_util';
import { currentPlatform } from './platform/platform';
import { statusBar } from './platform/status_bar';

startScreenScaling();

createRoot(document.getElementById('root')!).render(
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
