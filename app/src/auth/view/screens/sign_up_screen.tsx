import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { CustomImageView } from '../../../common/widgets/custom_image_view';
import { go, pop } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { useScreenController } from '../../../core';
import { SignUpController } from '../../controller/sign_up_controller';
import { AuthField } from '../../../common/widgets/auth_field';
import { BackArrowButton } from '../widgets/back_arrow_button';
import { PasswordField } from '../widgets/password_field';
import { LumoTitle } from '../../../common/widgets/lumo_title';
import { OtpBoxes } from '../widgets/otp_boxes';
import { outcomeAction, useScreenAction } from '../../../common/hooks/use_screen_action';
import './auth_screens.css';
import './sign_up_screen.css';

/** The sign-up form: e-mail, passwords, the mailed code and the terms. */
export const SignUpScreen = observer(function SignUpScreen() {
  const controller = useScreenController(SignUpController, () => new SignUpController());
  const sendOtp = useScreenAction(outcomeAction(() => controller.sendOtp()));
  const verifyOtp = useScreenAction(outcomeAction(() => controller.verifyOtpCall()));
  const signUp = useScreenAction(
    outcomeAction(
      () => controller.registerUserCall(),
      () => {
        controller.clearAllControllers();
        // Signed in now: the form is behind the shopper, so back must not return to it.
        go('personalDetails');
      },
    ),
  );

  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <BackArrowButton
            className="sign-up-screen__back"
            onPressed={() => {
              controller.clearAllControllers();
              pop();
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent className="sign-up-screen">
        <div className="sign-up-screen__column">
          <LumoTitle />
          <div className="sign-up-screen__fields">
            <AuthField
              label="Email Address"
              controller={controller.emailController}
              keyboardType="emailAddress"
              autoComplete="email"
              onChanged={() => controller.checkEmailValidation()}
            />
            <PasswordField
              label="Password"
              controller={controller.passwordController}
              obscured={controller.obscurePassword}
              onToggleObscured={() => controller.showRegisteredPassword()}
              autoComplete="new-password"
            />
            <PasswordField
              label="Re-enter Password"
              controller={controller.reEnterPasswordController}
              obscured={controller.obscureReEnterPassword}
              onToggleObscured={() => controller.showRegisteredRenterPassword()}
              autoComplete="new-password"
            />
          </div>
          <button
            type="button"
            className={`sign-up-screen__otp-button ${textClass('labelLarge')}`}
            disabled={!controller.isEmailValid || sendOtp.pending}
            onClick={sendOtp.run}
          >
            {controller.isOtpSent ? 'Resend Code' : 'Send OTP'}
          </button>
          {controller.isOtpSent && (
            <div className="sign-up-screen__otp">
              <p className={`sign-up-screen__otp-caption ${textClass('labelLarge')}`}>ENTER OTP</p>
              <OtpBoxes
                boxes={controller.otpControllers}
                obscured={controller.obscureOtp}
                onToggleObscured={() => controller.showOtp()}
                enabled={!controller.isOtpVerified}
                onLastFilled={verifyOtp.run}
                trailing={
                  controller.isOtpVerified && (
                    <span className="sign-up-screen__verified">
                      <CustomImageView imagePath="assets/images/verify.png" height={30} alt="Code verified" />
                    </span>
                  )
                }
              />
            </div>
          )}
          <label className="sign-up-screen__terms">
            <input
              type="checkbox"
              className="sign-up-screen__checkbox"
              checked={controller.isTermsAccepted}
              onChange={() => controller.toggleTerms()}
            />
            <span className={textClass('bodyMedium')}>
              I hereby declare that I accept all the terms and conditions.
            </span>
          </label>
          <div className="auth-space-20" />
          <AuthButton
            buttonType={AuthButtonType.signUp}
            isLoading={false}
            onPressed={controller.isTermsAccepted ? signUp.run : undefined}
          />
          <div className="auth-space-20" />
        </div>
      </IonContent>
    </>
  );
});
