import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { consoleApi, type StoreMembership } from '../network/console_api.ts';
import { failureText, setSessionHooks } from '../network/graphql_client.ts';
import { consoleSession } from '../session/console_session.ts';
import { LoadState, Outcome } from '../utils/shared.ts';

/** Who is signed in to the console, the stores they work for, and the one being worked on. */
export class ConsoleController {
  signedIn = consoleSession.token() !== '';
  email = consoleSession.email();
  memberships: StoreMembership[] = [];
  storesState: LoadState = LoadState.idle;
  storeId = consoleSession.storeId();
  /** Why the session ended by itself (expired, signed out elsewhere), shown on the sign-in page. */
  endedBecause = '';

  constructor() {
    makeObservable(this, {
      signedIn: observable,
      email: observable,
      memberships: observable,
      storesState: observable,
      storeId: observable,
      endedBecause: observable,
      store: computed,
      isOwner: computed,
      chooseStore: action,
      forget: action,
    });
    setSessionHooks({
      token: () => consoleSession.token(),
      rejected: (message) => this.forget(message),
    });
  }

  /** The store being worked on: the one chosen before if still a member of it, else the first. */
  get store(): StoreMembership | undefined {
    return this.memberships.find((m) => m.storeId === this.storeId) ?? this.memberships[0];
  }

  get isOwner(): boolean {
    return this.store?.role === 'OWNER';
  }

  async signIn(email: string, password: string): Promise<Outcome> {
    try {
      const session = await consoleApi.login(email.trim(), password);
      this.started(session.token, session.email);
      return Outcome.done;
    } catch (error) {
      return Outcome.failed(failureText(error));
    }
  }

  async sendCode(email: string): Promise<Outcome> {
    try {
      await consoleApi.sendSignInCode(email.trim());
      return Outcome.done;
    } catch (error) {
      return Outcome.failed(failureText(error));
    }
  }

  /** Signs in with a mailed code, which sets the account's password to `newPassword`. */
  async signInWithCode(email: string, code: string, newPassword: string): Promise<Outcome> {
    try {
      await consoleApi.resetPassword(email.trim(), code.trim(), newPassword);
    } catch (error) {
      return Outcome.failed(failureText(error));
    }
    return this.signIn(email, newPassword);
  }

  async loadStores(): Promise<void> {
    runInAction(() => (this.storesState = LoadState.loading));
    try {
      const memberships = await consoleApi.myStores();
      runInAction(() => {
        this.memberships = memberships;
        this.storesState = LoadState.loaded;
      });
    } catch (error) {
      runInAction(() => (this.storesState = LoadState.failed(failureText(error))));
    }
  }

  chooseStore(storeId: string): void {
    this.storeId = storeId;
    consoleSession.chooseStore(storeId);
  }

  async signOut(): Promise<void> {
    // The session ends here whatever the backend answers; a failed logout leaves only a token nobody holds.
    await consoleApi.logout().catch(() => undefined);
    this.forget('');
  }

  forget(reason: string): void {
    consoleSession.clear();
    this.signedIn = false;
    this.email = '';
    this.memberships = [];
    this.storesState = LoadState.idle;
    this.storeId = '';
    this.endedBecause = reason;
  }

  private started(token: string, email: string): void {
    consoleSession.store(token, email);
    runInAction(() => {
      this.signedIn = true;
      this.email = email;
      this.endedBecause = '';
      this.storesState = LoadState.idle;
    });
  }
}
