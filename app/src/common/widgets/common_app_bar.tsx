import { IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { MdArrowBackIosNew } from 'react-icons/md';
import { pop } from '../../core/navigation';
import './common_app_bar.css';

export interface CommonAppBarProps {
  title: string;
  actions?: ReactNode[];
  showBack: boolean;
  boldTitle: boolean;
  /** Stands in the leading area instead of the back arrow (the cart's "Clear"). */
  leading?: ReactNode;
  /** What the back arrow does; by default it leaves the page. */
  onBack?: () => void;
}

/** The plain titled top bar; its title is the page's heading. */
export function CommonAppBar({ title, actions, showBack, boldTitle, leading, onBack }: CommonAppBarProps) {
  return (
    <IonHeader className="common-app-bar ion-no-border">
      <IonToolbar className="common-app-bar__toolbar">
        <div className="common-app-bar__row">
          <div className="common-app-bar__leading">
            {leading}
            {!leading && showBack && (
              <button
                type="button"
                className="common-app-bar__back"
                aria-label="Back"
                onClick={onBack ?? (() => pop())}
              >
                <MdArrowBackIosNew aria-hidden="true" size={22} />
              </button>
            )}
          </div>
          <h1
            className={
              boldTitle ? 'common-app-bar__title common-app-bar__title--bold' : 'common-app-bar__title'
            }
          >
            {title}
          </h1>
          <div className="common-app-bar__actions">{actions}</div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
