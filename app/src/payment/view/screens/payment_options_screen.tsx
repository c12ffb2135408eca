import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { MdCreditCard } from 'react-icons/md';
import { SecondaryButton } from '../../../common/widgets/buttons/secondary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { showToast } from '../../../common/widgets/show_toast';
import type { CartActions, ReviewActions } from '../../../catalogue/shop_actions';
import { useScreenController } from '../../../core';
import { go } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { logg } from '../../../utils/utils';
import { PaymentController } from '../../controller/payment_controller';
import { paymentGatewayOptions } from '../../model/payment_gateway_options';
import './payment_options_screen.css';

/** The payment gateways; continuing places the review's order and pays with the chosen one. */
export const PaymentOptionsScreen = observer(function PaymentOptionsScreen({
  review: orderReviewController,
  cart: cartController,
}: {
  review: Pick<ReviewActions, 'orderLines' | 'deleteAllItem'>;
  cart: Pick<CartActions, 'getCartItems'>;
}) {
  const [selectedOption, setSelectedOption] = useState(1);
  const payment = useScreenController(PaymentController, () => new PaymentController());

  const continueToPayment = async () => {
    const option = paymentGatewayOptions[selectedOption - 1];
    if (!option) return;
    option.onTap();
    await payment.continueToPayment(option.name, orderReviewController.orderLines());
    if (payment.message) showToast(payment.message);
    // Ordered entries left the cart; a failed payment put them back.
    cartController.getCartItems().catch((error: unknown) => logg.e(`cart refresh failed ${String(error)}`));
    const order = payment.paidOrder;
    if (order) {
      orderReviewController.deleteAllItem();
      go('orderDetails', { selectedItem: order.orderedItems?.[0] ?? {}, orderData: order });
    }
  };

  return (
    <>
      <CommonAppBar title="Payment" showBack boldTitle={false} />
      <IonContent className="payment-options-screen">
        <div className="payment-options-screen__body">
          <p className={`payment-options-screen__prompt ${textClass('bodyLarge')}`}>
            Please select your preferred payment gateway
          </p>
          <div className="payment-options-screen__list" role="radiogroup" aria-label="Payment gateway">
            {paymentGatewayOptions.map((option) => {
              const selected = option.id === selectedOption;
              return (
                <label
                  key={option.id}
                  className={`payment-options-screen__tile${selected ? ' payment-options-screen__tile--selected' : ''}`}
                >
                  <MdCreditCard className="payment-options-screen__card-icon" aria-hidden="true" size={24} />
                  <span className={`payment-options-screen__name ${textClass('bodyLarge')}`}>
                    {option.name}
                  </span>
                  <input
                    type="radio"
                    name="payment-gateway"
                    className="payment-options-screen__radio"
                    value={option.id}
                    checked={selected}
                    disabled={payment.isPlacing}
                    onChange={() => setSelectedOption(option.id)}
                  />
                </label>
              );
            })}
          </div>
          <div className="payment-options-screen__space payment-options-screen__space--wide" />
          <SecondaryButton
            title="Continue to payment"
            isLoading={payment.isPlacing}
            onPressed={() => void continueToPayment()}
          />
          <div className="payment-options-screen__space" />
        </div>
      </IonContent>
    </>
  );
});
