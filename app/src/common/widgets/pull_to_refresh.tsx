import { useRef, type ReactNode } from 'react';
import { MdRefresh } from 'react-icons/md';
import './pull_to_refresh.css';

export interface PullToRefreshProps {
  /** The element whose scroll must be at its top for a pull to count. */
  scrollerSelector: string;
  onRefresh: () => void;
  /** Extra classes of the wrapper, e.g. to give it the page's height. */
  className?: string;
  children: ReactNode;
}

const trigger = 70;
const maxPull = 110;

/**
 * Pulling down on a scroller that is at its top reloads. The indicator moves by
 * transform only, once per frame.
 */
export function PullToRefresh({ scrollerSelector, onRefresh, className, children }: PullToRefreshProps) {
  const indicator = useRef<HTMLDivElement>(null);
  const pull = useRef<{ startX: number; startY: number; distance: number; active: boolean } | null>(null);
  const frame = useRef(0);

  const show = (distance: number) => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const element = indicator.current;
      if (!element) return;
      element.style.transform = `translate3d(-50%, ${distance - 48}px, 0) rotate(${distance * 3}deg)`;
      element.style.opacity = String(Math.min(distance / trigger, 1));
    });
  };

  const begin = (target: EventTarget | null, x: number, y: number) => {
    const scroller = target instanceof Element ? target.closest(scrollerSelector) : null;
    // A pixel of slack: a fling that was just stopped, or a fractional scroll
    // position on a dense screen, still counts as the top.
    pull.current =
      scroller && scroller.scrollTop <= 1 ? { startX: x, startY: y, distance: 0, active: false } : null;
  };

  const move = (x: number, y: number) => {
    const current = pull.current;
    if (!current) return;
    const dx = x - current.startX;
    const dy = y - current.startY;
    if (!current.active) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      // A sideways or upward start belongs to the swiper or the card's scroll.
      if (Math.abs(dx) >= Math.abs(dy) || dy < 0) {
        pull.current = null;
        return;
      }
      current.active = true;
    }
    current.distance = Math.min(Math.max(dy, 0) * 0.55, maxPull);
    show(current.distance);
  };

  const end = () => {
    const current = pull.current;
    pull.current = null;
    if (!current?.active) return;
    show(0);
    if (current.distance >= trigger) onRefresh();
  };

  return (
    <div
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (event.touches.length === 1 && touch) begin(event.target, touch.clientX, touch.clientY);
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (touch) move(touch.clientX, touch.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse') begin(event.target, event.clientX, event.clientY);
      }}
      onPointerMove={(event) => {
        if (event.pointerType === 'mouse') move(event.clientX, event.clientY);
      }}
      onPointerUp={(event) => {
        if (event.pointerType === 'mouse') end();
      }}
    >
      <div ref={indicator} className="pull-to-refresh__indicator" aria-hidden="true">
        <MdRefresh size={24} />
      </div>
      {children}
    </div>
  );
}
