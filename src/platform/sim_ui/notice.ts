import { el, topLayer } from './dom';

/** A short notice of the simulated phone at the top of the screen, gone after a few seconds. */
export function showNotice(name: string, text: string, ms = 4000): void {
  if (typeof document === 'undefined') return;
  document.querySelector(`[data-sim="${name}"]`)?.remove();
  const notice = el(
    'div',
    {
      position: 'fixed',
      top: '12px',
      left: '12px',
      right: '12px',
      zIndex: topLayer,
      padding: '10px 12px',
      borderRadius: '8px',
      background: 'rgba(30,30,30,0.92)',
      color: '#fff',
      fontSize: '13px',
      lineHeight: '1.4',
      pointerEvents: 'none',
    },
    text,
  );
  notice.setAttribute('data-sim', name);
  notice.setAttribute('role', 'alert');
  document.body.append(notice);
  setTimeout(() => notice.remove(), ms);
}
