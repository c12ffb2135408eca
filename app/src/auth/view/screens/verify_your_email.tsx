import { CodeLinkButton } from '../widgets/code_link_button';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { assetUrl } from '../../../common/widgets/custom_image_view';
import { pop, push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { useScreenController } from '../../../core';
import { ForgotPasswordController } from '../../controller/forgot_password_controller';
import { BackArrowButton } from '../widgets/back_arrow_button';
import { OtpBoxes } from '../widgets/otp_boxes';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import './verify_your_email.css';

/** Recovery, second step: the code mailed to the address of the first. */
export const VerifyYourEmail = observer(function VerifyYourEmail() {
  const controller = useScreenController(ForgotPasswordController, () => new ForgotPasswordController());
  const verify = useScreenAction(
    outcomeAction(
      () => controller.verifyOtpCall(),
      () => push('changePassword'),
    ),
  );
  const resend = useScreenAction(outcomeAction(() => controller.resendOtpCall()));

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackArrowButton className="verify-your-email__back" onPressed={pop} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="verify-your-email">
        <div className="verify-your-email__column">
          <h1 className={`verify-your-email__title ${textClass('headlineSmall')}`}>Verify Your Email</h1>
          <img className="verify-your-email__image" src={assetUrl('assets/images/email.png')} alt="" />
          <p className={`verify-your-email__text ${textClass('bodyLarge')}`}>
            Please enter the security code sent to {controller.emailController.text}
          </p>
          <OtpBoxes
            boxes={controller.otpControllers}
            obscured={controller.obscureOtp}
            onToggleObscured={() => controller.showOtp()}
          />
          <CodeLinkButton
            className="verify-your-email__resend"
            label="Resend Code"
            disabled={resend.pending}
            onClick={resend.run}
          />
          <AuthButton buttonType={AuthButtonType.verify} isLoading={verify.pending} onPressed={verify.run} />
          <div className="verify-your-email__end" />
        </div>
      </IonContent>
    </>
  );
});
