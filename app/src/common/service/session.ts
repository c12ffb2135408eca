// The signed-in session: the only module that reads or writes the keys
// "token", "userDetails", "userId" and "userAddress". Their stored forms are
// what devices already hold; the address alone moved to a JSON object, and
// the older text is still read.
import { announceSignedInUser } from '../../core/session_change';
import { setSessionHooks } from '../../network/graphql_client';
import { GraphQLManager } from '../../network/graph_ql_manager';
import { toJsonString } from '../../utils/extensions';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { logg } from '../../utils/utils';
import { User, type Login } from '../../catalogue/model/user';
import { UserAddress } from '../../catalogue/model/user_address';

function nonEmpty(key: string): string | undefined {
  const value = PreferenceManager.getString(key);
  return value === undefined || value === '' ? undefined : value;
}

export const Session = {
  /** The stored token; undefined when none is stored or sign-out left the empty one. */
  token(): string | undefined {
    return nonEmpty(PreferenceKeys.token);
  },

  isSignedIn(): boolean {
    return Session.token() !== undefined;
  },

  /**
   * The signed-in user as stored under "userDetails"; a user with every field
   * empty when nothing is stored. A stored value that is not a JSON object throws.
   */
  user(): User {
    const stored = nonEmpty(PreferenceKeys.userDetails);
    let json: JsonMap = {};
    if (stored !== undefined) {
      const decoded: unknown = JSON.parse(stored.trim());
      if (!isJsonMap(decoded)) throw new TypeError('"userDetails" should hold a JSON object');
      json = decoded;
    }
    return User.fromJson(json);
  },

  userId(): string | undefined {
    return nonEmpty(PreferenceKeys.userId);
  },

  /** The saved delivery address, field by field; undefined when none is stored. */
  address(): UserAddress | undefined {
    const stored = nonEmpty(PreferenceKeys.userAddress);
    return stored === undefined ? undefined : UserAddress.decode(stored);
  },

  /** Stores a sign-in's answer: "token", "userDetails", "userId", in that order. */
  async store(login: Login): Promise<void> {
    await PreferenceManager.setData(PreferenceKeys.token, login.token);
    await Session.storeUser(login.user);
    await PreferenceManager.setData(PreferenceKeys.userId, login.user?.id ?? null);
    void announceSignedInUser(Session.userId());
  },

  /** Replaces the stored user (a fresher copy from the backend), in the same form. */
  async storeUser(user: User | undefined): Promise<void> {
    await PreferenceManager.setData(
      PreferenceKeys.userDetails,
      user ? toJsonString(user, User.toJson) : null,
    );
  },

  async storeAddress(address: UserAddress): Promise<void> {
    await PreferenceManager.setData(PreferenceKeys.userAddress, UserAddress.encode(address));
  },

  /**
   * Empties the four keys, leaving the empty texts an older build's sign-out
   * left. The session reads as ended at once (the writes reach the device in
   * order afterwards), so a navigation right after it is not redirected back.
   */
  async clear(): Promise<void> {
    await endSession().written;
  },

  /**
   * Ends the session on the backend with the token it still has, then empties
   * the keys at once: the request carries its own token, so it needs nothing
   * stored, and a backend that cannot be reached keeps no one signed in.
   */
  async signOut(manager: GraphQLManager = new GraphQLManager()): Promise<void> {
    const token = Session.token();
    const { written, lastWork } = endSession();
    if (token !== undefined) {
      // What the sign-out set off with this token (the deck's last events) goes first, a few
      // seconds at most: the logout ends the token, and a request arriving after it is refused.
      void atMost(lastWork, lastWorkBoundMs)
        .then(() => manager.logout(token))
        .catch((error: unknown) => logg.w(`Sign-out could not reach the backend: ${String(error)}`));
    }
    await written;
  },
};

/** How long a logout waits for the last work of the shopper signing out. */
const lastWorkBoundMs = 5_000;

/** Settles when `work` does, or after `ms`, whichever comes first. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((settle) => {
    const timer = setTimeout(settle, ms);
    void work.finally(() => {
      clearTimeout(timer);
      settle();
    });
  });
}

/** Empties the keys and tells the app; answers the writes and the work the change set off. */
function endSession(): { written: Promise<unknown>; lastWork: Promise<void> } {
  const written = Promise.all([
    PreferenceManager.setData(PreferenceKeys.userDetails, ''),
    PreferenceManager.setData(PreferenceKeys.token, ''),
    PreferenceManager.setData(PreferenceKeys.userId, ''),
    PreferenceManager.setData(PreferenceKeys.userAddress, ''),
  ]);
  return { written, lastWork: announceSignedInUser(undefined) };
}

/**
 * Hands the network layer the session's token, and what to do when the backend
 * refuses it; called once at start-up.
 */
export function connectSession(onRejected: (message: string) => void): void {
  setSessionHooks({
    token: () => Session.token() ?? '',
    rejected: (message) => {
      void Session.clear();
      onRejected(message);
    },
  });
}
