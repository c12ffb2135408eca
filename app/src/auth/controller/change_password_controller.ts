import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Outcome } from '../../core/load_state';
import { TextEditingController } from '../../core/text_editing_controller';
import { EmailCodePurpose, type PasswordChangeProof } from '../../network/graph_ql_variables';
import { newAuthService, type AuthService } from '../model/service/auth_service';
import { passwordRecovery, type PasswordRecovery } from '../model/service/password_recovery';
import { Session } from '../../common/service/session';
import { isTooShort } from './account_checks';
import { codeOf, isCodeComplete, mailCode } from './email_code';
import { failureText } from '../../network/failure_text';

export const changePasswordMessages = {
  emptyNew: 'Please enter new password',
  shortNew: 'New password length should be greater than 8 character',
  emptyConfirm: 'Please enter confirm password',
  shortConfirm: 'Confirm password length should be greater than 8 character',
  different: 'New password and confirm password are not same',
  changed: 'Password changes successfully',
  /** A signed-in change ends every session, this one too: the shopper is told why they see sign-in. */
  signInAgain: 'Password changes successfully. Please sign in with your new password.',
  notChanged: 'Password could not be changed, please try again',
  notVerified: 'Please verify your email first',
  emptyCurrent: 'Please enter current password',
  emptyCode: 'Please enter the code we sent to your email',
  codeSent: 'Otp sent successfully',
} as const;

/** Which proof of ownership the form asks for besides the new password. */
export type ChangePasswordStep = 'recovery' | 'currentPassword' | 'emailCode';

/**
 * The new-password form. A signed-in user changes the password of the account,
 * giving the current one, or, for an account signed up with Google (which may
 * have none), a code mailed to its address; a user in the recovery flow resets
 * it with the code confirmed on the verification screen.
 */
export class ChangePasswordController extends Controller {
  readonly authService: AuthService;
  readonly currentPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly codeControllers: readonly TextEditingController[] = [0, 1, 2, 3].map(
    () => new TextEditingController(),
  );
  obscureCurrentPassword = true;
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  obscureCode = true;
  isCodeSent = false;
  /** What the form asks for; settled when the page opens. */
  step: ChangePasswordStep = 'recovery';

  private readonly recovery: PasswordRecovery;

  constructor(authService: AuthService = newAuthService(), recovery: PasswordRecovery = passwordRecovery) {
    super();
    this.authService = authService;
    this.recovery = recovery;
    makeObservable(this, {
      obscureCurrentPassword: observable,
      obscureNewPassword: observable,
      obscureConfirmPassword: observable,
      obscureCode: observable,
      isCodeSent: observable,
      step: observable,
      clearAllControllers: action,
      showCurrentPassword: action,
      showNewPassword: action,
      showConfirmPassword: action,
      showCode: action,
    });
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  /** Empties the form and settles its step from the session: signed in or recovering, and how. */
  clearAllControllers(): void {
    this.currentPasswordController.clear();
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    for (const box of this.codeControllers) box.clear();
    this.obscureCurrentPassword = true;
    this.obscureNewPassword = true;
    this.obscureConfirmPassword = true;
    this.obscureCode = true;
    this.isCodeSent = false;
    this.step = currentStep();
  }

  showCurrentPassword(): void {
    this.obscureCurrentPassword = !this.obscureCurrentPassword;
  }

  showCode(): void {
    this.obscureCode = !this.obscureCode;
  }

  /** Mails a password-reset code to the signed-in account's address (the step of a Google account). */
  async sendCode(): Promise<Outcome<string>> {
    const email = signedInEmail();
    const outcome = email
      ? await mailCode(
          this.authService,
          email,
          EmailCodePurpose.passwordReset,
          changePasswordMessages.codeSent,
        )
      : Outcome.failed<string>(changePasswordMessages.notChanged);
    if (outcome.ok) {
      runInAction(() => {
        this.isCodeSent = true;
        for (const box of this.codeControllers) box.clear();
      });
    }
    return outcome;
  }

  showNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
  }

  showConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
  }

  async changePassword(): Promise<Outcome<string>> {
    const newPassword = this.newPasswordController.text;
    const failure = newPasswordCheck(newPassword, this.confirmPasswordController.text);
    if (failure) return Outcome.failed(failure);
    const signedIn = Session.isSignedIn();
    const recovery = signedIn ? undefined : this.recovery.verifiedCode;
    if (!signedIn && !recovery) return Outcome.failed(changePasswordMessages.notVerified);
    let proof: PasswordChangeProof | undefined;
    if (signedIn) {
      const given = this.proof();
      if (typeof given === 'string') return Outcome.failed(given);
      proof = given;
    }
    let changed: boolean;
    try {
      changed = recovery
        ? await this.authService.resetPassword(recovery.email, recovery.code, newPassword)
        : await this.authService.changePassword(newPassword, proof!);
    } catch (error) {
      return Outcome.failed(failureText(error));
    }
    if (!changed) return Outcome.failed(changePasswordMessages.notChanged);
    if (!signedIn) return Outcome.ok(changePasswordMessages.changed);
    // The backend ends every session of the user after a change, so the stored
    // token is dead: forget it as sign-out does (the sign-in form empties itself).
    await Session.clear();
    return Outcome.ok(changePasswordMessages.signInAgain);
  }

  /** The signed-in user's proof of ownership, or the text asking for it. */
  private proof(): PasswordChangeProof | string {
    if (this.step === 'emailCode') {
      return isCodeComplete(this.codeControllers)
        ? { code: codeOf(this.codeControllers) }
        : changePasswordMessages.emptyCode;
    }
    const currentPassword = this.currentPasswordController.text;
    return currentPassword === '' ? changePasswordMessages.emptyCurrent : { currentPassword };
  }
}

function currentStep(): ChangePasswordStep {
  if (!Session.isSignedIn()) return 'recovery';
  return signedInUser()?.authProvider === 'GOOGLE' ? 'emailCode' : 'currentPassword';
}

function signedInUser() {
  try {
    return Session.user();
  } catch {
    return undefined; // a damaged record: ask for the password, which the backend checks anyway
  }
}

function signedInEmail(): string | undefined {
  return signedInUser()?.email || undefined;
}

/** The new-password checks, in order; the first failure's text, or none. */
export function newPasswordCheck(newPassword: string, confirmPassword: string): string | undefined {
  if (newPassword === '') return changePasswordMessages.emptyNew;
  if (isTooShort(newPassword)) return changePasswordMessages.shortNew;
  if (confirmPassword === '') return changePasswordMessages.emptyConfirm;
  if (isTooShort(confirmPassword)) return changePasswordMessages.shortConfirm;
  if (newPassword !== confirmPassword) return changePasswordMessages.different;
  return undefined;
}
