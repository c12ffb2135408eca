import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { go, push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { useScreenController } from '../../../core';
import { AuthController } from '../../controller/auth_controller';
import { AuthField } from '../../../common/widgets/auth_field';
import { LumoTitle } from '../../../common/widgets/lumo_title';
import { PasswordField } from '../widgets/password_field';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import './auth_screens.css';
import './sign_in_screen.css';

/** The sign-in form: e-mail and password, Google, and the ways to recovery and sign-up. */
export const SignInScreen = observer(function SignInScreen() {
  const controller = useScreenController(AuthController, () => new AuthController());
  const signIn = useScreenAction(
    outcomeAction(
      () => controller.loginUserCall(),
      () => go('navigation'),
    ),
  );
  const google = useScreenAction(outcomeAction(() => controller.signInWithGoogle()));

  return (
    <IonContent className="sign-in-screen">
      <div className="sign-in-screen__column">
        <div className="auth-gap auth-gap--2" />
        <LumoTitle />
        <div className="auth-gap auth-gap--2" />
        <AuthField
          label="Email Address"
          controller={controller.emailController}
          keyboardType="emailAddress"
          autoComplete="email"
        />
        <div className="auth-space-20" />
        <PasswordField
          label="Password"
          controller={controller.passwordController}
          obscured={controller.obscurePassword}
          onToggleObscured={() => controller.showPassword()}
          autoComplete="current-password"
          onSubmit={signIn.run}
        />
        <div className="auth-space-20" />
        <AuthButton
          buttonType={AuthButtonType.signIn}
          isLoading={controller.isLoading}
          onPressed={signIn.run}
        />
        <div className="auth-space-10" />
        <button
          type="button"
          className={`auth-text-button ${textClass('bodyMedium')}`}
          onClick={() => push('forgotPassword')}
        >
          Forgot password?
        </button>
        <div className="auth-gap" />
        <p className={`sign-in-screen__or ${textClass('bodyMedium')}`}>OR</p>
        <div className="auth-gap" />
        <AuthButton
          buttonType={AuthButtonType.google}
          isLoading={controller.isGoogleLoading}
          onPressed={google.run}
        />
        <div className="auth-gap" />
        <button
          type="button"
          className={`auth-text-button sign-in-screen__register ${textClass('bodyMedium')}`}
          onClick={() => push('signUp')}
        >
          {'New to LUMO? \n Register'}
        </button>
        <div className="auth-gap" />
      </div>
    </IonContent>
  );
});
