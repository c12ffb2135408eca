import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { Navigate, Route, Routes } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import './theme/console.css';
import { SignInPage } from './auth/sign_in_page.tsx';
import { useConsole } from './core/console_context.ts';
import { consoleSections } from './sections.ts';
import { ConsoleShell } from './shell/console_shell.tsx';

setupIonicReact({ mode: 'md' });

/** Sign-in for whoever is signed out; the console for the signed in. */
const ConsoleRoutes = observer(function ConsoleRoutes() {
  const session = useConsole();
  return (
    <Routes>
      <Route
        path="/signin"
        element={session.signedIn ? <Navigate to="/listings" replace /> : <SignInPage />}
      />
      <Route
        path="*"
        element={
          session.signedIn ? <ConsoleShell sections={consoleSections} /> : <Navigate to="/signin" replace />
        }
      />
    </Routes>
  );
});

export function ConsoleApp() {
  return (
    <IonApp>
      <IonReactRouter basename="/console" future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
        <ConsoleRoutes />
      </IonReactRouter>
    </IonApp>
  );
}
