import type { Outcome } from '../../core/load_state';
import { showToast } from './show_toast';

/** Shows the message of an operation that failed, once it has ended. */
export function toastFailure(pending: Promise<Outcome<unknown>>): void {
  void pending.then((outcome) => {
    if (!outcome.ok) showToast(outcome.message);
  });
}
