// The yardstick of the page-speed benchmark: a bare page of five tabs on the
// same React and Ionic versions, built with the same tools as the app.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';

// The app's root makes the same call, so both pages are drawn in the same Ionic mode and stay
// comparable.
setupIonicReact({ mode: 'md' });

/**
 * Each name serves as title, label and, in lower case, as path: "Home" becomes /home. The
 * benchmark opens /home and unknown paths are sent there, so that entry has to stay.
 */
const tabs = ['Home', 'Explore', 'Cart', 'Wishlist', 'Profile'];

function Tab({ name }: { name: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{name}</h1>
        <p>A plain page of text, the largest thing on the screen.</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Routes and tab buttons are built from the same list, so each button has its page. The catch-all
 * route replaces the history entry, so going back does not land on the unknown path again.
 */
function Reference() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {tabs.map((name) => (
              <Route key={name} path={`/${name.toLowerCase()}`} element={<Tab name={name} />} />
            ))}
            <Route path="*" element={<Navigate to="/home" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {tabs.map((name) => (
              <IonTabButton key={name} tab={name.toLowerCase()} href={`/${name.toLowerCase()}`}>
                <IonLabel>{name}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Reference />);
