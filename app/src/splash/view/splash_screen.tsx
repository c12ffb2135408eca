/*
 * Draws the splash as one labelled picture that does not scroll.
 */
import { IonContent } from '@ionic/react';
import './splash_screen.css';

export function SplashScreen() {
  return (
    <IonContent className="splash-screen" scrollY={false}>
      <div className="splash-screen__picture" role="img" aria-label="Lumo" />
    </IonContent>
  );
}
