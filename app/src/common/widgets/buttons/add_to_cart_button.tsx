import { textClass } from '../../../theme/light_theme';
import './add_to_cart_button.css';

export interface AddToCartButtonProps {
  onPressed: () => void;
}

/** The full-width black "ADD TO CART" button; it runs only the given action. */
export function AddToCartButton({ onPressed }: AddToCartButtonProps) {
  return (
    <button type="button" className={`add-to-cart-button ${textClass('bodyLarge')}`} onClick={onPressed}>
      ADD TO CART
    </button>
  );
}
