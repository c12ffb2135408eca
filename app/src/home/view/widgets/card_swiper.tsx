import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type {
  CardSwiperController,
  SwipeDirection,
  SwiperActivity,
} from '../../controller/card_swiper_controller';
import './card_swiper.css';

export interface CardSwiperProps {
  cardsCount: number;
  cardBuilder: (index: number) => ReactNode;
  controller: CardSwiperController;
  initialIndex: number;
  /** After every swipe or spring-back animation. */
  onSwipe: (previousIndex: number, targetIndex: number, activity: SwiperActivity) => void;
  onEnd?: () => void;
  /** Horizontal drag, in pixels, that completes a swipe when released. */
  threshold?: number;
  /** Tilt in degrees at a drag of one screen width (and its cap). */
  maxAngle?: number;
  duration?: number;
  backCardScale?: number;
  backCardOffset?: number;
}

// Movement below this decides nothing yet; beyond it the axis is fixed for the gesture.
const directionSlop = 6;

// Whether a finger is on a card or a card is flying: deferred work waits for this to end.
let gestureActive = false;

/** The width of the app's screen: the phone's, or the centred column's on a wide one. */
function screenWidthOf(element: Element | null): number {
  return element?.closest('ion-app')?.clientWidth || window.innerWidth;
}

/** True while a card is dragged or animating. */
export function isSwiping(): boolean {
  return gestureActive;
}

type Gesture =
  | { phase: 'idle' }
  | {
      phase: 'pending';
      pointerId: number;
      startX: number;
      startY: number;
      grabX: number;
      grabY: number;
      upper: boolean;
    }
  | { phase: 'dragging'; pointerId: number; startX: number; dx: number; upper: boolean; screenWidth: number }
  | { phase: 'animating' };

/**
 * A looping deck of cards swiped left or right. While a finger drags, styles go
 * straight to the two card elements once per frame (transform and opacity only);
 * React renders again only when a swipe is over.
 */
