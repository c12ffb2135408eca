// Who is signed in, as the rest of the app hears it. The session module
// announces every sign-in and sign-out here; controllers that hold a
// shopper's data register a reset once (Controller.onSessionChange), so no
// screen has to compare ids or reset a controller by hand.

/** A reset may answer the last work it set off for the previous user (a last send with their token). */
type Reset = (userId: string | undefined) => void | Promise<unknown>;

const resets = new Set<Reset>();
let current: string | undefined;
let announced = false;

/**
 * Called by the session module with the signed-in user's id (undefined when
 * signed out). The first call at start-up only records who it is; a later
 * call with another id runs every registered reset, in registration order.
 * Answers when the work those resets set off has ended.
 */
export function announceSignedInUser(userId: string | undefined): Promise<void> {
  const changed = announced && userId !== current;
  announced = true;
  current = userId;
  if (!changed) return Promise.resolve();
  const lastWork = [...resets].map((reset) => reset(userId));
  // Settles once the work the resets set off has ended, however it ended.
  return Promise.allSettled(lastWork).then(() => undefined);
}

/** The id last announced: undefined when signed out or before start-up announced one. */
export function signedInUserId(): string | undefined {
  return current;
}

/** Runs `reset` whenever another user signs in or the user signs out; returns the unsubscribe. */
export function whenSignedInUserChanges(reset: Reset): () => void {
  resets.add(reset);
  return () => resets.delete(reset);
}

/** Tests start each case from "nobody announced yet". */
export function resetSessionAnnouncements(): void {
  resets.clear();
  current = undefined;
  announced = false;
}
