import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * A console page: its title in a bar (with the menu button where the menu is
 * folded away, and a way back where the page has one) and its content.
 */
export function ConsolePage({
  title,
  back,
  actions,
  children,
}: {
  title: string;
  /** The page "Back" leads to. */
  back?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonMenuButton aria-label="Menu" />
            {back && (
              <IonButton routerLink={back} routerDirection="back" aria-label="Back">
                ‹ Back
              </IonButton>
            )}
          </IonButtons>
          <IonTitle>
            <h1 className="console-page__title">{title}</h1>
          </IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="console-column">{children}</div>
      </IonContent>
    </IonPage>
  );
}
