import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { TextEditingController } from '../../core/text_editing_controller';
import { EmailCodePurpose } from '../../network/graph_ql_variables';
import { Validators } from '../../utils/validators';
import { newAuthService, type AuthService } from '../model/service/auth_service';
import { codeMessages, codeOf, isCodeComplete } from './email_code';
import { errorText } from './error_text';

export const forgotPasswordMessages = {
  emptyEmail: 'Enter email address',
  invalidEmail: 'Email address is not valid',
  otpSent: 'Otp sent successfully',
  otpNotSent: 'Otp could not be sent, please try again',
  ...codeMessages,
} as const;

/** Password recovery: the e-mail step and the code step. Serves both recovery screens. */
export class ForgotPasswordController extends Controller {
  readonly authService: AuthService;
  readonly emailController = new TextEditingController();
  readonly otpController1 = new TextEditingController();
  readonly otpController2 = new TextEditingController();
  readonly otpController3 = new TextEditingController();
  readonly otpController4 = new TextEditingController();
  isOtpSent = false;
  isOtpVerified = false;
  obscureOtp = true;
  message = '';
  /** The e-mail and code the backend confirmed; the new password goes out with them. */
  verifiedCode: { email: string; code: string } | undefined;

  constructor(authService: AuthService = newAuthService()) {
    super();
    this.authService = authService;
    makeObservable(this, {
      isOtpSent: observable,
      isOtpVerified: observable,
      obscureOtp: observable,
      message: observable,
      clearAllControllers: action,
      showOtp: action,
    });
  }

  get otpControllers(): readonly TextEditingController[] {
    return [this.otpController1, this.otpController2, this.otpController3, this.otpController4];
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    this.emailController.clear();
    for (const box of this.otpControllers) box.clear();
    this.isOtpSent = false;
    this.isOtpVerified = false;
    this.obscureOtp = true;
    this.message = '';
    this.verifiedCode = undefined;
  }

  showOtp(): void {
    this.obscureOtp = !this.obscureOtp;
  }

  /** The e-mail step: checks the address, then has a recovery code mailed to it. */
  async sentOtpCall(): Promise<void> {
    const email = this.emailController.text;
    const failure = recoveryEmailCheck(email);
    if (failure) {
      runInAction(() => {
        this.message = failure;
        this.isOtpSent = false;
      });
      return;
    }
    const sent = await this.requestCode(email);
    runInAction(() => (this.isOtpSent = sent));
  }

  /** "Resend Code": a fresh code for the same address; the boxes open again for it. */
  async resendOtpCall(): Promise<void> {
    if (!(await this.requestCode(this.emailController.text))) return;
    runInAction(() => {
      for (const box of this.otpControllers) box.clear();
      this.isOtpVerified = false;
      this.verifiedCode = undefined;
    });
  }

  /** The code step: the four boxes' code, checked by the backend. */
  async verifyOtpCall(): Promise<void> {
    if (!isCodeComplete(this.otpControllers)) {
      runInAction(() => {
        this.message = codeMessages.wrong;
        this.isOtpVerified = false;
      });
      return;
    }
    const email = this.emailController.text;
    const code = codeOf(this.otpControllers);
    try {
      const verified = await this.authService.verifyEmailCode(email, code, EmailCodePurpose.passwordReset);
      runInAction(() => {
        this.isOtpVerified = verified;
        this.verifiedCode = verified ? { email, code } : undefined;
        this.message = verified ? codeMessages.verified : codeMessages.wrong;
      });
    } catch (error) {
      runInAction(() => {
        this.isOtpVerified = false;
        this.verifiedCode = undefined;
        this.message = errorText(error);
      });
    }
  }

  /** Mails a recovery code; true when the backend took the request. Sets `message` either way. */
  private async requestCode(email: string): Promise<boolean> {
    try {
      const sent = await this.authService.sendEmailCode(email, EmailCodePurpose.passwordReset);
      runInAction(
        () => (this.message = sent ? forgotPasswordMessages.otpSent : forgotPasswordMessages.otpNotSent),
      );
      return sent;
    } catch (error) {
      runInAction(() => (this.message = errorText(error)));
      return false;
    }
  }
}

/** The e-mail step's checks, in order; the first failure's text, or none. */
export function recoveryEmailCheck(email: string): string | undefined {
  if (email === '') return forgotPasswordMessages.emptyEmail;
  if (Validators.isTouchedEmailValidator(email) !== undefined) return forgotPasswordMessages.invalidEmail;
  return undefined;
}
