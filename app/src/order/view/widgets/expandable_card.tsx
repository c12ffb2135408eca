import { observer } from 'mobx-react-lite';
import { MdKeyboardArrowDown, MdOutlineImage } from 'react-icons/md';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import type { OrderReviewController } from '../../controller/order_review_controller';
import './expandable_card.css';

export interface ExpandableCardProps {
  orderReviewController: OrderReviewController;
}

/** The amount to pay; a tap opens or closes its breakdown. */
export const ExpandableCard = observer(function ExpandableCard({
  orderReviewController,
}: ExpandableCardProps) {
  const { isExpanded, totalAmount, itemTotal, taxAmount, deliveryFee, platformFee } = orderReviewController;
  const line = textClass('bodyMedium');
  return (
    <button
      type="button"
      className="expandable-card"
      aria-expanded={isExpanded}
      onClick={() => orderReviewController.getExpanded()}
    >
      <span className="expandable-card__head">
        <MdOutlineImage aria-hidden="true" size={24} />
        <span className={`expandable-card__to-pay ${line}`}>To pay {formatMoney(totalAmount)}</span>
        <MdKeyboardArrowDown className="expandable-card__chevron" aria-hidden="true" size={24} />
      </span>
      {isExpanded && (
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
