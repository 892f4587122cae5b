// Small DOM helpers for the simulators' own views; they stay apart from the app's pages.

export const topLayer = '2147483000';

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(
  label: string,
  style: Partial<CSSStyleDeclaration>,
  onTap: () => void,
): HTMLButtonElement {
  const node = el(
    'button',
    {
      border: 'none',
      borderRadius: '8px',
      fontSize: '15px',
      padding: '10px 0',
      cursor: 'pointer',
      fontFamily: 'inherit',
      ...style,
    },
    label,
  );
  node.type = 'button';
  node.addEventListener('click', (event) => {
    event.stopPropagation();
    onTap();
  });
  return node;
}
