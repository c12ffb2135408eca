import { CodeLinkButton } from '../widgets/code_link_button';
import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { go } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { useScreenController } from '../../../core';
import { ChangePasswordController } from '../../controller/change_password_controller';
import { OtpBoxes } from '../widgets/otp_boxes';
import { PasswordField } from '../widgets/password_field';
import { PasswordStepLayout } from '../widgets/password_step_layout';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import './change_password_screen.css';

/**
 * The new password, twice. Signed in, the owner first shows the account is
 * theirs: with the current password, or, for a Google account, with a code
 * mailed to its address.
 */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = useScreenController(ChangePasswordController, () => new ChangePasswordController());
  const save = useScreenAction(
    outcomeAction(
      () => controller.changePassword(),
      () => go('signIn'),
    ),
  );
  const sendCode = useScreenAction(outcomeAction(() => controller.sendCode()));

  return (
    <PasswordStepLayout
      title="Create new password"
      imagePath="assets/images/new_password.png"
      button={<AuthButton buttonType={AuthButtonType.save} isLoading={save.pending} onPressed={save.run} />}
    >
      <p className={textClass('bodySmall')}>
        Your New Password Must Be Different From Previously Used Password.
      </p>
      <div className="change-password-screen__space-25" />
      {controller.step === 'currentPassword' && (
        <>
          <PasswordField
            label="Current Password"
            controller={controller.currentPasswordController}
            obscured={controller.obscureCurrentPassword}
            onToggleObscured={() => controller.showCurrentPassword()}
            autoComplete="current-password"
          />
          <div className="change-password-screen__space-40" />
        </>
      )}
      {controller.step === 'emailCode' && (
        <>
          <p className={`change-password-screen__code-text ${textClass('bodySmall')}`}>
            To confirm it is you, we will send a code to the email address of your account.
          </p>
          <CodeLinkButton
            className="change-password-screen__send"
            label={controller.isCodeSent ? 'Resend Code' : 'Send Code'}
            disabled={sendCode.pending}
            onClick={sendCode.run}
          />
          {controller.isCodeSent && (
            <div className="change-password-screen__code">
              <OtpBoxes
                boxes={controller.codeControllers}
                obscured={controller.obscureCode}
                onToggleObscured={() => controller.showCode()}
              />
            </div>
          )}
          <div className="change-password-screen__space-40" />
        </>
      )}
      <PasswordField
        label="New Password"
        controller={controller.newPasswordController}
        obscured={controller.obscureNewPassword}
        onToggleObscured={() => controller.showNewPassword()}
        autoComplete="new-password"
      />
      <div className="change-password-screen__space-40" />
      <PasswordField
        label="Confirm Password"
        controller={controller.confirmPasswordController}
        obscured={controller.obscureConfirmPassword}
        onToggleObscured={() => controller.showConfirmPassword()}
        autoComplete="new-password"
        onSubmit={save.run}
      />
    </PasswordStepLayout>
  );
});
