/** Spacing on the four sides of a box, in CSS pixels. */
export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export const EdgeInsets = {
  zero: { top: 0, right: 0, bottom: 0, left: 0 } as EdgeInsets,

  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },

  symmetric({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },

  only({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets {
    return { top, right, bottom, left };
  },

  /** The CSS shorthand for margin or padding. */
  css({ top, right, bottom, left }: EdgeInsets): string {
    return `${top}px ${right}px ${bottom}px ${left}px`;
  },
};
