import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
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
  message = '';
  private readonly recovery: PasswordRecovery;

  constructor(authService: AuthService = newAuthService(), recovery: PasswordRecovery = passwordRecovery) {
    super();
    this.authService = authService;
    this.recovery = recovery;
    makeObservable(this, {
      isOtpSent: observable,
      isOtpVerified: observable,
      obscureOtp: observable,
      message: observable,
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
    this.message = '';
    this.verifiedCode = undefined;
  }

  showOtp(): void {
    this.obscureOtp = !this.obscureOtp;
  }

  /** The e-mail step: checks the address, then has a recovery code mailed to it. */
  async sentOtpCall(): Promise<void> {
    const email = this.emailController.text;
    const failure = emailCheck(email);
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

  /** "Resend Code": a fresh code for the same address. */
  async resendOtpCall(): Promise<void> {
    await this.requestCode(this.emailController.text);
  }

  /** The code step: the four boxes' code, checked by the backend. */
  async verifyOtpCall(): Promise<void> {
    const email = this.emailController.text;
    const code = codeOf(this.otpControllers);
    const { verified, message } = isCodeComplete(this.otpControllers)
      ? await checkCode(this.authService, email, code, EmailCodePurpose.passwordReset)
      : { verified: false, message: codeMessages.wrong };
    runInAction(() => {
      this.isOtpVerified = verified;
      this.verifiedCode = verified ? { email, code } : undefined;
      this.message = message;
    });
  }

  /**
   * Mails a recovery code; true when the backend took the request. Sets
   * `message` either way. A new code replaces any earlier one, so the boxes
   * open empty for it, also on a later visit that finds an old code in them.
   */
  private async requestCode(email: string): Promise<boolean> {
    const { sent, message } = await mailCode(
      this.authService,
      email,
      EmailCodePurpose.passwordReset,
      otpSentMessage,
    );
    runInAction(() => {
      this.message = message;
      if (!sent) return;
      for (const box of this.otpControllers) box.clear();
      this.isOtpVerified = false;
      this.verifiedCode = undefined;
    });
    return sent;
  }
}
