import { readList, readStringList, type JsonMap } from '../../utils/json';

// Lists name a product's main picture twice: `mainImage`, one URL any client
// can draw, and the raster renditions of `productPictures[0]` in the widths of
// `pictureWidths`, which the screens draw with srcset so a phone fetches the
// width it shows.

export interface MainPicture {
  /** The name of the main picture's renditions (see pictureSrcSet); absent in older answers. */
  mainPicture?: string;
  pictureWidths?: number[];
}

export function readMainPicture(json: JsonMap): MainPicture {
  const mainPicture = readStringList(json, 'productPictures')?.[0];
  const pictureWidths = readList(json, 'pictureWidths', (value, index) => {
    if (typeof value !== 'number') throw new TypeError(`"pictureWidths[${index}]" should be a number`);
    return value;
  });
  return {
    ...(mainPicture ? { mainPicture } : {}),
    ...(pictureWidths ? { pictureWidths } : {}),
  };
}
