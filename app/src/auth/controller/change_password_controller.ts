import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { isRegistered, lookUp } from '../../core/registry';
import { TextEditingController } from '../../core/text_editing_controller';
import { newAuthService, type AuthService } from '../model/service/auth_service';
import { Session } from '../model/service/session';
import { isTooShort } from './account_checks';
import { AuthController } from './auth_controller';
import { failureText } from './error_text';
import { ForgotPasswordController } from './forgot_password_controller';

export const changePasswordMessages = {
  emptyNew: 'Please enter new password',
  shortNew: 'New password length should be greater than 8 character',
  emptyConfirm: 'Please enter confirm password',
  shortConfirm: 'Confirm password length should be greater than 8 character',
  different: 'New password and confirm password are not same',
  changed: 'Password changes successfully',
  notChanged: 'Password could not be changed, please try again',
  notVerified: 'Please verify your email first',
} as const;

/**
 * The new-password form. A signed-in user changes the password of the account;
 * a user in the recovery flow resets it with the code confirmed on the
 * verification screen.
 */
export class ChangePasswordController extends Controller {
  readonly authService: AuthService;
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  isPasswordChanged = false;
  obscureNewPassword = true;
  obscureConfirmPassword = true;
  message = '';

  constructor(authService: AuthService = newAuthService()) {
    super();
    this.authService = authService;
    makeObservable(this, {
      isPasswordChanged: observable,
      obscureNewPassword: observable,
      obscureConfirmPassword: observable,
      message: observable,
      clearAllControllers: action,
      showNewPassword: action,
      showConfirmPassword: action,
    });
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    this.newPasswordController.clear();
    this.confirmPasswordController.clear();
    this.message = '';
    this.isPasswordChanged = false;
    this.obscureNewPassword = true;
    this.obscureConfirmPassword = true;
  }

  showNewPassword(): void {
    this.obscureNewPassword = !this.obscureNewPassword;
  }

  showConfirmPassword(): void {
    this.obscureConfirmPassword = !this.obscureConfirmPassword;
  }

  async changePassword(): Promise<void> {
    const newPassword = this.newPasswordController.text;
    const failure = newPasswordCheck(newPassword, this.confirmPasswordController.text);
    if (failure) {
      this.fail(failure);
      return;
    }
    const signedIn = Session.isSignedIn();
    const recovery = signedIn ? undefined : verifiedRecoveryCode();
    if (!signedIn && !recovery) {
      this.fail(changePasswordMessages.notVerified);
      return;
    }
    let changed: boolean;
    try {
      changed = recovery
        ? await this.authService.resetPassword(recovery.email, recovery.code, newPassword)
        : await this.authService.changePassword(newPassword);
    } catch (error) {
      this.fail(failureText(error));
      return;
    }
    if (!changed) {
      this.fail(changePasswordMessages.notChanged);
      return;
    }
    if (signedIn) await endRevokedSession();
    runInAction(() => {
      this.message = changePasswordMessages.changed;
      this.isPasswordChanged = true;
    });
  }

  private fail(text: string): void {
    runInAction(() => {
      this.message = text;
      this.isPasswordChanged = false;
    });
  }
}

function verifiedRecoveryCode(): { email: string; code: string } | undefined {
  return isRegistered(ForgotPasswordController) ? lookUp(ForgotPasswordController).verifiedCode : undefined;
}

/**
 * The backend ends every session of the user after a change, so the stored
 * token is dead: forget it as sign-out does, so "signIn" shows the form.
 */
async function endRevokedSession(): Promise<void> {
  await Session.clear();
  if (isRegistered(AuthController)) lookUp(AuthController).clearAllControllers();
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
