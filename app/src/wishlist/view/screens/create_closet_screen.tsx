import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MdCheck } from 'react-icons/md';
import { AuthButton, AuthButtonType } from '../../../common/widgets/buttons/auth_button';
import { CustomAppbar } from '../../../common/widgets/custom_appbar';
import { ProductImage } from '../../../common/widgets/product_image';
import { useScreenController } from '../../../core';
import { pop } from '../../../core/navigation';
import { WishlistController } from '../../controller/wishlist_controller';
import { toastFailure } from '../../../common/widgets/toast_failure';
import './create_closet_screen.css';

/** Shown in the preview until a cover is chosen. */
const placeholderCover = `${import.meta.env.BASE_URL}assets/images/placeholder.png`;

/** "Create a Closet": a name, a cover from the offered ones, and the two buttons. */
export const CreateClosetScreen = observer(function CreateClosetScreen() {
  const wishlist = useScreenController(WishlistController);
  const name = wishlist.closetNameController;
  return (
    <IonContent className="create-closet-screen">
      <CustomAppbar
        title="Create a Closet"
        showNotification
        showFilterIcon
        showLogo
        showBack={false}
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
          value={name.text}
          onChange={(event) => name.setText(event.target.value)}
        />
        <div className="create-closet-screen__preview" aria-label="Preview">
          <ProductImage
            className="create-closet-screen__preview-image"
            src={wishlist.selectedCover || placeholderCover}
            alt=""
          />
          <span className="create-closet-screen__preview-name">{name.text}</span>
        </div>
        <ul className="create-closet-screen__covers" aria-label="Covers">
          {wishlist.coverImages.map((url, index) => {
            const chosen = url === wishlist.selectedCover;
            return (
              <li key={url} className="create-closet-screen__cell">
                <button
                  type="button"
                  className="create-closet-screen__cover"
                  role="radio"
                  aria-checked={chosen}
                  aria-label={`Cover ${index + 1}`}
                  onClick={() => wishlist.selectCover(url)}
                >
                  <ProductImage className="create-closet-screen__cover-image" src={url} alt="" />
                  {chosen && <MdCheck className="create-closet-screen__check" aria-hidden="true" size={25} />}
                </button>
              </li>
            );
          })}
        </ul>
        <div className="create-closet-screen__buttons">
          <AuthButton
            buttonType={AuthButtonType.cancel}
            isLoading={false}
            onPressed={() => {
              wishlist.closetInit();
              pop();
            }}
          />
          <AuthButton
            buttonType={AuthButtonType.createCloset}
            isLoading={false}
            onPressed={() => {
              const adding = wishlist.addCloset();
              pop();
              toastFailure(adding);
            }}
          />
        </div>
      </div>
    </IonContent>
  );
});