export function CardSwiper({
  cardsCount,
  cardBuilder,
  controller,
  initialIndex,
  onSwipe,
  onEnd,
  threshold = 50,
  maxAngle = 15,
  duration = 200,
  backCardScale = 0.9,
  backCardOffset = 40,
}: CardSwiperProps) {
  // Positions grow without bound; the card shown is the position modulo the count,
  // and the position keys the element so the card behind becomes the top one in place.
  const [position, setPosition] = useState(initialIndex);
  const positionRef = useRef(initialIndex);
  const topRef = useRef<HTMLDivElement>(null);
  const backRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({ phase: 'idle' });
  const frame = useRef(0);
  const settle = useRef(0);
  const dragged = useRef(false);
  const callbacks = useRef({ onSwipe, onEnd });
  callbacks.current = { onSwipe, onEnd };

  const backPose = `translate3d(0, ${backCardOffset}px, 0) scale(${backCardScale})`;

  const paint = useCallback(
    (dx: number, upper: boolean, screenWidth: number) => {
      const top = topRef.current;
      const back = backRef.current;
      const angle = Math.max(-maxAngle, Math.min(maxAngle, (maxAngle * dx) / screenWidth)) * (upper ? 1 : -1);
      if (top) top.style.transform = `translate3d(${dx}px, 0, 0) rotate(${angle}deg)`;
      if (back) {
        const growth = Math.min(Math.abs(dx) / (threshold * 3), 1);
        const scale = backCardScale + (1 - backCardScale) * growth;
        back.style.transform = `translate3d(0, ${backCardOffset * (1 - growth)}px, 0) scale(${scale})`;
        // Hidden at rest (it would peek out under the top card); it shows as the top one moves away.
        back.style.opacity = String(Math.min(Math.abs(dx) / threshold, 1));
      }
    },
    [backCardOffset, backCardScale, maxAngle, threshold],
  );

  const animate = useCallback(
    (direction: SwipeDirection | undefined, upper: boolean) => {
      const top = topRef.current;
      const back = backRef.current;
      gesture.current = { phase: 'animating' };
      gestureActive = true;
      const screenWidth = screenWidthOf(top);
      const transition = `transform ${duration}ms ease-out, opacity ${duration}ms ease-out`;
      for (const element of [top, back]) if (element) element.style.transition = transition;
      if (direction) {
        const sign = direction === 'right' ? 1 : -1;
        const dx = sign * screenWidth * 1.5;
        const angle = sign * maxAngle * (upper ? 1 : -1);
        if (top) {
          top.style.transform = `translate3d(${dx}px, 0, 0) rotate(${angle}deg)`;
          top.style.opacity = '0';
          // A tap on the card that is leaving must not press its buttons.
          top.style.pointerEvents = 'none';
        }
        if (back) {
          back.style.transform = 'translate3d(0, 0, 0) scale(1)';
          back.style.opacity = '1';
        }
      } else {
        if (top) top.style.transform = 'translate3d(0, 0, 0) rotate(0deg)';
        if (back) {
          back.style.transform = backPose;
          back.style.opacity = '';
        }
      }
      settle.current = window.setTimeout(() => {
        settle.current = 0;
        gesture.current = { phase: 'idle' };
        gestureActive = false;
        const previous = positionRef.current;
        const target = direction ? previous + 1 : previous;
        positionRef.current = target;
        if (direction) setPosition(target);
        else for (const element of [top, back]) if (element) element.style.transition = '';
        const count = Math.max(cardsCount, 1);
        const at = (p: number) => ((p % count) + count) % count;
        callbacks.current.onSwipe(
          at(previous),
          at(target),
          direction ? { kind: 'swipe', direction } : { kind: 'springBack' },
        );
        if (direction && at(target) === 0) callbacks.current.onEnd?.();
      }, duration);
    },
    [backPose, cardsCount, duration, maxAngle],
  );

  // After a swipe the old back element is on top: clear what the drag wrote on it.
  useLayoutEffect(() => {
    const top = topRef.current;
    const back = backRef.current;
    if (top) {
      top.style.transition = '';
      top.style.transform = '';
      top.style.opacity = '';
      top.style.pointerEvents = '';
    }
    if (back) {
      back.style.transition = '';
      back.style.transform = backPose;
      back.style.opacity = '';
    }
  }, [position, backPose]);

  useEffect(() => {
    controller.attach({
      swipe: (direction) => {
        if (gesture.current.phase !== 'idle' || cardsCount === 0) return;
        animate(direction, true);
      },
    });
    return () => controller.attach(null);
  }, [controller, animate, cardsCount]);

  // A deck taken away mid-gesture (a reload) leaves nothing waiting behind it.
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      window.clearTimeout(settle.current);
      if (gesture.current.phase !== 'idle') gestureActive = false;
    },
    [],
  );

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (gesture.current.phase !== 'idle' || !event.isPrimary || event.button > 0) return;
    const box = event.currentTarget.getBoundingClientRect();
    const grabX = event.clientX - box.left;
    const grabY = event.clientY - box.top;
    dragged.current = false;
    gesture.current = {
      phase: 'pending',
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX,
      grabY,
      upper: grabY < box.height / 2,
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current.phase === 'pending' && event.pointerId === current.pointerId) {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < directionSlop && Math.abs(dy) < directionSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // Vertical: the card's own scroll (and pull-to-refresh) have it.
        gesture.current = { phase: 'idle' };
        return;
      }
      const element = event.currentTarget;
      element.setPointerCapture(event.pointerId);
      element.style.transformOrigin = `${current.grabX}px ${current.grabY}px`;
      dragged.current = true;
      gestureActive = true;
      gesture.current = {
        phase: 'dragging',
        pointerId: current.pointerId,
        startX: current.startX,
        dx,
        upper: current.upper,
        screenWidth: screenWidthOf(element),
      };
      schedulePaint();
      return;
    }
    if (current.phase === 'dragging' && event.pointerId === current.pointerId) {
      current.dx = event.clientX - current.startX;
      schedulePaint();
    }
  };

  const schedulePaint = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const current = gesture.current;
      if (current.phase === 'dragging') paint(current.dx, current.upper, current.screenWidth);
    });
  };

  const finish = (event: React.PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (current.phase === 'pending') {
      gesture.current = { phase: 'idle' };
      return;
    }
    if (current.phase !== 'dragging' || event.pointerId !== current.pointerId) return;
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    const dx = event.clientX - current.startX;
    const swiped = !cancelled && Math.abs(dx) >= threshold;
    animate(swiped ? (dx > 0 ? 'right' : 'left') : undefined, current.upper);
  };

  // A drag that began on a button must not press it when released.
  const onClickCapture = (event: React.MouseEvent) => {
    if (dragged.current) {
      event.stopPropagation();
      event.preventDefault();
      dragged.current = false;
    }
  };

  if (cardsCount === 0) return null;
  const at = (p: number) => ((p % cardsCount) + cardsCount) % cardsCount;

  // Cards keep their document order from mount to unmount (stacking comes from
  // z-index), so after a swipe React only drops one and adds one: nothing moves.
  return (
    <div className="card-swiper">
      <div
        key={position}
        ref={topRef}
        className="card-swiper__card card-swiper__card--top"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => finish(event, false)}
        onPointerCancel={(event) => finish(event, true)}
        onClickCapture={onClickCapture}
      >
        {cardBuilder(at(position))}
      </div>
      <div
        key={position + 1}
        ref={backRef}
        className="card-swiper__card card-swiper__card--back"
        style={{ transform: backPose }}
        aria-hidden="true"
        inert
      >
        {cardBuilder(at(position + 1))}
      </div>
    </div>
  );
}
