import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { MdKeyboardArrowDown, MdOutlineImage } from 'react-icons/md';
import { LoadFailure } from '../../../common/widgets/load_failure';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import type { OrderReview } from '../../../catalogue/shop_actions';
import './expandable_card.css';

export interface ExpandableCardProps {
  checkout: OrderReview;
}

/** The amount to pay, as the backend quoted it; a tap opens or closes its breakdown, which adds up to it. */
export const ExpandableCard = observer(function ExpandableCard({ checkout }: ExpandableCardProps) {
  const { isExpanded, canPay, quoteState, totalAmount, itemTotal, taxAmount, deliveryFee, platformFee } =
    checkout;
  const line = textClass('bodyMedium');
  if (quoteState.status === 'failed' && !canPay) {
    return (
      <LoadFailure variant="banner" text={checkout.quoteRefusal} onRetry={() => checkout.retryQuote()} />
    );
  }
  const priced = canPay || checkout.productItems.length === 0;
  return (
    <button
      type="button"
      className="expandable-card"
      aria-expanded={isExpanded}
      aria-busy={!priced || undefined}
      onClick={() => checkout.getExpanded()}
    >
      <span className="expandable-card__head">
        <MdOutlineImage aria-hidden="true" size={24} />
        <span className={`expandable-card__to-pay ${line}`}>
          To pay{' '}
          {priced ? (
            formatMoney(totalAmount)
          ) : (
            <IonSpinner className="expandable-card__spinner" name="dots" aria-label="Pricing the order" />
          )}
        </span>
        <MdKeyboardArrowDown className="expandable-card__chevron" aria-hidden="true" size={24} />
      </span>
      {isExpanded && priced && (
        <span className="expandable-card__breakdown">
          <span className={line}>Item Total: {formatMoney(itemTotal)}</span>
          <span className={line}>Delivery Fee: {formatMoney(deliveryFee)}</span>
          <span className={line}>Platform Fee: {formatMoney(platformFee)}</span>
          <span className={line}>GST and Restaurant Charges: {formatMoney(taxAmount)}</span>
        </span>
      )}
    </button>
  );
});
