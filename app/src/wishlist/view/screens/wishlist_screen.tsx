import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { CustomSearchBar } from '../../../common/widgets/custom_search_bar';
import { IconsWidget } from '../../../common/widgets/icons_widget';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { toastFailure } from '../../../common/widgets/toast_failure';
import { LoadState, useScreenController } from '../../../core';
import { push } from '../../../core/navigation';
import { WishlistController } from '../../controller/wishlist_controller';
import { ClosetTile } from '../widgets/closet_tile';
import './wishlist_screen.css';

/** "My Closet": the searchable grid of the shopper's closets. */
export const WishlistScreen = observer(function WishlistScreen() {
  const wishlist = useScreenController(WishlistController, () => new WishlistController());
  const [deleting, setDeleting] = useState(false);
  const closets = wishlist.filteredWishlist;

  return (
    <>
      <CommonAppBar title="My Closet" showBack={false} boldTitle />
      <IonContent className="wishlist-screen">
        <div className="wishlist-screen__body">
          <div className="wishlist-screen__search-row">
            <div className="wishlist-screen__search">
              <CustomSearchBar hintText="Search for a wishlist..." controller={wishlist.searchController} />
            </div>
            <IconsWidget
              label="Create a closet"
              onTap={() => push('createCloset')}
              icon={MdAdd}
              backgroundColor="var(--lumo-black)"
              iconColor="var(--lumo-white)"
              iconSize={25}
              padding={5}
            />
            <span className="wishlist-screen__gap" />
            <IconsWidget
              label={deleting ? 'Stop deleting closets' : 'Delete closets'}
              onTap={() => setDeleting((on) => !on)}
              icon={MdRemove}
              backgroundColor="var(--lumo-black)"
              iconColor="var(--lumo-white)"
              iconSize={25}
              padding={5}
            />
          </div>
          {wishlist.isLoaded ? (
            <ul className="wishlist-screen__grid" aria-label="Closets">
              {closets.map((closet) => (
                <ClosetTile
                  key={closet.key}
                  closet={closet}
                  removable={deleting && !closet.isAllSaved}
                  onOpen={() => push('wishlistItem', closet.key)}
                  onRemove={() => toastFailure(wishlist.removeCloset(closet.key))}
                />
              ))}
            </ul>
          ) : LoadState.isFailed(wishlist.loadState) ? (
            <LoadFailure onRetry={() => void wishlist.loadClosets()} />
          ) : (
            <div className="wishlist-screen__state">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
});
