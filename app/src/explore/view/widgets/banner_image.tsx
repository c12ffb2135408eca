import { MdArrowBackIosNew } from 'react-icons/md';
import { IconsWidget } from '../../../common/widgets/icons_widget';
import { ProductImage } from '../../../common/widgets/product_image';
import './banner_image.css';

export interface BannerImageProps {
  /** The store's banner picture. */
  src: string;
  alt: string;
  onBack: () => void;
}

/** The store's banner across the page, with the way back over its corner. */
export function BannerImage({ src, alt, onBack }: BannerImageProps) {
  return (
    <div className="banner-image">
      <ProductImage className="banner-image__picture" src={src} alt={alt} priority />
      <div className="banner-image__back">
        <IconsWidget
          label="Back"
          icon={MdArrowBackIosNew}
          backgroundColor="var(--lumo-white)"
          iconColor="var(--lumo-black)"
          iconSize={25}
          padding={5}
          onTap={onBack}
        />
      </div>
    </div>
  );
}
