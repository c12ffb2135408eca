import { MdBookmark, MdCheckCircle, MdRadioButtonUnchecked } from 'react-icons/md';
import { ProductImage } from '../../../common/widgets/product_image';
import { ProductModel } from '../../model/wishlist_models';
import './closet_product_tile.css';

export interface ClosetProductTileProps {
  product: ProductModel;
  /** Edit mode: the mark is shown. */
  marking: boolean;
  marked: boolean;
  onOpen: () => void;
  onToggleMark: () => void;
  onRemove: () => void;
}

/** One saved product of a closet: its picture, store, bookmark, title and price. */
export function ClosetProductTile({
  product,
  marking,
  marked,
  onOpen,
  onToggleMark,
  onRemove,
}: ClosetProductTileProps) {
  return (
    <li className="closet-product-tile">
      <div className="closet-product-tile__picture">
        <button
          type="button"
          className="closet-product-tile__open"
          aria-label={product.title}
          onClick={onOpen}
        >
          <ProductImage className="closet-product-tile__image" src={ProductModel.picture(product)} alt="" />
        </button>
        {marking && (
          <button
            type="button"
            className="closet-product-tile__mark"
            role="checkbox"
            aria-checked={marked}
            aria-label={`Mark ${product.title}`}
            onClick={onToggleMark}
          >
            {marked ? (
              <MdCheckCircle aria-hidden="true" size={24} />
            ) : (
              <MdRadioButtonUnchecked aria-hidden="true" size={24} />
            )}
          </button>
        )}
      </div>
      <div className="closet-product-tile__text">
        <div className="closet-product-tile__store-row">
          <span className="closet-product-tile__store text-body-medium">{product.storeName}</span>
          <button
            type="button"
            className="closet-product-tile__bookmark"
            aria-label={`Remove ${product.title}`}
            onClick={onRemove}
          >
            <MdBookmark aria-hidden="true" size={20} />
          </button>
        </div>
        <span className="closet-product-tile__title text-body-medium">{product.title}</span>
        <span className="closet-product-tile__price text-body-medium">{product.price}</span>
      </div>
    </li>
  );
}
