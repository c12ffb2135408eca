import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import { newAccountService, type AccountService } from '../../common/service/account_service';
import { Session } from '../../common/service/session';
import { Controller } from '../../core';
import { shareText, type ShareOutcome } from '../../platform/share';
import { go } from '../../core/navigation';
import { logg } from '../../utils/utils';

export const profileMessages = {
  deleted: 'User deleted successfully',
  shareSubject: 'Check out LUMO',
} as const;

/** The profile's name line, account deletion and sign-out, and the share dialog's store choice. */
export class ProfileController extends Controller {
  readonly accountService: AccountService;
  isAppleSelected = false;
  isPlaySelected = true;
  isLoading = false;
  isUserDeleted = false;
  message = '';
  userName = '';

  constructor(accountService: AccountService = newAccountService()) {
    super();
    this.accountService = accountService;
    makeObservable(this, {
      isLoading: observable,
      isUserDeleted: observable,
      message: observable,
      userName: observable,
      getLoggedInUserName: action,
    });
  }

  override onReady(): void {
    this.getLoggedInUserName();
  }

  /** The stored user's name; a stored user without an id changes nothing. */
  getLoggedInUserName(): void {
    const user = Session.user();
    if (user.id !== undefined) this.userName = user.name ?? '';
  }

  /**
   * Stores the user as the backend holds it now, so a name changed elsewhere
   * shows here; a failure keeps what is stored.
   */
  async refreshUserCall(): Promise<void> {
    const stored = Session.user();
    if (stored.id === undefined) return;
    try {
      const { getUserDetails: fresh } = await this.accountService.getUserDetails(stored.id);
      // Someone else may have signed in while the answer was on its way.
      if (!fresh || fresh.id !== stored.id || Session.user().id !== stored.id) return;
      await Session.storeUser(fresh);
      this.getLoggedInUserName();
    } catch (error) {
      logg.w(`could not refresh the signed-in user: ${String(error)}`);
    }
  }

  /**
   * Deletes the account on the backend. Each attempt starts from a clean
   * outcome, and a failure stops the ring with the backend's reason.
   */
  async deleteUserCall(): Promise<void> {
    const user = Session.user();
    if (user.id === undefined) return;
    runInAction(() => {
      this.isLoading = true;
      this.message = '';
      this.isUserDeleted = false;
    });
    let deleted: boolean | undefined;
    try {
      deleted = await this.accountService.deleteUser(user.id);
    } catch (error) {
      runInAction(() => {
        this.isLoading = false;
        this.message = failureText(error);
      });
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      if (deleted === true) {
        this.message = profileMessages.deleted;
        this.isUserDeleted = true;
      }
    });
  }

  /** Ends the session on the backend, empties the stored keys and the sign-in form, and lands on sign-in. */
  async logOut(): Promise<void> {
    // The sign-in form empties itself when it hears of the sign-out.
    await Session.signOut();
    runInAction(() => (this.userName = ''));
    go('signIn');
  }

  /** Shares the chosen store's link with the platform's sheet (or the clipboard). */
  shareApp(link: string): Promise<ShareOutcome> {
    const text = `${this.isPlaySelected ? 'Android: ' : 'iOS: '}${link}`;
    return shareText({ text, subject: profileMessages.shareSubject });
  }

  selectPlay(): void {
    this.isAppleSelected = false;
    this.isPlaySelected = true;
    this.update();
  }

  selectApple(): void {
    this.isPlaySelected = false;
    this.isAppleSelected = true;
    this.update();
  }
}
