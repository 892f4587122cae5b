import { button, el, topLayer } from './dom';

/** A small "广告" tag that every simulated advertisement carries. */
function adTag(): HTMLSpanElement {
  return el(
    'span',
    {
      position: 'absolute',
      left: '6px',
      bottom: '6px',
      fontSize: '10px',
      color: '#fff',
      background: 'rgba(0,0,0,0.45)',
      borderRadius: '3px',
      padding: '1px 4px',
    },
    '广告',
  );
}

export interface CountdownBox {
  node: HTMLElement;
  stop(): void;
}

/**
 * The simulated advertisement body: a coloured box with a "跳过" countdown. onEnd runs when the
 * countdown reaches zero.
 */
export function countdownBox(opts: {
  name: string;
  label: string;
  seconds: number;
  style: Partial<CSSStyleDeclaration>;
  onClick: () => void;
  onSkip: () => void;
  onEnd: () => void;
}): CountdownBox {
  const node = el('div', {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#fff',
    background: 'linear-gradient(160deg, #4a3aff, #ef629f)',
    fontSize: '16px',
    cursor: 'pointer',
    boxSizing: 'border-box',
    ...opts.style,
  });
  node.setAttribute('data-sim', opts.name);
  node.append(
    el('div', { fontSize: '20px', fontWeight: '600' }, opts.label),
    el('div', { marginTop: '8px', opacity: '0.8' }, '点击查看详情'),
    adTag(),
  );
  let left = opts.seconds;
  const skip = button(
    `跳过 ${left}`,
    {
      position: 'absolute',
      top: '12px',
      right: '12px',
      padding: '4px 10px',
      fontSize: '13px',
      borderRadius: '14px',
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
    },
    () => {
      stop();
      opts.onSkip();
    },
  );
  node.append(skip);
  node.addEventListener('click', () => {
    stop();
    opts.onClick();
  });
  const timer = setInterval(() => {
    left -= 1;
    skip.textContent = `跳过 ${Math.max(left, 0)}`;
    if (left <= 0) {
      stop();
      opts.onEnd();
    }
  }, 1000);
  const stop = () => clearInterval(timer);
  return { node, stop };
}

/** A full-screen layer over the whole page, for the full-screen video advertisement. */
export function fullScreenLayer(): HTMLElement {
  return el('div', { position: 'fixed', inset: '0', zIndex: topLayer, background: '#000', display: 'flex' });
}

/** A banner or native advertisement strip; onClose is the banner's own close mark. */
export function adStrip(opts: {
  name: string;
  label: string;
  width: number;
  height: number;
  onClick: () => void;
  onClose?: () => void;
}): HTMLElement {
  const node = el(
    'div',
    {
      position: 'relative',
      width: `${opts.width}px`,
      maxWidth: '100%',
      height: `${opts.height}px`,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'linear-gradient(90deg, #ffe7ba, #ffd6e7)',
      color: '#8c4a00',
      fontSize: '14px',
      overflow: 'hidden',
      cursor: 'pointer',
      boxSizing: 'border-box',
    },
    opts.label,
  );
  node.setAttribute('data-sim', opts.name);
  node.append(adTag());
  node.addEventListener('click', opts.onClick);
  if (opts.onClose) {
    node.append(
      button(
        '×',
        {
          position: 'absolute',
          top: '2px',
          right: '4px',
          padding: '0 6px',
          background: 'transparent',
          color: '#8c4a00',
          fontSize: '16px',
        },
        opts.onClose,
      ),
    );
  }
  return node;
}
