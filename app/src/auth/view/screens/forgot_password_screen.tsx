import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { useScreenController } from '../../../core';
import { ForgotPasswordController } from '../../controller/forgot_password_controller';
import { AuthField } from '../../../common/widgets/auth_field';
import { PasswordStepLayout } from '../widgets/password_step_layout';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import './forgot_password_screen.css';

/** Recovery, first step: the address that gets the code. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen() {
  const controller = useScreenController(ForgotPasswordController, () => new ForgotPasswordController());
  const send = useScreenAction(
    outcomeAction(
      () => controller.sentOtpCall(),
      () => push('verifyEmail'),
    ),
  );

  return (
    <PasswordStepLayout
      title="Forgot Password"
      imagePath="assets/images/forgot_password_logo.png"
      button={<AuthButton buttonType={AuthButtonType.send} isLoading={send.pending} onPressed={send.run} />}
    >
      <p className={textClass('bodySmall')}>
        Please enter your email address to receive a verification code.
      </p>
      <div className="forgot-password-screen__space" />
      <AuthField
        label="Email Address"
        controller={controller.emailController}
        keyboardType="emailAddress"
        autoComplete="email"
        onSubmit={send.run}
      />
    </PasswordStepLayout>
  );
});
