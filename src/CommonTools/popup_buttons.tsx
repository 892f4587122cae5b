import type { KeyboardEvent, ReactNode } from 'react';

import { useScreenScale, h, w } from './screen_util';
import { ThemeColor, brandGradientColors } from './theme_color';

import styles from './popup.module.css';

interface PopupButtonProps {
  children: ReactNode;
  /** Closes the dialog; the button's own action runs only after it. */
  close: () => void;
  action?: () => void;
}

function useTap(close: () => void, action?: () => void) {
  const tap = () => {
    close();
    action?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      tap();
    }
  };
  return { onClick: tap, onKeyDown };
}

/** One button of the side-by-side layout: an equal share of the row, content centred. */
export function HorizontalPopupButton({ children, close, action }: PopupButtonProps) {
  return (
    <div role="button" tabIndex={0} className={styles.horizontalButton} {...useTap(close, action)}>
      {children}
    </div>
  );
}

/** One button of the stacked layout: a full-width box 42 high, on the brand gradient unless plain. */
export function VerticalPopupButton({
  children,
  close,
  action,
  plain,
}: PopupButtonProps & { plain: boolean }) {
  useScreenScale();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.verticalButton}
      style={{
        height: h(42),
        borderRadius: plain ? undefined : w(4),
        backgroundImage: plain ? undefined : ThemeColor.linearGradient('to right', brandGradientColors),
      }}
      {...useTap(close, action)}
    >
      {children}
    </div>
  );
}
