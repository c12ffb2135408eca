import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Outcome } from '../../core/load_state';
import { TextEditingController } from '../../core/text_editing_controller';
import { EmailCodePurpose } from '../../network/graph_ql_variables';
import { newAuthService, type AuthService } from '../model/service/auth_service';
import {
  passwordRecovery,
  type PasswordRecovery,
  type VerifiedCode,
} from '../model/service/password_recovery';
import { emailCheck } from './account_checks';
import { checkCode, codeMessages, codeOf, isCodeComplete, mailCode } from './email_code';

const otpSentMessage = 'Otp sent successfully';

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
  private readonly recovery: PasswordRecovery;

  constructor(authService: AuthService = newAuthService(), recovery: PasswordRecovery = passwordRecovery) {
    super();
    this.authService = authService;
    this.recovery = recovery;
    makeObservable(this, {
      isOtpSent: observable,
      isOtpVerified: observable,
      obscureOtp: observable,
      clearAllControllers: action,
      showOtp: action,
    });
  }

  /** The e-mail and code the backend confirmed; the new password goes out with them. */
  get verifiedCode(): VerifiedCode | undefined {
    return this.recovery.verifiedCode;
  }

  private set verifiedCode(code: VerifiedCode | undefined) {
    this.recovery.verifiedCode = code;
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
    this.verifiedCode = undefined;
  }

  showOtp(): void {
    this.obscureOtp = !this.obscureOtp;
  }

  /** The e-mail step: checks the address, then has a recovery code mailed to it. */
  async sentOtpCall(): Promise<Outcome<string>> {
    const email = this.emailController.text;
    const failure = emailCheck(email);
    if (failure) {
      runInAction(() => (this.isOtpSent = false));
      return Outcome.failed(failure);
    }
    const outcome = await this.requestCode(email);
    runInAction(() => (this.isOtpSent = outcome.ok));
    return outcome;
  }

  /** "Resend Code": a fresh code for the same address. */
  resendOtpCall(): Promise<Outcome<string>> {
    return this.requestCode(this.emailController.text);
  }

  /** The code step: the four boxes' code, checked by the backend. */
  async verifyOtpCall(): Promise<Outcome<string>> {
    const email = this.emailController.text;
    const code = codeOf(this.otpControllers);
    const outcome = isCodeComplete(this.otpControllers)
      ? await checkCode(this.authService, email, code, EmailCodePurpose.passwordReset)
      : Outcome.failed<string>(codeMessages.wrong);
    runInAction(() => {
      this.isOtpVerified = outcome.ok;
      this.verifiedCode = outcome.ok ? { email, code } : undefined;
    });
    return outcome;
  }

  /**
   * Mails a recovery code. A new code replaces any earlier one, so the boxes
   * open empty for it, also on a later visit that finds an old code in them.
   */
  private async requestCode(email: string): Promise<Outcome<string>> {
    const outcome = await mailCode(this.authService, email, EmailCodePurpose.passwordReset, otpSentMessage);
    if (outcome.ok) {
      runInAction(() => {
        for (const box of this.otpControllers) box.clear();
        this.isOtpVerified = false;
        this.verifiedCode = undefined;
      });
    }
    return outcome;
  }
}
