/**
 * The short centred message shown after an action. It lives in a root of its own on top of
 * everything (dialogs and the loading overlay included) and never takes a touch.
 */

export const defaultToastDuration = 2300;

export interface ToastOptions {
  /** How long the toast stays, in milliseconds (2300 when not given). */
  duration?: number;
}

interface Shown {
  root: HTMLElement;
  timer: ReturnType<typeof setTimeout>;
}

let shown: Shown | null = null;

function removeShown(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.root.remove();
  shown = null;
}

function buildRoot(text: string): HTMLElement {
  const root = document.createElement('div');
  root.dataset.testid = 'toast';
  root.setAttribute('role', 'status');
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);

  const bubble = document.createElement('div');
  bubble.textContent = text;
  Object.assign(bubble.style, {
    boxSizing: 'border-box',
    maxWidth: 'calc(100% - 100px)',
    margin: '0 50px',
    padding: '10px 17px',
    borderRadius: '5px',
    background: 'rgba(0, 0, 0, 0.6)',
    color: '#ffffff',
    fontSize: '16px',
    lineHeight: '1.4',
    textAlign: 'center',
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
  } satisfies Partial<CSSStyleDeclaration>);

  root.append(bubble);
  return root;
}

export class PXTextToast {
  readonly text: string;

  private constructor(text: string) {
    this.text = text;
  }

  /**
   * Shows `text` at once, replacing any toast still on screen, for `duration` ms (default 2300).
   * A bare number is taken as the duration too.
   */
  static show(text: string, options?: ToastOptions | number): PXTextToast {
    const requested = typeof options === 'number' ? options : options?.duration;
    const duration = requested !== undefined && Number.isFinite(requested) ? requested : defaultToastDuration;

    removeShown();
    const root = buildRoot(text);
    document.body.append(root);
    const entry: Shown = {
      root,
      timer: setTimeout(() => {
        if (shown === entry) removeShown();
      }, duration),
    };
    shown = entry;
    return new PXTextToast(text);
  }

  /** The same as `show`, under the name the rest of the app knows it by. */
  static toast(text: string, options?: ToastOptions | number): PXTextToast {
    return PXTextToast.show(text, options);
  }

  /** Removes the toast on screen, if any. */
  static dismiss(): void {
    removeShown();
  }
}
