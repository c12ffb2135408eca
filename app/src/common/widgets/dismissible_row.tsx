/*
 * Follows a pointer drag on a row and, when it is released far or fast enough, slides the row out,
 * collapses it and calls `onDismissed`. The `drag` ref carries the gesture between pointer events,
 * while `phase` and `offset` drive the styles. Control runs from `down` through `move` to `up`,
 * which either calls `dismiss` or lets the row settle back, as `cancel` does.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { MdDelete } from 'react-icons/md';
import './dismissible_row.css';

export interface DismissibleRowProps {
  children: ReactNode;
  /** Runs once the row has slid out and collapsed. */
  onDismissed: () => void;
  /** Share of the row's width past which a released drag dismisses. */
  threshold?: number;
}

export const dismissTimings = { slide: 200, collapse: 300 } as const;

type Phase = 'idle' | 'dragging' | 'settling' | 'sliding' | 'collapsing';

/**
 * A row that can be swiped away towards the start only (dragged from its end
 * edge), over a red background with a delete icon near the end.
 */
export function DismissibleRow({ children, onDismissed, threshold = 0.4 }: DismissibleRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; decided: boolean; at: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A drag ends in a click on the content; that click must not open it.
  const swallowClick = useRef(false);

  const width = () => rowRef.current?.offsetWidth ?? 1;

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // A row already on its way out ignores new presses, so one row cannot start a second
    // dismissal.
    if (phase === 'sliding' || phase === 'collapsing' || event.button !== 0) return;
    drag.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      decided: false,
      at: event.timeStamp,
    };
    // A drag may end without a click; resetting here keeps a leftover flag from eating the next
    // real one.
    swallowClick.current = false;
  };

  const move = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.decided) {
      // Moving 12 px down and 5 px across drops the gesture and leaves it to scrolling.
      if (Math.abs(dy) > 8 && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // a scroll, not a swipe
        return;
      }
      if (Math.abs(dx) < 8) return;
      current.decided = true;
      swallowClick.current = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setPhase('dragging');
    }
    // Clamped so the row never follows a drag towards the right: a `dx` of 60 gives 0, -60 gives
    // -60.
    setOffset(Math.min(0, dx));
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || !current.decided) return;
    const distance = -Math.min(0, event.clientX - current.x);
    const speed = distance / Math.max(1, event.timeStamp - current.at);
    // At the default 0.4 a 300 px row needs more than 120 px, but a 60 px flick in 50 ms (1.2 px
    // per ms) also passes.
    if (distance > width() * threshold || (speed > 1 && distance > 40)) dismiss();
    else {
      setPhase('settling');
      setOffset(0);
    }
  };

  const dismiss = () => {
    // Pins the height in pixels first, since CSS cannot animate from an automatic height to 0.
    setHeight(rowRef.current?.offsetHeight);
    setPhase('sliding');
    setOffset(-width());
    // Timers, not transition events, pace the stages: the collapse starts at 200 ms and
    // `onDismissed` runs at 500 ms.
    window.setTimeout(() => {
      setPhase('collapsing');
      window.setTimeout(onDismissed, dismissTimings.collapse);
    }, dismissTimings.slide);
  };

  const cancel = () => {
    if (!drag.current) return;
    drag.current = null;
    setPhase('settling');
    setOffset(0);
  };

  const transition =
    phase === 'settling' || phase === 'sliding' ? `transform ${dismissTimings.slide}ms ease-out` : 'none';

  return (
    <div
      ref={rowRef}
      className={`dismissible-row${phase === 'collapsing' ? ' dismissible-row--collapsing' : ''}`}
      style={{
        height: phase === 'collapsing' ? 0 : height,
        transitionDuration: `${dismissTimings.collapse}ms`,
      }}
    >
      {offset < 0 && (
        <div className="dismissible-row__background" aria-hidden="true">
          <MdDelete size={24} />
        </div>
      )}
      <div
        className="dismissible-row__content"
        style={{ transform: `translateX(${offset}px)`, transition }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        onTransitionEnd={() => phase === 'settling' && setPhase('idle')}
        onClickCapture={(event) => {
          if (swallowClick.current) {
            // Stopped in the capture phase, before the click reaches the children.
            event.stopPropagation();
            event.preventDefault();
            swallowClick.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
