import { showToast } from './show_toast';

/** Shows the failure text an operation resolves to, once it has ended. */
export function toastFailure(pending: Promise<string>): void {
  void pending.then((text) => {
    if (text !== '') showToast(text);
  });
}
