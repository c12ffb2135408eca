import {
  useCallback,
  useRef,
  type DragEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type RefCallback,
} from 'react';

/** How far a mouse moves before a press on a row counts as a drag, not a tap. */
const dragThreshold = 5;

/** A wheel turn counted in lines, not pixels (`WheelEvent.DOM_DELTA_LINE`). */
const lineMode = 1;
const lineHeight = 16;

/**
 * How far a vertical wheel turn over a row moves it sideways; 0 leaves the turn
 * to the page (a sideways turn, a pinch-zoom, a row that cannot scroll).
 */
export function sidewaysWheelDelta(
  row: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>,
  event: Pick<WheelEvent, 'ctrlKey' | 'deltaX' | 'deltaY' | 'deltaMode'>,
): number {
  if (event.ctrlKey || row.scrollWidth <= row.clientWidth) return 0;
  if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return 0;
  const delta = event.deltaMode === lineMode ? event.deltaY * lineHeight : event.deltaY;
  const left = row.scrollLeft;
  const max = row.scrollWidth - row.clientWidth;
  // At either end the page scrolls on, as it would without the row.
  if ((delta < 0 && left <= 0) || (delta > 0 && left >= max - 1)) return 0;
  return delta;
}

/**
 * What the sideways rows of explore need on a desktop, where a mouse has no
 * swipe: the wheel scrolls them, and so does dragging with the button held.
 * A drag does not open the tile it started on. Touch keeps the browser's own
 * scrolling. Spread the result on each row element.
 */
export function useRowScrolling() {
  const drag = useRef<{ x: number; left: number; moved: boolean } | null>(null);
  const wheelRows = useRef(new WeakMap<HTMLElement, (event: WheelEvent) => void>());

  // React's onWheel is passive, so the page would scroll too: listen directly.
  const ref: RefCallback<HTMLElement> = useCallback((row: HTMLElement | null) => {
    if (!row || wheelRows.current.has(row)) return;
    const onWheel = (event: WheelEvent) => {
      const delta = sidewaysWheelDelta(row, event);
      if (delta === 0) return;
      event.preventDefault();
      row.scrollLeft += delta;
    };
    wheelRows.current.set(row, onWheel);
    row.addEventListener('wheel', onWheel, { passive: false });
  }, []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    drag.current = { x: event.clientX, left: event.currentTarget.scrollLeft, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const started = drag.current;
    if (!started) return;
    const row = event.currentTarget;
    const dx = event.clientX - started.x;
    if (!started.moved && Math.abs(dx) < dragThreshold) return;
    if (!started.moved) {
      started.moved = true;
      row.setPointerCapture(event.pointerId);
      row.classList.add('explore-blocks__row--dragging');
    }
    row.scrollLeft = started.left - dx;
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLElement>) => {
    event.currentTarget.classList.remove('explore-blocks__row--dragging');
    // The click that ends a drag comes after this: keep the mark until then.
    if (!drag.current?.moved) drag.current = null;
  };
  const onClickCapture = (event: ReactMouseEvent<HTMLElement>) => {
    if (drag.current?.moved) {
      event.preventDefault();
      event.stopPropagation();
    }
    drag.current = null;
  };
  return {
    ref,
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    onClickCapture,
    onDragStart: (event: DragEvent) => event.preventDefault(),
  };
}
