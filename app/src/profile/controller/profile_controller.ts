import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import { newAccountService, type AccountService } from '../../common/service/account_service';
import { Session } from '../../common/service/session';
import { Controller, LatestWins, Outcome } from '../../core';
import { shareText, type ShareOutcome } from '../../platform/share';
import { go } from '../../core/navigation';
import { EmailCodePurpose, type PasswordChangeProof } from '../../network/graph_ql_variables';
import { logg } from '../../utils/utils';

export const profileMessages = {
  deleted: 'User deleted successfully',
  shareSubject: 'Check out LUMO',
  // As the password change words them: the deletion asks for the same proof.
  emptyCurrent: 'Please enter current password',
  emptyCode: 'Please enter the code we sent to your email',
  codeSent: 'Otp sent successfully',
  codeNotSent: 'Otp could not be sent, please try again',
} as const;

/** What the shopper typed to prove the account is theirs before it is deleted. */
export interface DeletionProofInput {
  currentPassword?: string;
  code?: string;
}

/** Which proof the deletion asks for: the password, or for a Google account (which may have none) a mailed code. */
export type DeletionStep = 'currentPassword' | 'emailCode';

/** The profile's name line, account deletion and sign-out, and the share dialog's store choice. */
export class ProfileController extends Controller {
  readonly accountService: AccountService;
  isAppleSelected = false;
  isPlaySelected = true;
  isLoading = false;
  userName = '';

  // Only the newest refresh of the stored user may land, and none begun for a shopper before.
  private readonly _refreshes = new LatestWins();

  constructor(accountService: AccountService = newAccountService()) {
    super();
    this.accountService = accountService;
    makeObservable(this, {
      isLoading: observable,
      userName: observable,
      getLoggedInUserName: action,
    });
    this.onSessionChange(() => {
      this._refreshes.cancel();
      runInAction(() => (this.userName = ''));
      this.getLoggedInUserName();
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
    const isCurrent = this._refreshes.begin();
    try {
      const { getUserDetails: fresh } = await this.accountService.getUserDetails(stored.id);
      if (!fresh || fresh.id !== stored.id || !isCurrent()) return;
      await Session.storeUser(fresh);
      this.getLoggedInUserName();
    } catch (error) {
      logg.w(`could not refresh the signed-in user: ${String(error)}`);
    }
  }

  /** The proof the deletion asks of the signed-in shopper, as the password change does. */
  deletionStep(): DeletionStep {
    return Session.user().authProvider === 'GOOGLE' ? 'emailCode' : 'currentPassword';
  }

  /** Mails the code a Google account's deletion asks for; the outcome's text is what to show. */
  async sendDeletionCode(): Promise<Outcome<string>> {
    const email = Session.user().email;
    if (!email) return Outcome.failed(profileMessages.codeNotSent);
    try {
      const sent = await this.accountService.sendEmailCode(email, EmailCodePurpose.passwordReset);
      return sent ? Outcome.ok(profileMessages.codeSent) : Outcome.failed(profileMessages.codeNotSent);
    } catch (error) {
      return Outcome.failed(failureText(error));
    }
  }

  /**
   * Deletes the account on the backend, given the shopper's proof that it is
   * theirs. The value says whether it is gone (only a confirmed true counts);
   * a missing proof or a failure ends with the text to show.
   */
  async deleteUserCall(given: DeletionProofInput = {}): Promise<Outcome<boolean>> {
    const user = Session.user();
    if (user.id === undefined) return Outcome.ok(false);
    const proof = this.deletionProof(given);
    if (typeof proof === 'string') return Outcome.failed(proof);
    runInAction(() => (this.isLoading = true));
    try {
      return Outcome.ok((await this.accountService.deleteUser(user.id, proof)) === true);
    } catch (error) {
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  private deletionProof(given: DeletionProofInput): PasswordChangeProof | string {
    if (this.deletionStep() === 'emailCode') {
      const code = (given.code ?? '').trim().toUpperCase();
      return code === '' ? profileMessages.emptyCode : { code };
    }
    const currentPassword = given.currentPassword ?? '';
    return currentPassword === '' ? profileMessages.emptyCurrent : { currentPassword };
  }

  /** Ends the session on the backend and empties the stored keys (the name line and sign-in form empty themselves), and lands on sign-in. */
  async logOut(): Promise<void> {
    // The sign-in form empties itself when it hears of the sign-out.
    await Session.signOut();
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
