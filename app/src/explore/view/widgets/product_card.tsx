import type { ReactNode } from 'react';
import { ProductImage } from '../../../common/widgets/product_image';
import { textClass } from '../../../theme/light_theme';
import './product_card.css';

export interface ProductCardProps {
  title: string;
  description: string;
  /** The picture's URL. */
  imagePath: string;
  /** Its raster renditions by width (see pictureSrcSet), when the product names them. */
  imageSrcSet?: string;
  price: number;
  onTap: () => void;
  /** Stands at the end of the title line (the bookmark). */
  trailingIcon?: ReactNode;
}

/** "₹ " and the price with exactly two decimals. */
export function productCardPrice(price: number): string {
  return `₹ ${price.toFixed(2)}`;
}

/** A product in a grid: picture, name, description and price; the whole card opens it. */
export function ProductCard({
  title,
  description,
  imagePath,
  imageSrcSet,
  price,
  onTap,
  trailingIcon,
}: ProductCardProps) {
  return (
    <article className="product-card" aria-label={title}>
      {/* The card is one control; the bookmark inside is its own. */}
      <button type="button" className="product-card__tap" aria-label={`Open ${title}`} onClick={onTap} />
      {/* Two cards share a phone's width. */}
      <ProductImage
        className="product-card__picture"
        src={imagePath}
        srcSet={imageSrcSet}
        sizes="50vw"
        alt=""
      />
      <div className="product-card__title-row">
        <h3 className={`product-card__title ${textClass('titleSmall')}`}>{title}</h3>
        {trailingIcon && <div className="product-card__trailing">{trailingIcon}</div>}
      </div>
      <p className={`product-card__description ${textClass('bodyMedium')}`}>{description}</p>
      <p className={`product-card__price ${textClass('titleMedium')}`}>{productCardPrice(price)}</p>
    </article>
  );
}
