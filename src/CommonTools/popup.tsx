import {
  isValidElement,
  useLayoutEffect,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';

import { navigator, useBackGuard, useRoute } from '../navigation/navigator';
import closeIcon from '../assets/images/common/wxlogo.svg';
import { EdgeInsets } from './edge_insets';
import { HorizontalPopupButton, VerticalPopupButton } from './popup_buttons';

import styles from './popup.module.css';

export type BtnMode = 'horizontal' | 'vertical';
export const BtnMode = { horizontal: 'horizontal', vertical: 'vertical' } as const;

export interface PopupProps {
  /** Outer margin of the stacked button column; `vertical` mode only. */
  btnMargin?: EdgeInsets;
  btnMode?: BtnMode;
  /** Kept for callers that pass it; the layout does not use it. */
  buttonHeight?: number;
  /** Kept for callers that pass it; the layout does not use it. */
  buttonWidth?: number;
  /** Shown when there is no `detailText`. */
  detail?: ReactNode;
  detailAlign?: CSSProperties['textAlign'];
  /** Style of `detailText`; `titleStyle` when not given. */
  detailStyle?: CSSProperties;
  detailText?: string;
  /** Whether a tap outside and the back key close the dialog (default true). */
  dismissible?: boolean;
  header?: ReactNode;
  /** Fixed height of the card area, at most 500; the card sits centred in it. */
  height?: number;
  leftAction?: () => void;
  /** Content of the left button; no button without it. */
  leftButton?: ReactNode;
  /** Kept for callers that pass it; the layout does not use it. */
  leftTextStyle?: CSSProperties;
  mainAxisSize?: 'min' | 'max';
  margin?: EdgeInsets;
  /**
   * Shown below the card of a dialog that is not dismissible; tapping it closes the dialog.
   * Left undefined, a close icon is shown; any other value (null too) replaces it.
   */
  outFooter?: ReactNode;
  padding?: EdgeInsets;
  rightAction?: () => void;
  /** Content of the right button; no button without it. */
  rightButton?: ReactNode;
  /** Shown when there is no `titleText`. */
  title?: ReactNode;
  titleStyle?: CSSProperties;
  titleText?: string;
}

const maxCardWidth = 320;
const maxCardHeight = 500;
const defaultTitleStyle: CSSProperties = { color: '#333333', fontSize: 16, fontWeight: 500 };
const defaultInsets = EdgeInsets.symmetric({ horizontal: 20 });

/** Marks the transparent parts around the card: a tap there is a tap on the barrier. */
const outsideMark = { 'data-popup-outside': '' };

function isGiven(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false;
}

function PopupButtons({ props, close }: { props: PopupProps; close: () => void }) {
  const { btnMode = BtnMode.horizontal, btnMargin = EdgeInsets.zero, mainAxisSize = 'min' } = props;
  const { leftButton, rightButton, leftAction, rightAction } = props;
  if (!isGiven(leftButton) && !isGiven(rightButton)) return null;

  if (btnMode === BtnMode.vertical) {
    return (
      <div
        data-testid="popup-buttons"
        data-mode="vertical"
        style={{
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          flex: mainAxisSize === 'max' ? '1 1 auto' : undefined,
          margin: EdgeInsets.css(btnMargin),
        }}
      >
        {isGiven(rightButton) && (
          <VerticalPopupButton plain={false} close={close} action={rightAction}>
            {rightButton}
          </VerticalPopupButton>
        )}
        {isGiven(leftButton) && (
          <VerticalPopupButton plain close={close} action={leftAction}>
            {leftButton}
          </VerticalPopupButton>
        )}
      </div>
    );
  }

  return (
    <div
      data-testid="popup-buttons"
      data-mode="horizontal"
      style={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}
    >
      {isGiven(leftButton) && (
        <HorizontalPopupButton close={close} action={leftAction}>
          {leftButton}
        </HorizontalPopupButton>
      )}
      {isGiven(rightButton) && (
        <HorizontalPopupButton close={close} action={rightAction}>
          {rightButton}
        </HorizontalPopupButton>
      )}
    </div>
  );
}

/**
 * The app's dialog: a white rounded card centred on the screen with an optional header, title,
 * detail and one or two buttons. Open it with `Popup.showPopup`; every way out closes the dialog
 * before any action of the caller runs.
 */
export function Popup(props: PopupProps) {
  const {
    detail,
    detailAlign = 'center',
    detailStyle,
    detailText,
    dismissible = true,
    header,
    height,
    margin = defaultInsets,
    outFooter,
    padding = defaultInsets,
    title,
    titleStyle = defaultTitleStyle,
    titleText,
  } = props;
  const route = useRoute();
  const close = () => route.pop();

  useLayoutEffect(() => {
    Popup.willDismiss = dismissible;
  });

  const tapOutside = (e: MouseEvent<HTMLElement>) => {
    if (dismissible && e.target instanceof HTMLElement && 'popupOutside' in e.target.dataset) close();
  };

  const titlePart =
    titleText !== undefined && titleText !== null ? (
      <div style={{ marginTop: 10, textAlign: 'center', ...titleStyle }}>{titleText}</div>
    ) : (
      title
    );
  const detailPart =
    detailText !== undefined && detailText !== null ? (
      <div
        style={{
          marginTop: 10,
          textAlign: detailAlign,
          whiteSpace: 'pre-wrap',
          ...(detailStyle ?? titleStyle),
        }}
      >
        {detailText}
      </div>
    ) : (
      detail
    );

  return (
    <div
      {...outsideMark}
      data-testid="popup"
      onClick={tapOutside}
      style={{
        width: '100vw',
        maxWidth: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        {...outsideMark}
        data-testid="popup-card-area"
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          width: `calc(100% - ${margin.left + margin.right}px)`,
          maxWidth: maxCardWidth,
          height: height === undefined ? undefined : Math.max(0, Math.min(height, maxCardHeight)),
          maxHeight: maxCardHeight,
          margin: EdgeInsets.css(margin),
          overflowY: 'auto',
        }}
      >
        <div
          data-testid="popup-card"
          style={{
            boxSizing: 'border-box',
            margin: 'auto 0',
            display: 'flex',
            flexDirection: 'column',
            background: '#ffffff',
            borderRadius: 10,
            padding: EdgeInsets.css(padding),
            color: 'rgba(0, 0, 0, 0.87)',
            fontSize: 14,
          }}
        >
          <div style={{ background: '#ffffff', marginTop: 10, padding: '0 20px' }}>{header}</div>
          {titlePart}
          {detailPart}
          <PopupButtons props={props} close={close} />
        </div>
      </div>
      {!dismissible && (
        <div
          role="button"
          tabIndex={-1}
          aria-label="关闭"
          data-testid="popup-out-footer"
          className={styles.outFooter}
          onClick={close}
        >
          {outFooter === undefined ? (
            <div className={styles.defaultOutFooter}>
              <img src={closeIcon} alt="" draggable={false} />
            </div>
          ) : (
            outFooter
          )}
        </div>
      )}
    </div>
  );
}

/** The `dismissible` of the popup drawn last; the back key of any open popup follows it. */
Popup.willDismiss = true;

let shownCount = 0;

function PopupRoute({ props }: { props: PopupProps }) {
  useBackGuard(() => Popup.willDismiss);
  return <Popup {...props} />;
}

/**
 * Shows the popup as a dialog over the current page. Resolves when it closes (undefined when a
 * button, the out-footer, the barrier or the back key closed it).
 */
Popup.showPopup = function showPopup<T = void>(
  popup: PopupProps | ReactElement<PopupProps>,
): Promise<T | undefined> {
  const props = isValidElement<PopupProps>(popup) ? popup.props : popup;
  // Each dialog gets a name of its own: the navigator ignores an open whose name is already on
  // top, and a tip may have to show over another tip.
  shownCount += 1;
  return navigator.push<T>(
    { type: 'Popup', build: () => <PopupRoute props={props} /> },
    { kind: 'dialog', dismissible: props.dismissible ?? true, name: `/Popup#${shownCount}` },
  );
};
