import { useState } from 'react';
import { MdImageNotSupported } from 'react-icons/md';
import './product_image.css';

export interface ProductImageProps {
  /** The picture for a browser that takes no `srcSet`, or when there is none. */
  src: string;
  /** Raster renditions by width (see `pictureSrcSet`), chosen by the browser with `sizes`. */
  srcSet?: string;
  /** How wide the picture is drawn, as the `sizes` attribute says it. */
  sizes?: string;
  /** Empty for a picture beside a text that already names it. */
  alt: string;
  className?: string;
  /** The first card's picture is fetched first and reported to paint timing. */
  priority?: boolean;
}

/** A network picture filling its box, with a soft placeholder and an error view. */
export function ProductImage({ src, srcSet, sizes, alt, className, priority = false }: ProductImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = !src || failedSrc === src;
  return (
    <div className={`product-image ${className ?? ''}`}>
      {failed ? (
        <div
          className="product-image__error"
          {...(alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true })}
        >
          <MdImageNotSupported aria-hidden="true" size={40} />
        </div>
      ) : (
        <img
          className="product-image__img"
          src={src}
          {...(srcSet ? { srcSet, sizes } : {})}
          alt={alt}
          draggable={false}
          decoding="async"
          loading={priority ? 'eager' : 'lazy'}
          fetchPriority={priority ? 'high' : 'auto'}
          {...(priority ? { elementtiming: 'deck-card' } : {})}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}

/**
 * The `srcSet` of a picture's raster renditions: `name` is served at
 * `<name>/<width>` in every width, in the best format the browser reads.
 */
export function pictureSrcSet(name: string | undefined, widths: readonly number[]): string | undefined {
  if (!name || widths.length === 0) return undefined;
  return widths.map((width) => `${name}/${width} ${width}w`).join(', ');
}

const preloaded = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes a picture ahead of use, so a card appears with it; `priority` for the top card's.
 * Given the `srcSet` and `sizes` the picture will be drawn with, it fetches the rendition the card will use.
 */
export function preloadImage(
  src: string,
  { priority = false, srcSet, sizes }: { priority?: boolean; srcSet?: string; sizes?: string } = {},
): void {
  if (!src || preloaded.has(src)) return;
  const image = new Image();
  image.decoding = 'async';
  if (priority) image.fetchPriority = 'high';
  if (srcSet) {
    image.sizes = sizes ?? '100vw';
    image.srcset = srcSet;
  }
  image.src = src;
  preloaded.set(src, image);
  image.onerror = () => preloaded.delete(src);
}
