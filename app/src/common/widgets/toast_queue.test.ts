import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, type ToastState } from './toast_queue';

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function queueOnView() {
    const shown: (ToastState | null)[] = [];
    const queue = new ToastQueue((toast) => shown.push(toast));
    return { queue, now: () => shown.at(-1) };
  }

  it('shows a toast entering, staying 4 s and leaving, then nothing', () => {
    const { queue, now } = queueOnView();
    queue.show('Added to cart', { screen: 'cart' });
    expect(now()).toMatchObject({ message: 'Added to cart', phase: 'entering' });
    vi.advanceTimersByTime(1000);
    expect(now()).toMatchObject({ message: 'Added to cart', phase: 'visible' });
    vi.advanceTimersByTime(4000);
    expect(now()).toMatchObject({ message: 'Added to cart', phase: 'leaving' });
    vi.advanceTimersByTime(999);
    expect(now()?.message).toBe('Added to cart');
    vi.advanceTimersByTime(1);
    expect(now()).toBeNull();
  });

  it('replaces the toast on show at once, and the replaced one’s timers do not cut the newer one short', () => {
    const { queue, now } = queueOnView();
    queue.show('Please select at-least one style', { screen: 'styles' });
    vi.advanceTimersByTime(4500);
    queue.show('Style preferences saved successfully', { screen: 'styles' });
    expect(now()).toMatchObject({ message: 'Style preferences saved successfully', phase: 'entering' });
    vi.advanceTimersByTime(5999);
    expect(now()?.message).toBe('Style preferences saved successfully');
    vi.advanceTimersByTime(1);
    expect(now()).toBeNull();
  });

  it.each<[string, boolean, string[], (string | null)[]]>([
    ['stays while its screen is on show', false, ['cart', 'cart'], ['Saved', 'Saved']],
    ['is dropped once another screen shows', false, ['cart', 'home'], ['Saved', null]],
    [
      'raised before a move goes along to the next screen only',
      true,
      ['cart', 'home', 'home'],
      ['Saved', 'Saved', 'Saved'],
    ],
    [
      'raised before a move is dropped on the screen after the next',
      true,
      ['home', 'orders'],
      ['Saved', null],
    ],
  ])('a toast %s', (_case, followsMove, screens, expected) => {
    const { queue, now } = queueOnView();
    queue.show('Saved', { screen: 'cart', followsMove });
    const seen = screens.map((screen) => {
      queue.screenShown(screen);
      return now()?.message ?? null;
    });
    expect(seen).toEqual(expected);
  });

  it('starts a toast asked for after one was dropped, and the dropped one’s timers leave it alone', () => {
    const { queue, now } = queueOnView();
    queue.show('First', { screen: 'cart' });
    queue.screenShown('home');
    expect(now()).toBeNull();
    vi.advanceTimersByTime(500);
    queue.show('Second', { screen: 'home' });
    vi.advanceTimersByTime(5999);
    expect(now()).toMatchObject({ message: 'Second', phase: 'leaving' });
  });
});
