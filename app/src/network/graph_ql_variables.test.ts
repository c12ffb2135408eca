import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../utils/json';
import { cartProduct as item, addressWithoutLandmark as address } from '../../tests/support/network_fixtures';
import { EmailCodePurpose, GraphQLVariables as V } from './graph_ql_variables';

// [builder, the map it builds]; key order is checked separately from the values.
const cases: [string, JsonMap, JsonMap][] = [
  ['getProductsVariables({})', V.getProductsVariables({}), { params: {} }],
  [
    'getProductsVariables(price range)',
    V.getProductsVariables({ minPrice: 123, maxPrice: 500 }),
    { params: { minPrice: 123, maxPrice: 500 } },
  ],
  [
    'getBrandVariables with a search',
    V.getBrandVariables('BRAND', 1, 5, ''),
    { storeType: 'BRAND', page: 1, limit: 5, search: '' },
  ],
  [
    'getBrandVariables without a search',
    V.getBrandVariables('THRIFT', 2, 10, undefined),
    { storeType: 'THRIFT', page: 2, limit: 10, search: null },
  ],
  [
    'getNewArrivalProductsVariables',
    V.getNewArrivalProductsVariables(1, 10),
    { page: 1, limit: 10, search: null },
  ],
  [
    'getNewArrivalProductsVariables for one store type',
    V.getNewArrivalProductsVariables(1, 100, 'THRIFT'),
    { page: 1, limit: 100, search: null, storeType: 'THRIFT' },
  ],
  ['loginVariables', V.loginVariables('e@x.in', 'pw'), { email: 'e@x.in', password: 'pw' }],
  [
    'registerVariables',
    V.registerVariables('e@x.in', 'pw', 'AB12'),
    { email: 'e@x.in', password: 'pw', code: 'AB12' },
  ],
  [
    'singleSignOnVariables',
    V.singleSignOnVariables('e@x.in', 'g-42', 'jwt'),
    { email: 'e@x.in', provider: 'GOOGLE', providerId: 'g-42', idToken: 'jwt' },
  ],
  [
    'updateUserDetailsVariables',
    V.updateUserDetailsVariables('e@x.in', 'Asha', '98765', 'u1'),
    { userId: 'u1', name: 'Asha', email: 'e@x.in', phone: '98765' },
  ],
  [
    'updateUserDetailsVariables without a phone',
    V.updateUserDetailsVariables('e@x.in', 'Asha', undefined, 'u1'),
    { userId: 'u1', name: 'Asha', email: 'e@x.in', phone: null },
  ],
  [
    'addUserAddressVariables without a landmark',
    V.addUserAddressVariables('12 MG Road', 'Pune', 'India', '411001', 'MH', 'u1'),
    { ...address, landmark: null },
  ],
  [
    'addUserAddressVariables with a landmark',
    V.addUserAddressVariables('12 MG Road', 'Pune', 'India', '411001', 'MH', 'u1', 'Near the park'),
    { ...address, landmark: 'Near the park' },
  ],
  [
    'addStylePreferencesVariables',
    V.addStylePreferencesVariables(['Boho'], 'u1'),
    { userId: 'u1', styles: ['Boho'] },
  ],
  [
    'addBodyTypePreferencesVariables',
    V.addBodyTypePreferencesVariables(['Pear'], 'u1'),
    { userId: 'u1', bodyTypes: ['Pear'] },
  ],
  [
    'addFitPreferencesVariables',
    V.addFitPreferencesVariables(['Loose'], 'u1'),
    { userId: 'u1', fitPrefrence: ['Loose'] },
  ],
  ['deleteUserVariables', V.deleteUserVariables('u1'), { userId: 'u1' }],
  ['deleteUserVariables with an empty id', V.deleteUserVariables(''), { userId: '' }],
  [
    'deleteAccountVariables with the password',
    V.deleteAccountVariables('u1', { currentPassword: 'pw' }),
    { userId: 'u1', currentPassword: 'pw' },
  ],
  [
    'deleteAccountVariables with a code',
    V.deleteAccountVariables('u1', { code: 'AB12' }),
    { userId: 'u1', code: 'AB12' },
  ],
  [
    'removeItemFromCartVariables',
    V.removeItemFromCartVariables('u1', 'c9'),
    { userId: 'u1', removeItemFromCartId: 'c9' },
  ],
  ['addItemToCartVariables', V.addItemToCartVariables('u1', item), { userId: 'u1', item, size: null }],
  [
    'addItemToCartVariables with a size',
    V.addItemToCartVariables('u1', item, 'M'),
    { userId: 'u1', item, size: 'M' },
  ],
  [
    'updateCartItemVariables',
    V.updateCartItemVariables('u1', 'c9', 3),
    { userId: 'u1', id: 'c9', quantity: 3 },
  ],
  ['invoiceLinkVariables', V.invoiceLinkVariables('u1', 'o7'), { userId: 'u1', orderId: 'o7' }],
  ['notificationVariables', V.notificationVariables('u1', 7), { userId: 'u1', id: 7 }],
  [
    'contactSupportVariables',
    V.contactSupportVariables('u1', 'ORDER', 'Hi', 'o7'),
    { userId: 'u1', topic: 'ORDER', message: 'Hi', orderId: 'o7' },
  ],
  [
    'contactSupportVariables without an order',
    V.contactSupportVariables('u1', 'FOUNDER', 'Hi'),
    { userId: 'u1', topic: 'FOUNDER', message: 'Hi', orderId: null },
  ],
  [
    'placeOrderVariables (a size left out is sent as null)',
    V.placeOrderVariables('u1', ['c1', 'c2'], [{ productId: 'p3', quantity: 2 }], 'Razorpay', 'k-1234567'),
    {
      userId: 'u1',
      cartItemIds: ['c1', 'c2'],
      items: [{ productId: 'p3', quantity: 2, size: null }],
      paymentMethod: 'Razorpay',
      idempotencyKey: 'k-1234567',
    },
  ],
  [
    'sendEmailCodeVariables',
    V.sendEmailCodeVariables('e@x.in', EmailCodePurpose.signUp),
    { email: 'e@x.in', purpose: 'SIGN_UP' },
  ],
  [
    'verifyEmailCodeVariables',
    V.verifyEmailCodeVariables('e@x.in', 'AB12', EmailCodePurpose.passwordReset),
    { email: 'e@x.in', code: 'AB12', purpose: 'PASSWORD_RESET' },
  ],
  [
    'resetPasswordVariables',
    V.resetPasswordVariables('e@x.in', 'AB12', 'new-pw'),
    { email: 'e@x.in', code: 'AB12', newPassword: 'new-pw' },
  ],
  [
    'changePasswordVariables with the current password',
    V.changePasswordVariables('new-pw', { currentPassword: 'old-pw' }),
    { newPassword: 'new-pw', currentPassword: 'old-pw' },
  ],
  [
    'changePasswordVariables with a mailed code',
    V.changePasswordVariables('new-pw', { code: 'AB12' }),
    { newPassword: 'new-pw', code: 'AB12' },
  ],
  [
    'createClosetVariables',
    V.createClosetVariables('u1', 'Jeans', '/c.svg'),
    { userId: 'u1', name: 'Jeans', imageUrl: '/c.svg' },
  ],
  ['deleteClosetVariables', V.deleteClosetVariables('u1', 'k1'), { userId: 'u1', closetId: 'k1' }],
  [
    'saveProductVariables (All Saved)',
    V.saveProductVariables('u1', 'p1'),
    { userId: 'u1', productId: 'p1', closetId: null },
  ],
  [
    'saveProductVariables (a closet)',
    V.saveProductVariables('u1', 'p1', 'k1'),
    { userId: 'u1', productId: 'p1', closetId: 'k1' },
  ],
  [
    'removeSavedProductsVariables',
    V.removeSavedProductsVariables('u1', 'k1', ['p1', 'p2']),
    { userId: 'u1', closetId: 'k1', productIds: ['p1', 'p2'] },
  ],
  [
    'addToClosetVariables',
    V.addToClosetVariables('u1', 'k1', ['p1'], true),
    { userId: 'u1', closetId: 'k1', productIds: ['p1'], move: true },
  ],
];

describe('GraphQLVariables', () => {
  it.each(cases)('%s builds its map with the keys in order', (_name, built, expected) => {
    expect(built).toStrictEqual(expected);
    expect(Object.keys(built)).toEqual(Object.keys(expected));
  });

  it('passes the caller’s maps through unchanged', () => {
    const params = { search: 'shirt' };
    expect(V.getProductsVariables(params).params).toBe(params);
    expect(V.addItemToCartVariables('u1', item).item).toBe(item);
  });
});
