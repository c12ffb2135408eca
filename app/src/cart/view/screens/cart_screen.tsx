import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { IonAlert } from '../../../common/widgets/ionic_alert';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { showToast } from '../../../common/widgets/show_toast';
import { LoadState, useScreenController } from '../../../core';
import type { ReviewActions, SizeActions } from '../../../catalogue/shop_actions';
import { rememberSizeText } from '../../../common/hooks/use_size_choice';
import { RememberSizePrompt } from '../../../common/widgets/remember_size_prompt';
import { toastFailure } from '../../../common/widgets/toast_failure';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import { CartController, type HeldBackEntry } from '../../controller/cart_controller';
import type { CartItem as CartEntry } from '../../../catalogue/model/cart_models';
import { BarTextButton } from '../../../common/widgets/bar_text_button';
import { CartItem } from '../widgets/cart_item';
import './cart_screen.css';

export interface CartScreenProps {
  /** Where the cart's entries go to be reviewed before paying. */
  review: Pick<ReviewActions, 'getAllProductItem'>;
  /** The shopper's own sizes: a size chosen here for a kind they keep none for is offered to keep. */
  sizes?: SizeActions;
  /** What the empty cart's back arrow does; by default it leaves the page. */
  onBack?: () => void;
  /**
   * Opened on top of another page (a product's cart icon): the back arrow is
   * always there, and "Clear" moves beside the other actions.
   */
  pushed?: boolean;
}

export const clearCartTexts = {
  header: 'Empty your cart?',
  message: 'Every item leaves your cart. Saved pieces stay in your closets.',
  cancel: 'Keep',
  confirm: 'Empty cart',
} as const;

/** "Left out of checkout: Coat (Choose a size)". */
export function heldBackMessage(held: readonly HeldBackEntry[]): string {
  return `Left out of checkout: ${held.map((h) => `${h.entry.item?.name ?? 'an item'} (${h.reason})`).join(', ')}`;
}

/** What the shopper has put into the cart, with the total and the way to the order review. */
export const CartScreen = observer(function CartScreen({
  review: orderReview,
  sizes,
  onBack,
  pushed = false,
}: CartScreenProps) {
  const [confirmClear, setConfirmClear] = useState(false);
  const cartController = useScreenController(CartController);
  const entries = cartController.cartItems;
  const hasEntries = entries.length > 0;

  const changeQuantity = async (id: string, quantity: number) => {
    const saved = await cartController.changeQuantity(id, quantity);
    if (!saved.ok) showToast(saved.message);
  };

  // The size just chosen for an entry, offered to keep as the shopper's own for its kind.
  const [offer, setOffer] = useState<{ productId: string; size: string } | undefined>(undefined);

  const changeSize = async (entry: CartEntry, size: string) => {
    if (entry.id === undefined) return;
    const changed = await cartController.changeSize(entry.id, size);
    if (!changed.ok) return showToast(changed.message);
    const productId = entry.item?.id;
    if (productId && sizes?.shouldOfferToRemember(entry.item?.garmentKind)) setOffer({ productId, size });
  };

  // Entries without a size, or in a size that sold out, stay in the cart but
  // out of the order; the shopper is told which and why.
  const heldBack = cartController.heldBack;
  const problemOf = (entry: CartEntry) => heldBack.find((held) => held.entry === entry)?.reason;

  // Emptying the cart is not undone by a tap: it asks first.
  const clear = <BarTextButton key="clear" label="Clear" onTap={() => setConfirmClear(true)} />;

  const review = (items: readonly CartEntry[]) => {
    const held = heldBack.filter((h) => items.includes(h.entry));
    const ready = items.filter((item) => !held.some((h) => h.entry === item));
    if (held.length > 0) showToast(heldBackMessage(held), { followsMove: ready.length > 0 });
    if (ready.length === 0) return;
    orderReview.getAllProductItem(ready);
    push('orderReview');
  };

  return (
    <>
      <CommonAppBar
        title="My Cart"
        boldTitle
        showBack={pushed || !hasEntries}
        onBack={onBack}
        leading={hasEntries && !pushed ? clear : undefined}
        actions={[
          ...(hasEntries && pushed ? [clear, <span key="clear-gap" className="cart-screen__bar-gap" />] : []),
          <BarTextButton key="faq" label="FAQ" underline onTap={() => push('faq')} />,
          <span key="gap" className="cart-screen__bar-gap" />,
        ]}
      />
      <IonAlert
        isOpen={confirmClear}
        header={clearCartTexts.header}
        message={clearCartTexts.message}
        buttons={[
          { text: clearCartTexts.cancel, role: 'cancel' },
          {
            text: clearCartTexts.confirm,
            role: 'destructive',
            handler: () => void cartController.removeAllItemFromCart(),
          },
        ]}
        onDidDismiss={() => setConfirmClear(false)}
      />
      <IonContent className="cart-screen">
        {LoadState.isFailed(cartController.loadState) && (
          <LoadFailure
            variant={hasEntries ? 'banner' : 'page'}
            onRetry={() => cartController.retryCartRead()}
          />
        )}
        {hasEntries ? (
          <>
            <ul className="cart-screen__entries" aria-label="Cart items">
              {entries.map((entry, index) => {
                const { item, id } = entry;
                if (!item) return null;
                return (
                  <li key={id ?? index}>
                    <CartItem
                      product={item}
                      size={entry.size}
                      problem={problemOf(entry)}
                      onSizeChanged={(size) => void changeSize(entry, size)}
                      onQuantityChanged={(quantity) => {
                        if (id !== undefined) void changeQuantity(id, quantity);
                      }}
                      onDelete={() => {
                        if (id !== undefined) void cartController.removeItemFromCart(id);
                      }}
                      onBuyNow={() => review([entry])}
                    />
                    {offer?.productId === item.id &&
                      offer.size === entry.size &&
                      item.garmentKind &&
                      sizes && (
                        <div className="cart-screen__remember">
                          <RememberSizePrompt
                            text={rememberSizeText(item.garmentKind, offer.size)}
                            onRemember={() => {
                              setOffer(undefined);
                              toastFailure(sizes.remember(item.garmentKind!, offer.size));
                            }}
                            onDecline={() => {
                              setOffer(undefined);
                              sizes.declineToRemember(item.garmentKind!);
                            }}
                          />
                        </div>
                      )}
                  </li>
                );
              })}
            </ul>
            <div className="cart-screen__total" aria-live="polite">
              <span className={textClass('bodyMedium')}>Total:</span>
              <span className={`cart-screen__amount ${textClass('bodyLarge')}`}>
                {' '}
                {formatMoney(cartController.totalPrice)}
              </span>
            </div>
            <div className="cart-screen__checkout">
              <CustomPrimaryButton
                buttonType={PrimaryButtons.blackBG}
                title="Checkout"
                isLoading={false}
                onPressed={() => review([...entries])}
              />
            </div>
          </>
        ) : LoadState.isFailed(cartController.loadState) ? null : cartController.loadState.status ===
          'loaded' ? (
          <p className={`cart-screen__empty ${textClass('bodyLarge')}`}>Your cart is empty!</p>
        ) : (
          <div className="cart-screen__loading">
            <IonSpinner name="crescent" aria-label="Loading the cart" />
          </div>
        )}
      </IonContent>
    </>
  );
});
