import { MdKeyboardArrowDown } from 'react-icons/md';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { ProductImage } from '../../../common/widgets/product_image';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import type { ProductForCart } from '../../../catalogue/model/cart_models';
import { CounterWidget } from './counter_widget';
import { DeleteIconButton } from '../../../common/widgets/delete_icon_button';
import { SizeGuide } from '../../../common/widgets/size_guide';
import './cart_item.css';

export interface CartItemProps {
  /** The entry's product, its quantity included. */
  product: ProductForCart;
  /** The shopper stepped to a new quantity. */
  onQuantityChanged: (quantity: number) => void;
  onDelete: () => void;
  onBuyNow: () => void;
}

function _buildSizeSelector() {
  return (
    <div className="cart-item__size">
      <span className={`cart-item__size-caption ${textClass('bodySmall')}`}>Size:</span>
      <button type="button" className="cart-item__size-button" aria-label="Size options">
        <MdKeyboardArrowDown aria-hidden="true" size={18} />
      </button>
    </div>
  );
}

/** One cart entry with its stepper, delete icon and "Buy Now". */
export function CartItem({ product, onQuantityChanged, onDelete, onBuyNow }: CartItemProps) {
  return (
    <article className="cart-item" aria-label={product.name}>
      <div className="cart-item__row">
        <ProductImage className="cart-item__picture" src={product.mainImage} alt="" />
        <div className="cart-item__details">
          <div className="cart-item__title-row">
            <span className={`cart-item__name ${textClass('bodyLarge')}`}>{product.name}</span>
            <span className={`cart-item__price ${textClass('bodyLarge')}`}>{formatMoney(product.price)}</span>
          </div>
          <span className={`cart-item__brand ${textClass('bodyMedium')}`}>Zara</span>
          <SizeGuide textRole="labelSmall" />
          {_buildSizeSelector()}
          <CounterWidget quantity={product.quantity} onChanged={onQuantityChanged} />
          <div className="cart-item__actions">
            <DeleteIconButton onDelete={onDelete} highlight />
            <CustomPrimaryButton
              buttonType={PrimaryButtons.smallWhiteBG}
              title="Buy Now"
              isLoading={false}
              onPressed={onBuyNow}
            />
          </div>
        </div>
      </div>
      <hr className="cart-item__divider" />
    </article>
  );
}
