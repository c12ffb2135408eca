// Where pictures live. URLs are relative to the server ("/images/..."), or
// absolute when LUMO_PUBLIC_URL is set, for native shells that reach a remote server.

export function productPicturePath(productId: string, view: number): string {
  return `/images/products/${productId}/${view}.svg`;
}

/**
 * The name of a product picture's raster renditions: each one is served at
 * `<name>/<width>` (its format chosen by the request's Accept) and at
 * `<name>/<width>.<avif|webp|jpg>`, for every width of PICTURE_WIDTHS.
 */
export function productPictureName(productId: string, view: number): string {
  return `/images/products/${productId}/${view}`;
}

/**
 * An uploaded picture's name, as productPictureName: served at `<name>/<width>`
 * and `<name>/<width>.<avif|webp|jpg>`, for every width of PICTURE_WIDTHS.
 */
export function uploadedPictureName(pictureId: string): string {
  return `/images/pictures/${pictureId}`;
}

/** An uploaded picture as one plain URL, for clients that draw productImages as they are. */
export function uploadedPicturePath(pictureId: string): string {
  return `${uploadedPictureName(pictureId)}/720.jpg`;
}

export function storeLogoPath(storeId: string): string {
  return `/images/stores/${storeId}/logo.svg`;
}

export function storeBannerPath(storeId: string): string {
  return `/images/stores/${storeId}/banner.svg`;
}

export function categoryPicturePath(kind: string): string {
  return `/images/categories/${kind}.svg`;
}

/** How many covers a closet can choose from. */
export const closetCoverCount = 24;

/** A closet cover: 1 to 24 are the offered covers, 0 is All Saved's own. */
export function closetCoverPath(cover: number): string {
  return cover === 0
    ? '/images/closets/all-saved.svg'
    : `/images/closets/cover-${String(cover).padStart(2, '0')}.svg`;
}

export function pictureUrl(publicUrl: string | undefined, path: string): string {
  return publicUrl ? publicUrl + path : path;
}

/** A stable 32-bit number from a text (FNV-1a), used as the artwork's seed. */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
