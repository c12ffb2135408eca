import { afterEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessengerKey } from '../widgets/show_toast';
import type { ToastQueue } from '../widgets/toast_queue';
import { Outcome } from '../../core/load_state';
import { outcomeAction, performScreenAction } from './use_screen_action';

afterEach(() => {
  scaffoldMessengerKey.current = null;
});

describe('performScreenAction', () => {
  it.each([
    ['a message and a success', 'Saved', true, ['Saved'], 1],
    ['a success without a message', '', true, [], 1],
    ['a failure with a message', 'Wrong password', false, ['Wrong password'], 0],
    ['a failure without a message', '', false, [], 0],
  ])('after %s: toasts %j and moves on %d times', async (_case, message, succeeded, shown, moves) => {
    const show = vi.fn();
    scaffoldMessengerKey.current = { show } as unknown as ToastQueue;
    const then = vi.fn();
    await performScreenAction({
      run: async () => succeeded,
      message: () => message,
      succeeded: (ok) => ok,
      then,
    });
    expect(show.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(then).toHaveBeenCalledTimes(moves);
    // The message of a success that moves on goes along to the next screen.
    for (const [, place] of show.mock.calls) expect(place.followsMove).toBe(moves === 1);
  });

  it('reads the message after the call is over, and moves on only after it', async () => {
    const steps: string[] = [];
    let message = '';
    scaffoldMessengerKey.current = {
      show: (text: string) => steps.push(`toast ${text}`),
    } as unknown as ToastQueue;
    await performScreenAction({
      run: async () => {
        steps.push('call');
        message = 'Done';
      },
      message: () => message,
      succeeded: () => true,
      then: () => steps.push('navigate'),
    });
    expect(steps).toEqual(['call', 'toast Done', 'navigate']);
  });

  it('lets a failed call reach the caller without a toast or a move', async () => {
    const show = vi.fn();
    scaffoldMessengerKey.current = { show } as unknown as ToastQueue;
    const then = vi.fn();
    const failing = performScreenAction({
      run: () => Promise.reject(new Error('offline')),
      message: () => 'never',
      succeeded: () => true,
      then,
    });
    await expect(failing).rejects.toThrow('offline');
    expect(show).not.toHaveBeenCalled();
    expect(then).not.toHaveBeenCalled();
  });

  it.each<[string, Outcome<unknown>, string[], number]>([
    ['a success with its text', Outcome.ok('Saved'), ['Saved'], 1],
    ['a success without a text', Outcome.done, [], 1],
    ['a failure', Outcome.failed('Wrong password'), ['Wrong password'], 0],
    ['a failure with nothing to say', Outcome.failed(''), [], 0],
  ])('of an outcome, after %s: toasts %j and moves on %d times', async (_case, outcome, shown, moves) => {
    const show = vi.fn();
    scaffoldMessengerKey.current = { show } as unknown as ToastQueue;
    const then = vi.fn();
    await performScreenAction(outcomeAction(async () => outcome, then));
    expect(show.mock.calls.map(([text]) => text)).toEqual(shown);
    expect(then).toHaveBeenCalledTimes(moves);
  });
});
