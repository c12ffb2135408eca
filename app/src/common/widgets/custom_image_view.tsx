import './custom_image_view.css';

export interface CustomImageViewProps {
  /** An asset path such as "assets/images/share.png". */
  imagePath: string;
  height: number;
  /** Empty for a picture that only decorates a named control. */
  alt?: string;
}

/** An asset picture `height` high, covering its box; the width follows from the picture. */
export function CustomImageView({ imagePath, height, alt = '' }: CustomImageViewProps) {
  return (
    <img
      className="custom-image-view"
      src={assetUrl(imagePath)}
      alt={alt}
      style={{ height }}
      draggable={false}
    />
  );
}

/** The URL of an asset path of the app ("assets/…"), wherever the app is served from. */
export function assetUrl(imagePath: string): string {
  return `${import.meta.env.BASE_URL}${imagePath.replace(/^\/+/, '')}`;
}
