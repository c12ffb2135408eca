import { action, makeObservable, observable, runInAction } from 'mobx';
import { failureText } from '../../network/failure_text';
import { newAccountService, type AccountService } from '../../common/service/account_service';
import { Session } from '../../common/service/session';
import { Controller } from '../../core';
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

  /** The proof the deletion asks of the signed-in shopper, as the password change does. */
  deletionStep(): DeletionStep {
    return Session.user().authProvider === 'GOOGLE' ? 'emailCode' : 'currentPassword';
  }

  /** Mails the code a Google account's deletion asks for; answers the text to show. */
  async sendDeletionCode(): Promise<string> {
    const email = Session.user().email;
    if (!email) return profileMessages.codeNotSent;
    try {
      const sent = await this.accountService.sendEmailCode(email, EmailCodePurpose.passwordReset);
      return sent ? profileMessages.codeSent : profileMessages.codeNotSent;
    } catch (error) {
      return failureText(error);
    }
  }

  /**
   * Deletes the account on the backend, given the shopper's proof that it is
   * theirs. Each attempt starts from a clean outcome, and a failure stops the
   * ring with the backend's reason.
   */
  async deleteUserCall(given: DeletionProofInput = {}): Promise<void> {
    const user = Session.user();
    if (user.id === undefined) return;
    const proof = this.deletionProof(given);
    if (typeof proof === 'string') {
      runInAction(() => {
        this.message = proof;
        this.isUserDeleted = false;
      });
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.message = '';
      this.isUserDeleted = false;
    });
    let deleted: boolean | undefined;
    try {
      deleted = await this.accountService.deleteUser(user.id, proof);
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

  private deletionProof(given: DeletionProofInput): PasswordChangeProof | string {
    if (this.deletionStep() === 'emailCode') {
      const code = (given.code ?? '').trim().toUpperCase();
      return code === '' ? profileMessages.emptyCode : { code };
    }
    const currentPassword = given.currentPassword ?? '';
    return currentPassword === '' ? profileMessages.emptyCurrent : { currentPassword };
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
