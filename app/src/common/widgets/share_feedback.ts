import type { ShareOutcome } from '../../platform/share';
import { showToast } from './show_toast';

export const shareMessages = {
  copied: 'Copied to the clipboard',
  unavailable: 'Sharing is not available on this device',
} as const;

/** Tells the shopper how a share ended where the platform said nothing itself. */
export function showShareOutcome(outcome: ShareOutcome): void {
  if (outcome === 'copied') showToast(shareMessages.copied);
  else if (outcome === 'failed') showToast(shareMessages.unavailable);
}
