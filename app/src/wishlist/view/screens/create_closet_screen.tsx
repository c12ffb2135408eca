import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MdCheck } from 'react-icons/md';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { CustomAppbar } from '../../../common/widgets/custom_appbar';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { ProductImage } from '../../../common/widgets/product_image';
import { LoadState, useScreenController } from '../../../core';
import { pop } from '../../../core/navigation';
import { WishlistController } from '../../controller/wishlist_controller';
import { toastFailure } from '../../../common/widgets/toast_failure';
import './create_closet_screen.css';

/** Shown in the preview until a cover is chosen. */
const placeholderCover = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

/** "Create a Closet": a name, a cover from the ones the backend offers, and the two buttons. */
export const CreateClosetScreen = observer(function CreateClosetScreen() {
  const wishlist = useScreenController(WishlistController);
  const [name, setName] = useState('');
  const [chosen, choose] = useState<string>();
  useEffect(() => void wishlist.loadCovers(), [wishlist]);
  const cover = chosen ?? wishlist.covers[0] ?? '';
  return (
    <IonContent className="create-closet-screen">
      <CustomAppbar
        title="Create a Closet"
        showNotification
        showFilterIcon
        showLogo
        showBack
        showSupport={false}
      />
      <div className="create-closet-screen__body">
        <label htmlFor="closet-name" className="create-closet-screen__label text-body-medium">
          Choose a closet name:
        </label>
        <input
          id="closet-name"
          className="create-closet-screen__field"
          type="text"
          enterKeyHint="done"
          autoCapitalize="sentences"
          placeholder="e.g., jeans, hoodies"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <div className="create-closet-screen__preview" aria-label="Preview">
          <ProductImage
            className="create-closet-screen__preview-image"
            src={cover || placeholderCover}
            alt=""
          />
          <span className="create-closet-screen__preview-name">{name}</span>
        </div>
        {LoadState.isFailed(wishlist.coverState) && (
          <LoadFailure variant="banner" onRetry={() => void wishlist.loadCovers()} />
        )}
        <ul
          className="create-closet-screen__covers"
          aria-label="Covers"
          aria-busy={LoadState.isLoading(wishlist.coverState)}
        >
          {wishlist.covers.map((url, index) => {
            const isChosen = url === cover;
            return (
              <li key={url} className="create-closet-screen__cell">
                <button
                  type="button"
                  className="create-closet-screen__cover"
                  role="radio"
                  aria-checked={isChosen}
                  aria-label={`Cover ${index + 1}`}
                  onClick={() => choose(url)}
                >
                  <ProductImage className="create-closet-screen__cover-image" src={url} alt="" />
                  {isChosen && (
                    <MdCheck className="create-closet-screen__check" aria-hidden="true" size={25} />
                  )}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="create-closet-screen__buttons">
          <AuthButton buttonType={AuthButtonType.cancel} isLoading={false} onPressed={() => pop()} />
          <AuthButton
            buttonType={AuthButtonType.createCloset}
            isLoading={false}
            onPressed={() => {
              const adding = wishlist.addCloset(name, cover);
              pop();
              toastFailure(adding);
            }}
          />
        </div>
      </div>
    </IonContent>
  );
});
