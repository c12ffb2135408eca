import { describe, expect, it } from 'vitest';
import { Products as NewArrival } from './new_arrivals_model';
import { Products as Trending } from './trending_products_model';

describe('a listed product’s main picture', () => {
  it.each([
    [
      'an answer naming the renditions',
      { productPictures: ['/images/pictures/a1', '/images/pictures/b2'], pictureWidths: [360, 720] },
      { mainPicture: '/images/pictures/a1', pictureWidths: [360, 720] },
    ],
    ['an older answer without them', {}, {}],
    ['a product with no pictures', { productPictures: [], pictureWidths: [360] }, { pictureWidths: [360] }],
  ])('reads %s, in both kinds of list', (_, extra, picture) => {
    const trending = Trending.fromJson({ name: 'Coat', productImages: ['/c.jpg'], ...extra });
    expect({ mainPicture: trending.mainPicture, pictureWidths: trending.pictureWidths }).toEqual(picture);
    // The product page opened from a trending card keeps it.
    expect(NewArrival.fromTrending(trending)).toMatchObject(picture);
    expect(NewArrival.fromJson({ name: 'Coat', ...extra })).toMatchObject(picture);
  });

  it('refuses widths that are not numbers, naming the key', () => {
    expect(() => NewArrival.fromJson({ pictureWidths: ['360'] })).toThrow(
      '"pictureWidths[0]" should be a number',
    );
  });
});
