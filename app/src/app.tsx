import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/light_theme';
import { AppRouter } from './routes/app_routes';
import { ToastHost } from './common/widgets/show_toast';

setupIonicReact({ mode: 'md' });

/** The app root: the router in the one light theme, with the message host. */
export function MyApp() {
  // index.html keeps the page black until the first screen is drawn.
  useEffect(() => document.documentElement.classList.remove('lumo-starting'), []);
  return (
    <IonApp className="lumo-app">
      <AppRouter />
      <ToastHost />
    </IonApp>
  );
}
