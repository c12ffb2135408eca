import { IonContent, IonFooter } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MdArrowDropUp, MdOutlineImage } from 'react-icons/md';
import { BarTextButton } from '../../../common/widgets/bar_text_button';
import { BrandBadge } from '../../../common/widgets/brand_badge';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import { useScreenController } from '../../../core';
import { OrderReviewController } from '../../controller/order_review_controller';
import { ExpandableCard } from '../widgets/expandable_card';
import { OrderViewItemWidget } from '../widgets/order_view_item_widget';
import './order_review_screen.css';

const brandName = 'ZARA';

/** The entries chosen for the order, the delivery option and the amount to pay. */
export const OrderReviewScreen = observer(function OrderReviewScreen() {
  const orderReviewController = useScreenController(OrderReviewController);
  const body = textClass('bodyMedium');
  return (
    <>
      <CommonAppBar
        title="Order review"
        showBack
        boldTitle={false}
        actions={[
          <BarTextButton key="clear" label="Clear" onTap={() => orderReviewController.deleteAllItem()} />,
        ]}
      />
      <IonContent className="order-review-screen">
        <div className="order-review-screen__body">
          <span className={`order-review-screen__badge ${body}`} role="img" aria-label={brandName}>
            <BrandBadge text={brandName.slice(0, 3).toUpperCase()} radius={24} ring={1} />
          </span>
          {orderReviewController.productItems.length > 0 && (
            <ul className="order-review-screen__items" aria-label="Order items">
              {orderReviewController.productItems.map((entry, index) =>
                entry.item ? (
                  <li key={entry.id ?? index}>
                    <OrderViewItemWidget
                      product={entry.item}
                      onDelete={() => orderReviewController.deleteItem(entry)}
                    />
                  </li>
                ) : null,
              )}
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
          <ExpandableCard orderReviewController={orderReviewController} />
        </div>
      </IonContent>
      <IonFooter className="order-review-screen__footer ion-no-border">
        <div className="order-review-screen__pay-using">
          <span className="order-review-screen__pay-using-row">
            <span className={`order-review-screen__label ${body}`}>PAY USING</span>
            <MdArrowDropUp aria-hidden="true" size={22} />
          </span>
          <span className={`order-review-screen__method ${body}`}>Phone Pay</span>
        </div>
        <button
          type="button"
          className={`order-review-screen__pay ${body}`}
          // Nothing to pay for: an empty review cannot lead to payment.
          disabled={orderReviewController.productItems.length === 0}
          onClick={() => push('paymentOptions')}
        >
          Pay {formatMoney(orderReviewController.totalAmount)}
        </button>
      </IonFooter>
    </>
  );
});
