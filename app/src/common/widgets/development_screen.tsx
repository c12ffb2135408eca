import { IonContent } from '@ionic/react';
import { CustomAppbar } from './custom_appbar';
import { assetUrl } from './custom_image_view';
import './development_screen.css';

/** The page of a screen that is not built yet. */
export function DevelopmentScreen() {
  return (
    <>
      <CustomAppbar showNotification showFilterIcon showLogo showBack showSupport={false} title="" />
      <IonContent className="development-screen">
        <div className="development-screen__body">
          <img
            className="development-screen__picture"
            src={assetUrl('assets/images/development.jpg')}
            alt=""
          />
          <p className="development-screen__text">Uh Oh! This screen is under development</p>
        </div>
      </IonContent>
    </>
  );
}
