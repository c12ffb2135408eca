import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { showToast } from '../../../common/widgets/show_toast';
import { go } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import type { ChangePasswordController } from '../../controller/change_password_controller';
import { PasswordField } from '../widgets/password_field';
import { PasswordStepLayout } from '../widgets/password_step_layout';
import { usePendingAction } from '../widgets/use_pending_action';
import './change_password_screen.css';

/** The new password, twice. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen({
  controller,
}: {
  controller: ChangePasswordController;
}) {
  const save = usePendingAction(async () => {
    await controller.changePassword();
    if (controller.message !== '') showToast(controller.message);
    if (controller.isPasswordChanged) go('signIn');
  });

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
