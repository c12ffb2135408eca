import { PreferenceManager } from './utils/preference_manager';
import { initIdentity } from './platform/identity';
import { lockPortrait } from './platform/orientation';

/** Start-up, each step finished before the next; a failure stops start-up. */
export async function setup(): Promise<void> {
  await PreferenceManager.open();
  await initIdentity();
  await lockPortrait();
}
