import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../core/controller';
import { Outcome } from '../../core/load_state';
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
  googleFailed: 'Google Sign-In failed',
  googleErrorPrefix: 'Google Sign-In error: ',
  googleNotSetUp: 'Google sign-in is not set up',
} as const;

/** The sign-in form and the session's actions: e-mail sign-in, Google sign-in, sign-out. */
export class AuthController extends Controller {
  readonly authService: AuthService;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isLoading = false;
  obscurePassword = true;
  isGoogleLoading = false;

  constructor(authService: AuthService = newAuthService()) {
    super();
    this.authService = authService;
    makeObservable(this, {
      isLoading: observable,
      obscurePassword: observable,
      isGoogleLoading: observable,
      clearAllControllers: action,
      showPassword: action,
    });
    // A sign-out from anywhere (the profile, say) leaves an empty form behind.
    this.onSessionChange((userId) => {
      if (userId === undefined) this.clearAllControllers();
    });
  }

  override onReady(): void {
    this.clearAllControllers();
  }

  clearAllControllers(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.isLoading = false;
    this.obscurePassword = true;
  }

  showPassword(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  /** E-mail sign-in; a success's value is its confirmation. The ring stays on a success, which leaves the page. */
  async loginUserCall(): Promise<Outcome<string>> {
    const email = this.emailController.text;
    const password = this.passwordController.text;
    const failure = signInCheck(email, password);
    if (failure) return Outcome.failed(failure);
    runInAction(() => (this.isLoading = true));
    let login;
    try {
      ({ login } = await this.authService.loginUser({ email, password }));
    } catch (error) {
      // The ring stops and the backend's reason is shown; the form stays as it was.
      runInAction(() => (this.isLoading = false));
      return Outcome.failed(failureText(error));
    }
    if (!login) {
      runInAction(() => (this.isLoading = false));
      return Outcome.failed('');
    }
    await Session.store(login);
    return Outcome.ok(signInMessages.success);
  }

  /**
   * Google sign-in through the identity layer, then the backend's single
   * sign-on. A cancelled attempt ends with nothing to say.
   */
  async signInWithGoogle(): Promise<Outcome> {
    let identity;
    try {
      const result = await signInWithGoogleAccount();
      if (result.status === 'cancelled') return Outcome.done;
      if (result.status === 'unavailable') return Outcome.failed(signInMessages.googleNotSetUp);
      if (result.status === 'noUser') return Outcome.failed(signInMessages.googleFailed);
      identity = result.identity;
      logg.d(`google login ${identity.uid}`);
      if (!identity.email) throw new Error('the Google account has no e-mail address');
    } catch (error) {
      return Outcome.failed(signInMessages.googleErrorPrefix + errorText(error));
    }
    // Outside the guard above: the backend's refusal is its own message.
    return this.googleLoginCall(identity.email, identity.uid, identity.idToken);
  }

  /**
   * The backend half of Google sign-in. Its ring ends however the call ends:
   * sign-out does not reset it, so a later visit would otherwise find it turning.
   */
  async googleLoginCall(email: string, uid: string, idToken: string): Promise<Outcome> {
    runInAction(() => (this.isGoogleLoading = true));
    try {
      const request = { email, provider: 'GOOGLE', providerId: uid, idToken } as const;
      const { singleSignOn } = await this.authService.googleLoginUser(request);
      if (!singleSignOn) return Outcome.done;
      await Session.store(singleSignOn);
      go('navigation');
      return Outcome.done;
    } catch (error) {
      return Outcome.failed(failureText(error));
    } finally {
      runInAction(() => (this.isGoogleLoading = false));
    }
  }

  /** Ends the session on the backend with its token, then empties the stored keys. */
  async logOutUser(): Promise<void> {
    await Session.signOut();
  }
}

/** The sign-in form's checks, in order; the first failure's text, or none. */
export function signInCheck(email: string, password: string): string | undefined {
  const emailProblem = emailCheck(email);
  if (emailProblem) return emailProblem;
  if (password === '') return signInMessages.emptyPassword;
  return undefined;
}
