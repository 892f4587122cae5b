import { useEffect, useState, type ReactNode } from 'react';

import { useRoute } from '../navigation/navigator';
import backArrow from '../assets/images/common/back.svg';
import { reverseColor } from './reverse_color';
import { ThemeColor, pageBackgroundColor, type ColorValue } from './theme_color';

export interface BasePageWidgetProps {
  /** The page body, drawn below the title bar. */
  children?: ReactNode;
  title: string;
  /** Views at the end of the title bar. */
  actions?: ReactNode;
  /** Runs instead of closing the page when the back arrow is tapped. */
  backAction?: () => void;
  /** Page background (default 0xFF131221). */
  color?: ColorValue;
  /** Title bar background (default 0xFF131221); title, arrow and actions take its reverse. */
  navigationBarColor?: ColorValue;
  /** Whether the body shrinks while the on-screen keyboard is open (default true). */
  resizeToAvoidBottomInset?: boolean;
}

export const titleBarHeight = 44;

/** How much of the layout viewport the on-screen keyboard covers, in CSS pixels. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || !viewport) return;
    const update = () => {
      setInset(Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)));
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return enabled ? inset : 0;
}

/** The frame of a secondary page: a title bar with a back arrow over a coloured body. */
export function BasePageWidget({
  children,
  title,
  actions,
  backAction,
  color = pageBackgroundColor,
  navigationBarColor = pageBackgroundColor,
  resizeToAvoidBottomInset = true,
}: BasePageWidgetProps) {
  const route = useRoute();
  const keyboardInset = useKeyboardInset(resizeToAvoidBottomInset);
  const foreground = ThemeColor.css(reverseColor(navigationBarColor));

  const goBack = () => {
    if (backAction) backAction();
    else route.pop();
  };

  return (
    <div
      data-testid="base-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: ThemeColor.css(color),
        paddingBottom: keyboardInset,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          background: ThemeColor.css(navigationBarColor),
          color: foreground,
        }}
      >
        <div style={{ position: 'relative', height: titleBarHeight, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={goBack}
            style={{
              flex: 'none',
              width: 60,
              height: 44,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              position: 'relative',
              zIndex: 1,
            }}
          >
            <span
              data-testid="back-arrow"
              style={{
                display: 'block',
                width: 11,
                height: 20,
                backgroundColor: foreground,
                maskImage: `url("${backArrow}")`,
                maskSize: '100% auto',
                maskRepeat: 'no-repeat',
                maskPosition: 'center',
                WebkitMaskImage: `url("${backArrow}")`,
                WebkitMaskSize: '100% auto',
                WebkitMaskRepeat: 'no-repeat',
                WebkitMaskPosition: 'center',
              }}
            />
          </button>
          <h1
            style={{
              position: 'absolute',
              left: 60,
              right: 60,
              margin: 0,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 400,
              color: foreground,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </h1>
          {actions !== undefined && (
            <div
              style={{
                marginLeft: 'auto',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                position: 'relative',
                zIndex: 1,
              }}
            >
              {actions}
            </div>
          )}
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflowY: 'auto' }}>
        {children}
      </div>
    </div>
  );
}
