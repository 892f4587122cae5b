import type { ReactNode } from 'react';

import { ThemeColor, pageBackgroundColor } from '../../CommonTools/theme_color';
import { navigator, type PageSpec } from '../../navigation/navigator';

/** The frame of the profile pages' bottom sheets: 120 high on the page colour, above the safe area. */
export function DarkSheet({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: ThemeColor.css(pageBackgroundColor),
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <div style={{ height: 120, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

/** Opens a sheet; resolves with what was chosen, or undefined when it was closed otherwise. */
export function openSheet<T>(sheet: PageSpec): Promise<T | undefined> {
  return navigator.push<T>(sheet, { kind: 'sheet' });
}
