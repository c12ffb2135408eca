import { useState } from 'react';
import { MdImageNotSupported } from 'react-icons/md';
import './product_image.css';

export interface ProductImageProps {
  src: string;
  /** Empty for a picture beside a text that already names it. */
  alt: string;
  className?: string;
  /** The first card's picture is fetched first and reported to paint timing. */
  priority?: boolean;
}

/** A network picture filling its box, with a soft placeholder and an error view. */
export function ProductImage({ src, alt, className, priority = false }: ProductImageProps) {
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

const preloaded = new Map<string, HTMLImageElement>();

/** Fetches and decodes a picture ahead of use, so a card appears with it; `priority` for the top card's. */
export function preloadImage(src: string, { priority = false }: { priority?: boolean } = {}): void {
  if (!src || preloaded.has(src)) return;
  const image = new Image();
  image.decoding = 'async';
  if (priority) image.fetchPriority = 'high';
  image.src = src;
  preloaded.set(src, image);
  image.onerror = () => preloaded.delete(src);
}
