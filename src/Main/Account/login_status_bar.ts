import { useEffect } from 'react';

import { statusBar } from '../../platform/status_bar';

// Dark status bar icons while any login page is open: the page is light. A login page can sit
// under another one (after leaving the phone binding), so the style follows a count.
let openLoginPages = 0;

export function useDarkStatusBar(): void {
  useEffect(() => {
    openLoginPages += 1;
    if (openLoginPages === 1) void statusBar.setStyle('dark');
    return () => {
      openLoginPages -= 1;
      if (openLoginPages === 0) void statusBar.setStyle('light');
    };
  }, []);
}
