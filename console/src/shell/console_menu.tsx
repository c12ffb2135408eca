import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonMenuToggle,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLocation } from 'react-router-dom';
import { useConsole } from '../core/console_context.ts';
import type { ConsoleSection } from './console_sections.ts';

/** The menu beside the pages (folded away on a phone): the store, its pages and signing out. */
export const ConsoleMenu = observer(function ConsoleMenu({
  contentId,
  sections,
}: {
  contentId: string;
  /** The pages this member may open. */
  sections: readonly ConsoleSection[];
}) {
  const session = useConsole();
  const { pathname } = useLocation();
  const store = session.store;
  return (
    <IonMenu contentId={contentId} type="overlay">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Lumo for stores</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {store && session.memberships.length > 1 ? (
          <IonItem lines="full">
            <IonSelect
              label="Store"
              labelPlacement="stacked"
              value={store.storeId}
              interface="popover"
              onIonChange={(e) => session.chooseStore(String(e.detail.value))}
            >
              {session.memberships.map((m) => (
                <IonSelectOption key={m.storeId} value={m.storeId}>
                  {m.storeName}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        ) : (
          store && (
            <IonItem lines="full">
              <IonLabel>
                <p>Store</p>
                <h2>{store.storeName}</h2>
              </IonLabel>
            </IonItem>
          )
        )}
        <nav aria-label="Console">
          <IonList>
            {sections.map((section) => (
              <IonMenuToggle key={section.path} autoHide={false}>
                <IonItem
                  routerLink={section.path}
                  routerDirection="root"
                  detail={false}
                  lines="none"
                  color={pathname.startsWith(section.path) ? 'light' : undefined}
                  aria-current={pathname.startsWith(section.path) ? 'page' : undefined}
                >
                  <IonLabel>{section.title}</IonLabel>
                </IonItem>
              </IonMenuToggle>
            ))}
          </IonList>
        </nav>
        <div className="ion-padding">
          <p className="console-note">
            {session.email}
            {store && ` · ${store.role === 'OWNER' ? 'Owner' : 'Staff'}`}
          </p>
          <IonButton fill="outline" expand="block" onClick={() => void session.signOut()}>
            Sign out
          </IonButton>
        </div>
      </IonContent>
    </IonMenu>
  );
});
