import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { TextEditingController } from '../../core/text_editing_controller';
import { signInWithGoogleAccount } from '../../platform/identity';
import { go } from '../../core/navigation';
import { logg } from '../../utils/utils';
import { emailCheck } from './account_checks';
import { errorText, failureText } from '../../network/failure_text';
import { newAuthService, type AuthService } from '../model/service/auth_service';
import { Session } from '../../common/service/session';

export const signInMessages = {
  emptyPassword: 'Enter password',
  success: 'User logged com successfully',
  googleCancelled: 'Google Sign-In cancelled',
  googleFailed: 'Google Sign-In failed',
  googleErrorPrefix: 'Google Sign-In error: ',
  googleNotSetUp: 'Google sign-in is not set up',
} as const;

/** The sign-in form and the session's actions: e-mail sign-in, Google sign-in, sign-out. */
export class AuthController extends Controller {
  readonly authService: AuthService;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isLoginSuccess = false;
  isLoading = false;
  obscurePassword = true;
  isGoogleLoading = false;
  message = '';
  /** What the Google button shows after an attempt; empty when the attempt succeeded or was cancelled. */
  googleError = '';

  constructor(authService: AuthService = newAuthService()) {
    super();
    this.authService = authService;
    makeObservable(this, {
      isLoginSuccess: observable,
      isLoading: observable,
      obscurePassword: observable,
      isGoogleLoading: observable,
      message: observable,
      googleError: observable,
      clearAllControllers: action,
      showPassword: action,
    });
  }

  override onInit(): void {
    // A sign-out from anywhere (the profile, say) leaves an empty form behind.
    this.onSessionChange((userId) => {
      if (userId === undefined) this.clearAllControllers();
    });
    super.onInit();
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.isLoginSuccess = false;
    this.isLoading = false;
    this.message = '';
    this.obscurePassword = true;
  }

  showPassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  async loginUserCall(): Promise<void> {
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const failure = signInCheck(email, password);
    if (failure) {
      runInAction(() => {
        this.message = failure;
        this.isLoginSuccess = false;
      });
      return;
    }
    runInAction(() => (this.isLoading = true));
    let login;
    try {
      ({ login } = await this.authService.loginUser({ email, password }));
    } catch (error) {
      // The ring stops and the backend's reason is shown; the form stays as it was.
      runInAction(() => {
        this.isLoading = false;
        this.isLoginSuccess = false;
        this.message = failureText(error);
      });
      return;
    }
    if (!login) {
      runInAction(() => (this.isLoading = false));
      return;
    }
    await Session.store(login);
    runInAction(() => {
      this.message = signInMessages.success;
      this.isLoginSuccess = true;
    });
  }

  /** Google sign-in through the identity layer, then the backend's single sign-on. */
  async signInWithGoogle(): Promise<void> {
    runInAction(() => (this.googleError = ''));
    let identity;
    try {
      const result = await signInWithGoogleAccount();
      if (result.status === 'cancelled') {
        runInAction(() => (this.message = signInMessages.googleCancelled));
        return;
      }
      if (result.status === 'unavailable') {
        this.failGoogle(signInMessages.googleNotSetUp);
        return;
      }
      if (result.status === 'noUser') {
        this.failGoogle(signInMessages.googleFailed);
        return;
      }
      identity = result.identity;
      logg.d(`google login ${identity.uid}`);
      if (!identity.email) throw new Error('the Google account has no e-mail address');
    } catch (error) {
      this.failGoogle(signInMessages.googleErrorPrefix + errorText(error));
      return;
    }
    // Outside the guard above: the backend's refusal is its own message.
    await this.googleLoginCall(identity.email, identity.uid, identity.idToken);
  }

  /**
   * The backend half of Google sign-in. Its ring ends however the call ends:
   * sign-out does not reset it, so a later visit would otherwise find it turning.
   */
  async googleLoginCall(email: string, uid: string, idToken: string): Promise<void> {
    runInAction(() => (this.isGoogleLoading = true));
    try {
      const request = { email, provider: 'GOOGLE', providerId: uid, idToken } as const;
      const { singleSignOn } = await this.authService.googleLoginUser(request);
      if (!singleSignOn) return;
      await Session.store(singleSignOn);
      runInAction(() => (this.message = signInMessages.success));
      go('navigation');
    } catch (error) {
      this.failGoogle(failureText(error));
    } finally {
      runInAction(() => (this.isGoogleLoading = false));
    }
  }

  /** Ends the session on the backend with its token, then empties the stored keys. */
  async logOutUser(): Promise<void> {
    await Session.signOut();
  }

  private failGoogle(text: string): void {
    runInAction(() => {
      this.message = text;
      this.googleError = text;
    });
  }
}

/** The sign-in form's checks, in order; the first failure's text, or none. */
export function signInCheck(email: string, password: string): string | undefined {
  const emailProblem = emailCheck(email);
  if (emailProblem) return emailProblem;
  if (password === '') return signInMessages.emptyPassword;
  return undefined;
}
