import { IonHeader, IonToolbar } from '@ionic/react';
import { MdArrowBackIosNew, MdHeadphones, MdNotificationsNone, MdTune } from 'react-icons/md';
import { pop, push } from '../../core/navigation';
import type { TextEditingController } from '../../core/text_editing_controller';
import { CustomSearchBar } from './custom_search_bar';
import { LumoButton, type StoreType } from './lumo_button';
import './custom_appbar.css';

export interface CustomAppbarProps {
  showNotification: boolean;
  showFilterIcon: boolean;
  showLogo: boolean;
  showBack: boolean;
  showSupport: boolean;
  /** The empty text puts the search field (`search`) where the title would be. */
  title: string;
  /** The search field shown when `title` is empty: its text, and what a submitted search does. */
  search?: AppBarSearch;
  /** What choosing a store type under the "LUMO" button does (shown with `showLogo`). */
  onStoreTypeChosen?: (storeType: StoreType) => void;
  /** The store type the deck shows now, marked under the "LUMO" button. */
  selectedStoreType?: string;
  /** What the headphones (shown with `showSupport`) open. */
  onSupport?: () => void;
}

export interface AppBarSearch {
  controller: TextEditingController;
  onSubmitted: (text: string) => void;
  onCleared?: () => void;
}

function leadingWidth(showLogo: boolean, showBack: boolean): number {
  if (showLogo) return showBack ? 130 : 100;
  return showBack ? 50 : 15;
}

/** The main top bar: product-name button, the deck's search field or a title, and icon actions. */
export function CustomAppbar({
  showNotification,
  showFilterIcon,
  showLogo,
  showBack,
  showSupport,
  title,
  search,
  onStoreTypeChosen = () => {},
  selectedStoreType,
  onSupport,
}: CustomAppbarProps) {
  return (
    <IonHeader className="custom-appbar ion-no-border">
      <IonToolbar className="custom-appbar__toolbar">
        <div className="custom-appbar__row">
          <div className="custom-appbar__leading" style={{ width: leadingWidth(showLogo, showBack) }}>
            {showBack && (
              <button type="button" className="custom-appbar__icon" aria-label="Back" onClick={() => pop()}>
                <MdArrowBackIosNew aria-hidden="true" size={22} />
              </button>
            )}
            {showLogo && (
              <LumoButton
                hasBackButton={showBack}
                onStoreTypeChosen={onStoreTypeChosen}
                selectedStoreType={selectedStoreType}
              />
            )}
          </div>
          <div className="custom-appbar__title">
            {title === '' ? (
              <div className="custom-appbar__search" role="search">
                <CustomSearchBar
                  hintText="Search for something..."
                  controller={search?.controller}
                  onSubmitted={search?.onSubmitted}
                  onCleared={search?.onCleared}
                />
              </div>
            ) : (
              <h1 className="custom-appbar__heading">{title}</h1>
            )}
          </div>
          <div className="custom-appbar__actions">
            <span className="custom-appbar__gap" />
            {showNotification && (
              <button
                type="button"
                className="custom-appbar__icon"
                aria-label="Notifications"
                onClick={() => push('notifications')}
              >
                <MdNotificationsNone aria-hidden="true" size={26} />
              </button>
            )}
            <span className="custom-appbar__gap" />
            {showFilterIcon && (
              <button
                type="button"
                className="custom-appbar__icon"
                aria-label="Filters"
                onClick={() => push('search')}
              >
                <MdTune aria-hidden="true" size={24} />
              </button>
            )}
            {showSupport && (
              <button type="button" className="custom-appbar__icon" aria-label="Support" onClick={onSupport}>
                <MdHeadphones aria-hidden="true" size={24} />
              </button>
            )}
            <span className="custom-appbar__end" />
          </div>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}
