/** The swipe directions the deck allows. */
export type SwipeDirection = 'left' | 'right';

/** What the deck's swiper does for a controller: fly the top card out. */
export interface CardSwiperHandle {
  swipe(direction: SwipeDirection): void;
}

/**
 * Lets code outside the swiper (the like and skip buttons, a controller)
 * swipe the top card as a drag would.
 */
export class CardSwiperController {
  private handle: CardSwiperHandle | null = null;

  attach(handle: CardSwiperHandle | null): void {
    this.handle = handle;
  }

  swipe(direction: SwipeDirection): void {
    this.handle?.swipe(direction);
  }

  swipeLeft(): void {
    this.swipe('left');
  }

  swipeRight(): void {
    this.swipe('right');
  }
}

/** How a swipe ended: flown out in a direction, or sprung back (no direction). */
export interface SwiperActivity {
  kind: 'swipe' | 'springBack';
  direction?: SwipeDirection;
}
