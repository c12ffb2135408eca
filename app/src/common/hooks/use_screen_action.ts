import type { Outcome } from '../../core/load_state';
import { showToast } from '../widgets/show_toast';
import { usePendingAction } from './use_pending_action';

/** A button's action on a screen: a controller call, its message, and where it leads. */
export interface ScreenAction<T> {
  /** The controller call; its result reaches `message` and `succeeded`. */
  run: () => Promise<T>;
  /** The text to toast once the call is over; the empty text shows nothing. */
  message: (result: T) => string;
  /** Whether the call succeeded, so that `then` runs; never, when absent. */
  succeeded?: (result: T) => boolean;
  /** What follows a success, usually a navigation. */
  then?: () => void;
}

/**
 * The screen action of a call that ends in an `Outcome`: a failure's text is
 * toasted, as is a success's value when it is a text; a success moves on.
 */
export function outcomeAction<T>(
  run: () => Promise<Outcome<T>>,
  then?: () => void,
): ScreenAction<Outcome<T>> {
  return {
    run,
    message: (outcome) =>
      !outcome.ok ? outcome.message : typeof outcome.value === 'string' ? outcome.value : '',
    succeeded: (outcome) => outcome.ok,
    then,
  };
}

/** Awaits the call, toasts its message, then moves on when it succeeded. */
export async function performScreenAction<T>(action: ScreenAction<T>): Promise<void> {
  const result = await action.run();
  const message = action.message(result);
  const movesOn = (action.succeeded?.(result) ?? false) && action.then !== undefined;
  if (message !== '') showToast(message, { followsMove: movesOn });
  if (movesOn) action.then?.();
}

/**
 * The screen action as a button uses it: one run at a time (taps while it
 * runs are ignored), with `pending` for the button's spinner.
 */
export function useScreenAction<T>(action: ScreenAction<T>): { run: () => void; pending: boolean } {
  return usePendingAction(() => performScreenAction(action));
}
