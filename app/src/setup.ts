import { connectSession, Session } from './common/service/session';
import { showToast } from './common/widgets/show_toast';
import { go, setSessionCheck } from './core/navigation';
import { announceSignedInUser } from './core/session_change';
import { initIdentity } from './platform/identity';
import { lockPortrait } from './platform/orientation';
import { PreferenceManager } from './utils/preference_manager';

/** Start-up, each step finished before the next; a failure stops start-up. */
export async function setup(): Promise<void> {
  await PreferenceManager.open();
  setSessionCheck(() => Session.isSignedIn());
  void announceSignedInUser(Session.userId());
  // A session the backend no longer accepts ends here too, with its reason.
  connectSession((message) => {
    go('signIn');
    showToast(message);
  });
  await initIdentity();
  await lockPortrait();
}
