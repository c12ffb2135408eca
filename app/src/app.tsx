import { IonApp, setupIonicReact } from '@ionic/react';
import { AppRouter } from './routes/app_routes';
import { ToastHost } from './common/widgets/show_toast';

setupIonicReact({ mode: 'md' });

/** The app root: the router in the one light theme, with the message host. */
export function MyApp() {
  return (
    <IonApp className="lumo-app">
      <AppRouter />
      <ToastHost />
    </IonApp>
  );
}
