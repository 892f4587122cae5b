import { backButton } from '../back_button';
import { sim } from '../sim';
import { button, el, topLayer } from './dom';

export interface SheetChoice<T extends string> {
  label: string;
  value: T;
  primary?: boolean;
}

export interface SheetSpec<T extends string> {
  /** Name under data-sim, for tests. */
  name: string;
  /** The app whose screen this stands for, e.g. "微信". */
  brand: string;
  brandColor: string;
  title: string;
  lines: string[];
  choices: SheetChoice<T>[];
  /** The answer when the person presses back instead of choosing. */
  onBack: T;
}

/**
 * Shows what the other app would show on a phone, as a bottom sheet over everything, and resolves
 * with the person's choice.
 */
export function showSheet<T extends string>(spec: SheetSpec<T>): Promise<T> {
  return new Promise((resolve) => {
    const barrier = el('div', {
      position: 'fixed',
      inset: '0',
      zIndex: topLayer,
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'flex-end',
      justifyContent: 'center',
    });
    barrier.setAttribute('data-sim', spec.name);
    const panel = el('div', {
      width: '100%',
      maxWidth: '480px',
      background: '#fff',
      borderRadius: '12px 12px 0 0',
      padding: '16px 20px 24px',
      boxSizing: 'border-box',
      color: '#222',
      fontSize: '14px',
      lineHeight: '1.5',
    });
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-label', `${spec.brand} ${spec.title}`);
    panel.append(
      el('div', { fontSize: '12px', color: spec.brandColor, marginBottom: '6px' }, `${spec.brand}（模拟）`),
      el('div', { fontSize: '17px', fontWeight: '600', marginBottom: '8px' }, spec.title),
      ...spec.lines.map((line) => el('div', { color: '#555', wordBreak: 'break-all' }, line)),
    );
    const row = el('div', { display: 'flex', gap: '12px', marginTop: '18px' });
    let done = false;
    const finish = (value: T) => {
      if (done) return;
      done = true;
      stopBack();
      barrier.remove();
      resolve(value);
    };
    for (const choice of spec.choices) {
      row.append(
        button(
          choice.label,
          choice.primary
            ? { flex: '1', background: spec.brandColor, color: '#fff' }
            : { flex: '1', background: '#f0f0f0', color: '#333' },
          () => finish(choice.value),
        ),
      );
    }
    panel.append(row);
    barrier.append(panel);
    const stopBack = backButton.subscribe(() => {
      finish(spec.onBack);
      return true;
    });
    document.body.append(barrier);
  });
}

/** The person's choice on the sheet when the setting is 'ask'; otherwise the setting, after the answer delay. */
export async function outcomeOf<T extends string>(setting: T | 'ask', sheet: () => SheetSpec<T>): Promise<T> {
  if (setting === 'ask') return showSheet(sheet());
  await sim.wait();
  return setting;
}

/** The confirmation a payment app shows before it pays. */
export function paymentSheet(
  name: string,
  brand: string,
  brandColor: string,
  title: string,
  lines: string[],
): SheetSpec<'success' | 'cancel'> {
  return {
    name,
    brand,
    brandColor,
    title,
    lines,
    choices: [
      { label: '取消', value: 'cancel' },
      { label: '确认支付', value: 'success', primary: true },
    ],
    onBack: 'cancel',
  };
}
