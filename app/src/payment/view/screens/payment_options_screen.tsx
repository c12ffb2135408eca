import { IonContent, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { MdCreditCard } from 'react-icons/md';
import { SecondaryButton } from '../../../common/widgets/buttons/secondary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { showToast } from '../../../common/widgets/show_toast';
import { go, push } from '../../../core/navigation';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import { CheckoutController, noAddressMessage, paidMessage } from '../../controller/checkout_controller';
import './payment_options_screen.css';

/** The gateways the backend offers; continuing places the review's order and pays with the chosen one. */
export const PaymentOptionsScreen = observer(function PaymentOptionsScreen({
  checkout,
}: {
  /** The checkout the main page registered, as the route table hands it over. */
  checkout: CheckoutController;
}) {
  useEffect(() => void checkout.loadGateways(), [checkout]);
  const selected = checkout.selectedGateway;
  const gateways = checkout.gatewaysState;
  // Set when the backend refused for want of an address: the way to the form stays until it is taken.
  const [needsAddress, setNeedsAddress] = useState(false);

  const continueToPayment = async () => {
    // A second tap while one runs starts nothing, and tells nothing twice.
    if (checkout.isPaying) return;
    const outcome = await checkout.pay();
    if (!outcome.ok) {
      if (outcome.message === noAddressMessage) setNeedsAddress(true);
      else showToast(outcome.message);
      return;
    }
    showToast(paidMessage, { followsMove: true });
    const order = outcome.value;
    go('orderDetails', { selectedItem: order.orderedItems?.[0] ?? {}, orderData: order });
  };

  return (
    <>
      <CommonAppBar title="Payment" showBack boldTitle={false} />
      <IonContent className="payment-options-screen">
        <div className="payment-options-screen__body">
          <p className={`payment-options-screen__to-pay ${textClass('titleMedium')}`}>
            Amount to pay {checkout.canPay ? formatMoney(checkout.totalAmount) : '…'}
          </p>
          <p className={`payment-options-screen__prompt ${textClass('bodyLarge')}`}>
            Please select your preferred payment gateway
          </p>
          {gateways.status === 'failed' ? (
            <LoadFailure onRetry={() => void checkout.loadGateways()} />
          ) : gateways.status === 'loaded' ? (
            checkout.gatewayNames.length === 0 ? (
              <p className={`payment-options-screen__none ${textClass('bodyMedium')}`} role="status">
                No payment gateway is available right now. Please try again later.
              </p>
            ) : (
              <div className="payment-options-screen__list" role="radiogroup" aria-label="Payment gateway">
                {checkout.gatewayNames.map((name) => {
                  const isSelected = name === selected;
                  return (
                    <label
                      key={name}
                      className={`payment-options-screen__tile${isSelected ? ' payment-options-screen__tile--selected' : ''}`}
                    >
                      <MdCreditCard
                        className="payment-options-screen__card-icon"
                        aria-hidden="true"
                        size={24}
                      />
                      <span className={`payment-options-screen__name ${textClass('bodyLarge')}`}>{name}</span>
                      <input
                        type="radio"
                        name="payment-gateway"
                        className="payment-options-screen__radio"
                        value={name}
                        checked={isSelected}
                        disabled={checkout.isPaying}
                        onChange={() => checkout.chooseGateway(name)}
                      />
                    </label>
                  );
                })}
              </div>
            )
          ) : (
            <div className="payment-options-screen__loading">
              <IonSpinner name="crescent" aria-label="Loading the payment gateways" />
            </div>
          )}
          <div className="payment-options-screen__space payment-options-screen__space--wide" />
          {checkout.waitingUntil !== undefined && (
            <div className="payment-options-screen__waiting" role="status">
              <p className={textClass('bodyMedium')}>
                Finish paying on the {selected} page. We are waiting for its answer.
              </p>
              <button
                type="button"
                className={`payment-options-screen__cancel ${textClass('bodyLarge')}`}
                onClick={() => checkout.cancelPayment()}
              >
                Cancel payment
              </button>
            </div>
          )}
          {needsAddress && (
            <div className="payment-options-screen__address" role="alert">
              <p className={textClass('bodyMedium')}>{noAddressMessage}</p>
              <button
                type="button"
                className={`payment-options-screen__address-action ${textClass('bodyLarge')}`}
                onClick={() => {
                  setNeedsAddress(false);
                  // The form saves and pops back here, the review's order as it was.
                  push('location');
                }}
              >
                Add delivery address
              </button>
            </div>
          )}
          <SecondaryButton
            title="Continue to payment"
            isLoading={checkout.isPaying}
            onPressed={selected && checkout.canPay ? () => void continueToPayment() : undefined}
          />
          <div className="payment-options-screen__space" />
        </div>
      </IonContent>
    </>
  );
});
