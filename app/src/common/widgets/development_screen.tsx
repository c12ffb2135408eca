import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { assetUrl } from './custom_image_view';
import './development_screen.css';

export interface DevelopmentScreenProps {
  /** The top bar above the notice (the feature showing the page provides it). */
  appBar: ReactNode;
}

/** The page of a screen that is not built yet. */
export function DevelopmentScreen({ appBar }: DevelopmentScreenProps) {
  return (
    <>
      {appBar}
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
