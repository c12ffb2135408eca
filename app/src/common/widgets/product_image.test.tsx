import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductImage, pictureSrcSet } from './product_image';

afterEach(cleanup);

describe('ProductImage', () => {
  it.each([
    [
      'a name and widths',
      '/images/products/p1/0',
      [360, 720],
      '/images/products/p1/0/360 360w, /images/products/p1/0/720 720w',
    ],
    ['no name (an older answer)', undefined, [360, 720], undefined],
    ['no widths', '/images/products/p1/0', [], undefined],
  ] as const)('builds the srcset from %s', (_, name, widths, expected) => {
    expect(pictureSrcSet(name, widths)).toBe(expected);
  });

  it.each([
    // priority, loading, fetchpriority
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])(
    'draws the renditions by width, decoded off the main thread (priority %s)',
    (priority, loading, fetchPriority) => {
      const srcSet = pictureSrcSet('/images/products/p1/0', [360, 1080]);
      render(
        <ProductImage
          src="/images/products/p1/0.svg"
          srcSet={srcSet}
          sizes="100vw"
          alt="Coat"
          priority={priority}
        />,
      );
      const img = screen.getByRole('img', { name: 'Coat' });
      expect(img.getAttribute('srcset')).toBe(srcSet);
      expect(img.getAttribute('sizes')).toBe('100vw');
      expect(img.getAttribute('src')).toBe('/images/products/p1/0.svg');
      expect(img.getAttribute('decoding')).toBe('async');
      expect(img.getAttribute('loading')).toBe(loading);
      expect(img.getAttribute('fetchpriority')).toBe(fetchPriority);
    },
  );

  it('keeps a picture without renditions as a plain src', () => {
    render(<ProductImage src="/images/stores/s1/logo.svg" alt="Logo" />);
    const img = screen.getByRole('img', { name: 'Logo' });
    expect(img.hasAttribute('srcset')).toBe(false);
    expect(img.hasAttribute('sizes')).toBe(false);
  });
});
