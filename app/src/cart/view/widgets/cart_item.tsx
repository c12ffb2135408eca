import { MdKeyboardArrowDown } from 'react-icons/md';
import { CustomPrimaryButton, PrimaryButtons } from '../../../common/widgets/buttons/custom_primary_button';
import { ProductImage } from '../../../common/widgets/product_image';
import { textClass } from '../../../theme/light_theme';
import { formatMoney } from '../../../utils/utils';
import type { ProductForCart } from '../../../catalogue/model/cart_models';
import { isInStock } from '../../../catalogue/model/product_sizes';
import { CounterWidget } from './counter_widget';
import { DeleteIconButton } from '../../../common/widgets/delete_icon_button';
import { SizeGuide } from '../../../common/widgets/size_guide';
import './cart_item.css';

export interface CartItemProps {
  /** The entry's product, its quantity and sizes included. */
  product: ProductForCart;
  /** The entry's size; undefined for an entry made before sizes were kept. */
  size?: string;
  /** Why the entry cannot be ordered as it is ("Choose a size", "Sold out in M"). */
  problem?: string;
  /** The shopper chose another size (one in stock). */
  onSizeChanged: (size: string) => void;
  /** The shopper stepped to a new quantity. */
  onQuantityChanged: (quantity: number) => void;
  onDelete: () => void;
  onBuyNow: () => void;
}

// The value of the "no size yet" option: no size is ever named this.
const noSize = '';

/** The size strip: the entry's size, changed to another in stock through the list it opens. */
function _buildSizeSelector(
  product: ProductForCart,
  size: string | undefined,
  onSizeChanged: (size: string) => void,
) {
  const sizes = product.sizes;
  return (
    <label className="cart-item__size">
      <span className={`cart-item__size-caption ${textClass('bodySmall')}`}>Size:</span>
      {sizes.length === 0 ? (
        <span className={`cart-item__size-value ${textClass('bodySmall')}`}>One size</span>
      ) : (
        <span className="cart-item__size-choice">
          <select
            className={`cart-item__size-select ${textClass('bodySmall')}`}
            aria-label="Size"
            value={size ?? noSize}
            onChange={(event) => {
              if (event.target.value !== noSize) onSizeChanged(event.target.value);
            }}
          >
            {size === undefined && (
              <option value={noSize} disabled>
                Choose
              </option>
            )}
            {sizes.map((option) => (
              <option
                key={option.name}
                value={option.name}
                disabled={!isInStock(option) && option.name !== size}
              >
                {isInStock(option) ? option.name : `${option.name} (sold out)`}
              </option>
            ))}
          </select>
          <MdKeyboardArrowDown className="cart-item__size-arrow" aria-hidden="true" size={18} />
        </span>
      )}
    </label>
  );
}

/** One cart entry with its size, stepper, delete icon and "Buy Now". */
export function CartItem({
  product,
  size,
  problem,
  onSizeChanged,
  onQuantityChanged,
  onDelete,
  onBuyNow,
}: CartItemProps) {
  return (
    <article className="cart-item" aria-label={product.name}>
      <div className="cart-item__row">
        <ProductImage className="cart-item__picture" src={product.mainImage} alt="" />
        <div className="cart-item__details">
          <div className="cart-item__title-row">
            <span className={`cart-item__name ${textClass('bodyLarge')}`}>{product.name}</span>
            <span className={`cart-item__price ${textClass('bodyLarge')}`}>{formatMoney(product.price)}</span>
          </div>
          {product.store?.name && (
            <span className={`cart-item__brand ${textClass('bodyMedium')}`}>{product.store.name}</span>
          )}
          <SizeGuide textRole="labelSmall" />
          {_buildSizeSelector(product, size, onSizeChanged)}
          {problem && (
            <span className={`cart-item__problem ${textClass('bodySmall')}`} role="note">
              {problem}
            </span>
          )}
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
