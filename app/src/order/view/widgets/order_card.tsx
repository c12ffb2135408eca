import { assetUrl } from '../../../common/widgets/custom_image_view';
import { ProductImage } from '../../../common/widgets/product_image';
import { textClass } from '../../../theme/light_theme';
import type { OrderedItems } from '../../../catalogue/model/order_models';
import { rupees } from '../../model/order_display';
import './order_card.css';

/** Shown for an item whose order kept no picture. */
export const sampleOrderImage = 'assets/images/placeholder.png';

export interface OrderCardProps {
  selectedItem: OrderedItems;
}

/** One ordered item: its picture, name, price, store, size and quantity. */
export function OrderCard({ selectedItem }: OrderCardProps) {
  const { itemName, brandName, image, price, quantity, size } = selectedItem;
  const body = textClass('bodyMedium');
  return (
    <div className="order-card">
      <div className="order-card__picture-card">
        <ProductImage
          className="order-card__picture"
          src={image ? image : assetUrl(sampleOrderImage)}
          alt={itemName ?? ''}
        />
      </div>
      <div className="order-card__details">
        <div className="order-card__spread">
          <span className={`${body} order-card__name`}>{itemName}</span>
          <span className={`${body} order-card__price`}>{rupees(price)}</span>
        </div>
        <span className={`${body} order-card__brand`}>{brandName}</span>
        {size !== undefined && (
          <div className="order-card__size-pill">
            <span className={`${body} order-card__size-label`}>Size:</span>
            <span className={`${body} order-card__size`}>{size}</span>
          </div>
        )}
        <div className="order-card__spread">
          <span className={`${textClass('bodySmall')} order-card__qty-label`}>Qty:</span>
          <span className={`${textClass('bodySmall')} order-card__qty`}>{quantity}</span>
        </div>
      </div>
    </div>
  );
}
