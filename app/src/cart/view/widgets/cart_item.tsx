import { MdKeyboardArrowDown } from 'react-icons/md';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { ProductImage } from '../../../common/widgets/product_image';
import { showToast } from '../../../common/widgets/show_toast';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import type { CartController } from '../../controller/cart_controller';
import type { CartItem as CartEntry, ProductForCart } from '../../model/cart_models';
import { CounterWidget } from './counter_widget';
import { DeleteIconButton } from './delete_icon_button';
import { SizeGuide } from './size_guide';
import './cart_item.css';

export interface CartItemProps {
  product: ProductForCart;
  /** The entry the product belongs to: its id saves quantity changes. */
  entry: CartEntry;
  onDelete: () => void;
  onBuyNow: () => void;
  cartController: CartController;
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
export function CartItem({ product, entry, onDelete, onBuyNow, cartController }: CartItemProps) {
  const onChanged = async (quantity: number) => {
    const saved = await cartController.changeQuantity(entry, quantity);
    if (!saved) showToast('Could not save the new quantity. Please try again.');
    return product.quantity;
  };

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
          <CounterWidget quantity={product.quantity} onChanged={onChanged} />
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
