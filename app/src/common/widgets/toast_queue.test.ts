import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastQueue, type ToastState } from './toast_queue';

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows toasts one after the other, each entering, staying 4 s and leaving', () => {
    const shown: (ToastState | null)[] = [];
    const queue = new ToastQueue((toast) => shown.push(toast));
    queue.show('Added to cart');
    queue.show('Removed from cart');
    const now = () => shown.at(-1);

    expect(now()).toMatchObject({ message: 'Added to cart', phase: 'entering' });
    vi.advanceTimersByTime(1000);
    expect(now()).toMatchObject({ message: 'Added to cart', phase: 'visible' });
    vi.advanceTimersByTime(4000);
    expect(now()).toMatchObject({ message: 'Added to cart', phase: 'leaving' });
    vi.advanceTimersByTime(999);
    expect(now()?.message).toBe('Added to cart');
    vi.advanceTimersByTime(1);
    expect(now()).toMatchObject({ message: 'Removed from cart', phase: 'entering' });
    vi.advanceTimersByTime(6000);
    expect(now()).toBeNull();

    const order = shown.filter((toast) => toast?.phase === 'entering').map((toast) => toast?.message);
    expect(order).toEqual(['Added to cart', 'Removed from cart']);
  });

  it('starts a toast asked for after the queue ran dry at once', () => {
    const shown: (ToastState | null)[] = [];
    const queue = new ToastQueue((toast) => shown.push(toast));
    queue.show('First');
    vi.advanceTimersByTime(6000);
    expect(shown.at(-1)).toBeNull();
    queue.show('Second');
    expect(shown.at(-1)).toMatchObject({ message: 'Second', phase: 'entering' });
  });
});
