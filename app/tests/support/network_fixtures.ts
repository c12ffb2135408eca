// Small inputs shared by the network tests.

export const cartProduct = { id: 'p1', name: 'Linen shirt', price: 499.5, quantity: 1 };

/** The address map without its landmark, as `addUserAddressVariables` orders it. */
export const addressWithoutLandmark = {
  userId: 'u1',
  address: '12 MG Road',
  city: 'Pune',
  state: 'MH',
  pincode: '411001',
  country: 'India',
};
