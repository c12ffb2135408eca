import { describe, expect, it } from 'vitest';
import { UserAddress } from './user_address';

const bengaluru: UserAddress = {
  address: '12 MG Road, Flat 4B',
  landmark: '',
  city: 'Bengaluru',
  state: 'Karnataka',
  pincode: '560001',
  country: 'India',
};

describe('UserAddress stored form', () => {
  it('gives back every field as saved, a comma kept in its field', () => {
    const stored = UserAddress.encode(bengaluru);
    expect(JSON.parse(stored)).toEqual(bengaluru);
    expect(UserAddress.decode(stored)).toEqual(bengaluru);
  });

  it.each<[string, string, UserAddress]>([
    [
      'six parts in order',
      '12 MG Road, Near the park, Pune, MH, 411001, India',
      {
        address: '12 MG Road',
        landmark: 'Near the park',
        city: 'Pune',
        state: 'MH',
        pincode: '411001',
        country: 'India',
      },
    ],
    [
      'fewer parts, the last fields empty',
      '12 MG Road, , Pune',
      { address: '12 MG Road', landmark: '', city: 'Pune', state: '', pincode: '', country: '' },
    ],
    [
      'a street that held a comma: the extra parts stay in the street',
      '12 MG Road, Flat 4B, , Bengaluru, Karnataka, 560001, India',
      bengaluru,
    ],
    [
      'a text that only looks like JSON',
      '{Flat 4, MG Road',
      { address: '{Flat 4', landmark: 'MG Road', city: '', state: '', pincode: '', country: '' },
    ],
  ])("reads an older build's text: %s", (_case, stored, address) => {
    expect(UserAddress.decode(stored)).toEqual(address);
  });

  it('reads a stored object missing fields as empty ones', () => {
    expect(UserAddress.decode('{"address":"7 Lake View","city":"Kochi","landmark":null}')).toEqual({
      address: '7 Lake View',
      landmark: '',
      city: 'Kochi',
      state: '',
      pincode: '',
      country: '',
    });
  });

  it("takes the backend's record, an absent part as the empty text", () => {
    expect(
      UserAddress.fromRecord({ id: 'a1', address: '12 Main St', city: 'Pune', pincode: '411001' }),
    ).toEqual({
      address: '12 Main St',
      landmark: '',
      city: 'Pune',
      state: '',
      pincode: '411001',
      country: '',
    });
  });

  it.each<[UserAddress, string]>([
    [bengaluru, '12 MG Road, Flat 4B, Bengaluru, Karnataka, 560001, India'],
    [
      { ...bengaluru, landmark: 'Near the park ' },
      '12 MG Road, Flat 4B, Near the park, Bengaluru, Karnataka, 560001, India',
    ],
    [UserAddress.decode(''), ''],
  ])('reads as one line of the parts that are there (%#)', (address, line) => {
    expect(UserAddress.text(address)).toBe(line);
  });
});
