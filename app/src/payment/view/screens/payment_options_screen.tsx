import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { MdCreditCard } from 'react-icons/md';
import { SecondaryButton } from '../../../common/widgets/buttons/secondary_button';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { textClass } from '../../../theme/light_theme';
import { paymentGatewayOptions } from '../../model/payment_gateway_options';
import './payment_options_screen.css';

/** The payment gateways; continuing runs the chosen one's action. */
export function PaymentOptionsScreen() {
  const [selectedOption, setSelectedOption] = useState(1);

  const continueToPayment = () => paymentGatewayOptions[selectedOption - 1]?.onTap();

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
                    onChange={() => setSelectedOption(option.id)}
                  />
                </label>
              );
            })}
          </div>
          <div className="payment-options-screen__space payment-options-screen__space--wide" />
          <SecondaryButton title="Continue to payment" onPressed={continueToPayment} />
          <div className="payment-options-screen__space" />
        </div>
      </IonContent>
    </>
  );
}
