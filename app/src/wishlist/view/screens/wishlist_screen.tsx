import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { MdAdd, MdRemove } from 'react-icons/md';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { CustomSearchBar } from '../../../common/widgets/custom_search_bar';
import { IconsWidget } from '../../../common/widgets/icons_widget';
import { useScreenController } from '../../../core';
import { push } from '../../../core/navigation';
import { WishlistController } from '../../controller/wishlist_controller';
import { ClosetTile } from '../widgets/closet_tile';
import { toastFailure } from '../../../common/widgets/toast_failure';
import './wishlist_screen.css';

/** "My Closet": the searchable grid of the shopper's closets. */
export const WishlistScreen = observer(function WishlistScreen() {
  const wishlist = useScreenController(WishlistController, () => new WishlistController());
  useEffect(() => wishlist.followSignedInUser(), [wishlist]);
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
              label={wishlist.isDeleteMode ? 'Stop deleting closets' : 'Delete closets'}
              onTap={() => wishlist.deleteOrNot()}
              icon={MdRemove}
              backgroundColor="var(--lumo-black)"
              iconColor="var(--lumo-white)"
              iconSize={25}
              padding={5}
            />
          </div>
          {wishlist.isLoading ? (
            <div className="wishlist-screen__state">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          ) : wishlist.loadError !== '' && wishlist.closets.length === 0 ? (
            <div className="wishlist-screen__state">
              <p>{wishlist.loadError}</p>
              <button
                type="button"
                className="wishlist-screen__retry"
                onClick={() => void wishlist.loadClosets()}
              >
                Try again
              </button>
            </div>
          ) : (
            <ul className="wishlist-screen__grid" aria-label="Closets">
              {closets.map((closet, index) => (
                <ClosetTile
                  key={closet.id || `new-${index}`}
                  closet={closet}
                  removable={wishlist.isDeleteMode && !closet.isAllSaved}
                  onOpen={() => {
                    wishlist.openCloset(closet, index);
                    push('wishlistItem');
                  }}
                  onRemove={() => toastFailure(wishlist.removeCloset(closet))}
                />
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </>
  );
});
