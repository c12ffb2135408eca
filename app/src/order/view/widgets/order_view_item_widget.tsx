import type { ProductForCart } from '../../../catalogue/model/cart_models';
import { DeleteIconButton } from '../../../common/widgets/delete_icon_button';
import { ProductImage } from '../../../common/widgets/product_image';
import { SizeGuide } from '../../../common/widgets/size_guide';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import './order_view_item_widget.css';

export interface OrderViewItemWidgetProps {
  product: ProductForCart;
  /** The product's store; empty until the order is priced. */
  storeName: string;
  /** The unit price as the order charges it; the product's own price until the order is priced. */
  price?: number;
  /** The size ordered; undefined for a product without sizes. */
  size?: string;
  onDelete: () => void;
}

/** One entry of the order review. */
export function OrderViewItemWidget({ product, storeName, price, size, onDelete }: OrderViewItemWidgetProps) {
  return (
    <article className="order-view-item" aria-label={product.name}>
      <ProductImage className="order-view-item__picture" src={product.mainImage} alt="" />
      <div className="order-view-item__details">
        <div className="order-view-item__title-row">
          <span className={`order-view-item__name ${textClass('bodyLarge')}`}>{product.name}</span>
          <span className={`order-view-item__price ${textClass('bodyLarge')}`}>
            {formatMoney(price ?? product.price)}
          </span>
        </div>
        <span className={`order-view-item__muted order-view-item__store ${textClass('bodyMedium')}`}>
          {storeName}
        </span>
        <SizeGuide textRole="bodySmall" />
        {size !== undefined && (
          <div className="order-view-item__line">
            <span className={`order-view-item__caption ${textClass('bodyMedium')}`}>Size:</span>
            <span
              className={`order-view-item__value order-view-item__value--size ${textClass('bodyMedium')}`}
            >
              {size}
            </span>
          </div>
        )}
        <div className="order-view-item__line">
          <span className={`order-view-item__caption ${textClass('bodyMedium')}`}>Quantity:</span>
          <span className={`order-view-item__value order-view-item__quantity ${textClass('bodyMedium')}`}>
            {product.quantity}
          </span>
        </div>
        <DeleteIconButton onDelete={onDelete} />
      </div>
    </article>
  );
}
