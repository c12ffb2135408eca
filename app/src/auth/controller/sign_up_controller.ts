/*
 * Holds the state of the sign-up form and carries it from a typed address to a stored session. A
 * code is mailed and checked, then registration runs the form checks, creates the account and
 * stores the session; each step returns an Outcome with the text for the screen. `isOtpVerified`
 * ties the steps together: a correct code sets it, a newly mailed one drops it, and registration
 * is refused without it. State changed after an `await` is wrapped in `runInAction`, since a MobX
 * action covers only the synchronous part of a method.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Outcome } from '../../core/load_state';
import { TextEditingController } from '../../core/text_editing_controller';
import { EmailCodePurpose } from '../../network/graph_ql_variables';
import { Validators } from '../../utils/validators';
import { newAuthService, type AuthService } from '../model/service/auth_service';
import { Session } from '../../common/service/session';
import { emailCheck, isTooShort } from './account_checks';
import { failureText } from '../../network/failure_text';
import { checkCode, codeOf, isCodeComplete, mailCode } from './email_code';

export const signUpMessages = {
  emptyPassword: 'Enter password',
  shortPassword: 'Register password length cannot be less than 8 character',
  emptyReEntered: 'Re-enter password',
  shortReEntered: 'Re-enter password length cannot be less than 8 character',
  different: 'Entered password and Re-entered password are not same',
  notVerified: 'Verify otp',
  otpSent: 'Otp sent to entered email id',
  registered: 'User registered successfully',
} as const;

/** The sign-up form: e-mail, two passwords, the e-mail code and the terms. */
export class SignUpController extends Controller {
  readonly authService: AuthService;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly reEnterPasswordController = new TextEditingController();
  readonly otpController1 = new TextEditingController();
  readonly otpController2 = new TextEditingController();
  readonly otpController3 = new TextEditingController();
  readonly otpController4 = new TextEditingController();
  isTermsAccepted = false;
  obscurePassword = true;
  obscureReEnterPassword = true;
  isOtpSent = false;
  obscureOtp = true;
  isOtpVerified = false;
  /**
   * False until `checkEmailValidation` runs, and again after the form is cleared.
   */
  isEmailValid = false;

  constructor(authService: AuthService = newAuthService()) {
    super();
    this.authService = authService;
    // The text controllers are not listed, so MobX does not track these fields; only the flags are
    // observable here.
    makeObservable(this, {
      isTermsAccepted: observable,
      obscurePassword: observable,
      obscureReEnterPassword: observable,
      isOtpSent: observable,
      obscureOtp: observable,
      isOtpVerified: observable,
      isEmailValid: observable,
      clearAllControllers: action,
      showRegisteredPassword: action,
      showRegisteredRenterPassword: action,
      showOtp: action,
      toggleTerms: action,
      checkEmailValidation: action,
    });
  }

  /**
   * A new array on each read, but over the same four boxes. Their order is the order of the code's
   * characters.
   */
  get otpControllers(): readonly TextEditingController[] {
    return [this.otpController1, this.otpController2, this.otpController3, this.otpController4];
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    for (const field of [this.emailController, this.passwordController, this.reEnterPasswordController])
      field.clear();
    for (const box of this.otpControllers) box.clear();
    this.obscurePassword = true;
    this.obscureReEnterPassword = true;
    this.isTermsAccepted = false;
    this.isOtpSent = false;
    this.obscureOtp = true;
    // Reset along with the boxes, so an earlier verification cannot count for the next address
    // typed.
    this.isOtpVerified = false;
    this.isEmailValid = false;
  }

  /**
   * Flips the flag, so a second call hides the text again.
   */
  showRegisteredPassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  showRegisteredRenterPassword(): void {
    this.obscureReEnterPassword = !this.obscureReEnterPassword;
  }

  showOtp(): void {
    this.obscureOtp = !this.obscureOtp;
  }

