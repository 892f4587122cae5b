import type { PointerEvent } from 'react';

/** A tap on the page outside the text fields takes the keyboard away. */
export function blurOutsideFields(e: PointerEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
}
