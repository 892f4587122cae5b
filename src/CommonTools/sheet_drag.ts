import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

// A bottom sheet that follows a downward drag and closes when let go far enough down; a shorter
// drag springs back. Taps and sideways scrolls inside the sheet are left alone: the drag takes the
// pointer only once it has clearly moved down.

const START_PX = 8;
const CLOSE_FRACTION = 0.25;

export interface SheetDrag {
  handlers: {
    onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
    onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
    onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
    onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  };
  /** How far the sheet is pulled down, in CSS pixels. */
  offset: number;
}

export function useSheetDrag(enabled: boolean, close: () => void): SheetDrag {
  const [offset, setOffset] = useState(0);
  const start = useRef<{ x: number; y: number; id: number; dragging: boolean } | null>(null);

  const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
    const drag = start.current;
    start.current = null;
    if (!drag || drag.id !== event.pointerId || !drag.dragging) return;
    const pulled = Math.max(0, event.clientY - drag.y);
    setOffset(0);
    if (!cancelled && pulled >= event.currentTarget.offsetHeight * CLOSE_FRACTION) close();
  };

  return {
    offset,
    handlers: {
      onPointerDown(event) {
        if (!enabled || !event.isPrimary) return;
        start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, dragging: false };
      },
      onPointerMove(event) {
        const drag = start.current;
        if (!drag || drag.id !== event.pointerId) return;
        const dy = event.clientY - drag.y;
        if (!drag.dragging) {
          const dx = Math.abs(event.clientX - drag.x);
          if (Math.max(dx, Math.abs(dy)) < START_PX) return;
          if (dy <= dx) {
            start.current = null;
            return;
          }
          drag.dragging = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }
        setOffset(Math.max(0, dy));
      },
      onPointerUp: (event) => end(event, false),
      onPointerCancel: (event) => end(event, true),
    },
  };
}
