/*
 * Drives `DismissibleRow` with simulated pointer events and fake timers to check when
 * `onDismissed` runs. The `swipe` helper plays one whole drag, after which a test advances the
 * clock and looks at the calls.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DismissibleRow, dismissTimings } from './dismissible_row';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function swipe(from: number, to: number) {
  const content = screen.getByText('Row').parentElement!;
  fireEvent.pointerDown(content, { pointerId: 1, button: 0, clientX: from, clientY: 10 });
  for (let x = from; from < to ? x <= to : x >= to; x += from < to ? 20 : -20)
    fireEvent.pointerMove(content, { pointerId: 1, clientX: x, clientY: 10 });
  fireEvent.pointerUp(content, { pointerId: 1, clientX: to, clientY: 10 });
}

describe('DismissibleRow', () => {
  it('is dismissed by a swipe from the end towards the start, once it has slid out and collapsed', () => {
    const onDismissed = vi.fn();
    render(
      <DismissibleRow onDismissed={onDismissed} threshold={0}>
        <span>Row</span>
      </DismissibleRow>,
    );
    // A threshold of 0 lets this 200 px drag dismiss whatever width the test DOM reports.
    swipe(300, 100);
    // 200 + 300 - 1 = 499 ms, one short of the end of the collapse.
    act(() => vi.advanceTimersByTime(dismissTimings.slide + dismissTimings.collapse - 1));
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  // The first drag is clamped to a distance of 0; the second covers 5 px, under the 8 px that
  // start a swipe.
  it.each([
    ['from the start towards the end', 100, 300],
    ['too short to be a swipe', 300, 295],
  ])('stays for a drag %s', (_name, from, to) => {
    const onDismissed = vi.fn();
    render(
      <DismissibleRow onDismissed={onDismissed} threshold={0}>
        <span>Row</span>
      </DismissibleRow>,
    );
    swipe(from, to);
    act(() => vi.advanceTimersByTime(2000));
    expect(onDismissed).not.toHaveBeenCalled();
  });
});
