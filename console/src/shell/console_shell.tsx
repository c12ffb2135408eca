import { IonButton, IonContent, IonPage, IonRouterOutlet, IonSpinner, IonSplitPane } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useConsole } from '../core/console_context.ts';
import { LoadState } from '../utils/shared.ts';
import { ConsoleMenu } from './console_menu.tsx';
import type { ConsoleSection } from './console_sections.ts';
import './console_shell.css';

const contentId = 'console-main';

function Waiting() {
  return (
    <div className="console-shell__waiting">
      <IonSpinner aria-label="Loading" />
    </div>
  );
}

/** A whole page of its own for what stands before the pages (loading, a failure, no store). */
function FullPage({ children }: { children: React.ReactNode }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <main className="console-shell__alone">{children}</main>
      </IonContent>
    </IonPage>
  );
}

/** The signed-in console: the menu beside the pages on a wide screen, folded behind a button on a phone. */
/** The console around its pages; `all` are the sections, of which owners-only ones show to owners. */
export const ConsoleShell = observer(function ConsoleShell({
  sections: all,
}: {
  sections: readonly ConsoleSection[];
}) {
  const session = useConsole();
  useEffect(() => {
    if (session.signedIn && session.storesState.status === 'idle') void session.loadStores();
  }, [session, session.signedIn, session.storesState]);

  const state = session.storesState;
  if (state.status === 'idle' || LoadState.isLoading(state)) return <Waiting />;
  if (LoadState.isFailed(state))
    return (
      <FullPage>
        <h1>Could not load your stores</h1>
        <p className="console-error" role="alert">
          {state.message}
        </p>
        <IonButton onClick={() => void session.loadStores()}>Try again</IonButton>
      </FullPage>
    );
  const store = session.store;
  if (!store)
    return (
      <FullPage>
        <h1>No store yet</h1>
        <p>
          {session.email} is not a member of any store. Ask your store&apos;s owner to invite this address,
          then sign in again.
        </p>
        <IonButton fill="outline" onClick={() => void session.signOut()}>
          Sign out
        </IonButton>
      </FullPage>
    );
  const sections = all.filter((s) => !s.ownersOnly || session.isOwner);
  return (
    <IonSplitPane contentId={contentId} when="md">
      <ConsoleMenu contentId={contentId} sections={sections} />
      {/* Keyed by store, so switching stores builds every page afresh for the new one. */}
      <IonRouterOutlet id={contentId} key={store.storeId}>
        {sections.map(({ path, page: Page }) => (
          <Route
            key={path}
            path={`${path}/*`}
            element={
              <Suspense fallback={<Waiting />}>
                <Page />
              </Suspense>
            }
          />
        ))}
        <Route path="*" element={<Navigate to="/listings" replace />} />
      </IonRouterOutlet>
    </IonSplitPane>
  );
});
