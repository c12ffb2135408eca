import { IonContent } from '@ionic/react';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { assetUrl } from '../../../common/widgets/custom_image_view';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import './welcome_auth_screen.css';

const welcomeButtons = [AuthButtonType.google, AuthButtonType.apple, AuthButtonType.email] as const;

/** The welcome page: every button leads to the sign-in form. */
export function WelcomeAuthScreen() {
  return (
    <IonContent className="welcome-auth-screen" scrollY={false}>
      <div
        className="welcome-auth-screen__background"
        style={{ backgroundImage: `url(${assetUrl('assets/images/auth_background.png')})` }}
      >
        <div className="welcome-auth-screen__column">
          <div className="welcome-auth-screen__gap welcome-auth-screen__gap--13" />
          <h1 className={`welcome-auth-screen__headline ${textClass('headlineMedium')}`}>
            {'Become a member of our lumo'.toUpperCase()}
          </h1>
          <p className={`welcome-auth-screen__text ${textClass('bodyMedium')}`}>
            Enjoy exclusive rewards through our membership program while you shop
          </p>
          <div className="welcome-auth-screen__gap" />
          <div className="welcome-auth-screen__buttons">
            {welcomeButtons.map((buttonType) => (
              <AuthButton
                key={buttonType}
                buttonType={buttonType}
                isLoading={false}
                onPressed={() => push('signIn')}
              />
            ))}
          </div>
          <div className="welcome-auth-screen__gap" />
        </div>
      </div>
    </IonContent>
  );
}
