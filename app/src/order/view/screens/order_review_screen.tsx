import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MdArrowDropUp, MdOutlineImage } from 'react-icons/md';
import { BarTextButton } from '../../../common/widgets/bar_text_button';
import { BrandBadge } from '../../../common/widgets/brand_badge';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import type { OrderReview } from '../../../catalogue/shop_actions';
import { ExpandableCard } from '../widgets/expandable_card';
import { OrderViewItemWidget } from '../widgets/order_view_item_widget';
import './order_review_screen.css';

/** The entries chosen for the order, the delivery option and the amount to pay. */
export const OrderReviewScreen = observer(function OrderReviewScreen({
  checkout,
}: {
  /** The checkout the main page registered, as the route table hands it over. */
  checkout: OrderReview;
}) {
  const body = textClass('bodyMedium');
  // The badge names the store when the whole order comes from one.
  const [store, ...otherStores] = checkout.storeNames;
  const gateway = checkout.chosenGateway;
  return (
    <>
      <CommonAppBar
        title="Order review"
        showBack
        boldTitle={false}
        actions={[<BarTextButton key="clear" label="Clear" onTap={() => checkout.deleteAllItem()} />]}
      />
      <IonContent className="order-review-screen">
        <div className="order-review-screen__body">
          {store && otherStores.length === 0 && (
            <span className={`order-review-screen__badge ${body}`} role="img" aria-label={store}>
              <BrandBadge text={store.slice(0, 3).toUpperCase()} radius={24} ring={1} />
            </span>
          )}
          {checkout.productItems.length > 0 && (
            <ul className="order-review-screen__items" aria-label="Order items">
              {checkout.productItems.map((entry, index) => {
                if (!entry.item) return null;
                const quoted = checkout.quoteLineOf(entry);
                return (
                  <li key={entry.id ?? index}>
                    <OrderViewItemWidget
                      product={entry.item}
                      storeName={quoted?.storeName ?? ''}
                      price={quoted?.unitPrice}
                      size={checkout.sizeOf(entry)}
                      onDelete={() => checkout.deleteItem(entry)}
                    />
                  </li>
                );
              })}
            </ul>
          )}
          <section className="order-review-screen__delivery" aria-label="Delivery">
            <div className="order-review-screen__strip">
              <span className={`order-review-screen__pill order-review-screen__pill--type ${body}`}>
                Delivery type
              </span>
              <span className={`order-review-screen__pill ${body}`}>Instructions</span>
            </div>
            <div className="order-review-screen__option">
              <span className="order-review-screen__ring" aria-hidden="true" />
              <span className={`order-review-screen__standard ${body}`}>Standard</span>
              <MdOutlineImage className="order-review-screen__option-icon" aria-hidden="true" size={24} />
            </div>
          </section>
          <ExpandableCard checkout={checkout} />
        </div>
      </IonContent>
      <IonFooter className="order-review-screen__footer ion-no-border">
        {/* The gateway is chosen on the payment screen; until then there is nothing to name. */}
        <div className="order-review-screen__pay-using">
          {gateway && (
            <>
              <span className="order-review-screen__pay-using-row">
                <span className={`order-review-screen__label ${body}`}>PAY USING</span>
                <MdArrowDropUp aria-hidden="true" size={22} />
              </span>
              <span className={`order-review-screen__method ${body}`}>{gateway}</span>
            </>
          )}
        </div>
        <button
          type="button"
          className={`order-review-screen__pay ${body}`}
          // Nothing to pay for, or not priced yet: no way on to payment.
          disabled={!checkout.canPay}
          aria-busy={(checkout.productItems.length > 0 && !checkout.canPay) || undefined}
          onClick={() => push('paymentOptions')}
        >
          {checkout.canPay || checkout.productItems.length === 0
            ? `Pay ${formatMoney(checkout.totalAmount)}`
            : 'Pay'}
        </button>
      </IonFooter>
    </>
  );
});