  toggleTerms(): void {
    this.isTermsAccepted = !this.isTermsAccepted;
  }

  /** An empty field counts as valid here; only a wrong address disables the code request. */
  checkEmailValidation(): void {
    const email = this.emailController.text;
    // `undefined` from the validator means it has no complaint.
    this.isEmailValid = email === '' || Validators.isTouchedEmailValidator(email) === undefined;
  }

  /**
   * Mails a sign-up code to the address. A new code replaces the old one, so
   * the boxes open again for it.
   */
  async sendOtp(): Promise<Outcome<string>> {
    const outcome = await mailCode(
      this.authService,
      this.emailController.text,
      EmailCodePurpose.signUp,
      signUpMessages.otpSent,
    );
    // A failed request changes nothing, so a code that was already verified stays verified.
    if (outcome.ok) {
      runInAction(() => {
        // On the first send the boxes keep their content; from the second on they may hold the
        // replaced code and are emptied.
        if (this.isOtpSent) for (const box of this.otpControllers) box.clear();
        this.isOtpSent = true;
        this.isOtpVerified = false;
      });
    }
    return outcome;
  }

  /**
   * Checks the four boxes' code with the backend. A check runs only when all
   * four boxes hold a character; otherwise it fails with nothing to say.
   */
  async verifyOtpCall(): Promise<Outcome<string>> {
    // Returns before any state changes, so `isOtpVerified` keeps its value.
    if (!isCodeComplete(this.otpControllers)) return Outcome.failed('');
    const outcome = await checkCode(
      this.authService,
      this.emailController.text,
      codeOf(this.otpControllers),
      EmailCodePurpose.signUp,
    );
    // Written on failure too: a wrong code or a failed call takes back an earlier verification.
    runInAction(() => (this.isOtpVerified = outcome.ok));
    return outcome;
  }

  /**
   * Runs the local checks first, so a form that fails them sends no request.
   */
  async registerUserCall(): Promise<Outcome<string>> {
    const failure = signUpCheck(
      this.emailController.text,
      this.passwordController.text,
      this.reEnterPasswordController.text,
      this.isOtpVerified,
    );
    if (failure) return Outcome.failed(failure);
    try {
      const request = { email: this.emailController.text, password: this.passwordController.text };
      // The code goes out again with the registration, read from the boxes at this moment and not
      // from the earlier check.
      const { register } = await this.authService.registerUser(request, codeOf(this.otpControllers));
      // A reply without a `register` value fails with an empty text, leaving the screen no message
      // to show.
      if (!register) return Outcome.failed('');
      // Awaited before success is returned, so the session is stored by the time the caller sees
      // the Outcome. An error thrown while storing ends in the catch below.
      await Session.store(register);
      return Outcome.ok(signUpMessages.registered);
    } catch (error) {
      return Outcome.failed(failureText(error));
    }
  }
}

/** The sign-up form's checks, in order; the first failure's text, or none. Texts are taken as typed. */
export function signUpCheck(
  email: string,
  password: string,
  reEnteredPassword: string,
  isOtpVerified: boolean,
): string | undefined {
  const emailProblem = emailCheck(email);
  if (emailProblem) return emailProblem;
  // Emptiness is tested before length, so an untouched field gets the request to fill it and not
  // the complaint about its length.
  if (password === '') return signUpMessages.emptyPassword;
  if (isTooShort(password)) return signUpMessages.shortPassword;
  if (reEnteredPassword === '') return signUpMessages.emptyReEntered;
  if (isTooShort(reEnteredPassword)) return signUpMessages.shortReEntered;
  // An exact comparison: 'Secret-123' and 'secret-123' differ, and so does a trailing space.
  if (password !== reEnteredPassword) return signUpMessages.different;
  // Comes last, so the user hears about the code once the typed fields are in order. With a good
  // address and matching passwords but no verified code, the result is 'Verify otp'.
  if (!isOtpVerified) return signUpMessages.notVerified;
  return undefined;
}
