import { describe, expect, it } from 'vitest';
import { GetBrandData } from './brand_response_model';

describe('GetBrandData', () => {
  it('reads a brands page and fails on a wrong kind inside it', () => {
    const page = { getBrands: { data: [{ name: 'Zara', type: 'BRAND', isDeleted: false }], total: 1 } };
    expect(GetBrandData.fromJson(page).getBrands?.data?.[0]?.name).toBe('Zara');
    expect(() => GetBrandData.fromJson({ getBrands: { data: [{ isDeleted: 'no' }] } })).toThrow(TypeError);
  });
});
