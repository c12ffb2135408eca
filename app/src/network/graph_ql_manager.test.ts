import '../../tests/unit/session_setup';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildSchema, getVariableValues, Kind, parse, validate, type OperationDefinitionNode } from 'graphql';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceKeys, PreferenceManager } from '../utils/preference_manager';
import { GraphQLManager } from './graph_ql_manager';
import { cartProduct as item, addressWithoutLandmark as address } from '../../tests/support/network_fixtures';
import { EmailCodePurpose } from './graph_ql_variables';
import * as documents from './graphql_documents';

const schemaFile = resolve(import.meta.dirname, '../../../server/src/graphql/schema.graphql');
const schema = buildSchema(readFileSync(schemaFile, 'utf8'));

function operationOf(text: string): OperationDefinitionNode {
  const definitions = parse(text).definitions;
  expect(definitions).toHaveLength(1);
  const [operation] = definitions;
  if (operation?.kind !== Kind.OPERATION_DEFINITION) throw new Error('not an operation');
  return operation;
}

describe('documents', () => {
  it.each(Object.entries(documents))('%s is valid against the server schema', (_name, text) => {
    operationOf(text);
    expect(validate(schema, parse(text)).map((error) => error.message)).toEqual([]);
  });
});

interface Sent {
  authorization: string | null;
  operationName: string;
  query: string;
  variables: Record<string, unknown>;
}

describe('GraphQLManager', () => {
  let sent: Sent[];

  beforeEach(() => {
    sent = [];
    for (const level of ['debug', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    PreferenceManager.setData(PreferenceKeys.token, 'stored-token');
    // The fake backend refuses everything: only what went out matters here.
    vi.stubGlobal(
      'fetch',
      vi.fn((_uri: string, init: RequestInit) => {
        const body = JSON.parse(String(init.body)) as Omit<Sent, 'authorization'>;
        sent.push({ ...body, authorization: new Headers(init.headers).get('Authorization') });
        return Promise.resolve(Response.json({ data: null, errors: [{ message: 'refused' }] }));
      }),
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const withToken = true;
  const withoutToken = false;
  const u1 = { userId: 'u1' };
  // [call, operation name, whether it carries the stored token, the variables it sends]
  const calls: [string, (m: GraphQLManager) => Promise<unknown>, string, boolean, Record<string, unknown>][] =
    [
      [
        'getProducts',
        (m) => m.getProducts({ minPrice: 123 }),
        'GetProducts',
        withToken,
        { params: { minPrice: 123 } },
      ],
      ['getProducts (all)', (m) => m.getProducts({}), 'GetProducts', withToken, { params: {} }],
      ['getCategory', (m) => m.getCategory(), 'GetProductCategories', withToken, {}],
      ['getSizes', (m) => m.getSizes(), 'GetProductSizes', withToken, {}],
      [
        'getBrands',
        (m) => m.getBrands(5, 1, '', 'BRAND'),
        'GetBrands',
        withToken,
        { storeType: 'BRAND', page: 1, limit: 5, search: '' },
      ],
      [
        'getBrands (no search)',
        (m) => m.getBrands(10, 2, null, 'THRIFT'),
        'GetBrands',
        withToken,
        { storeType: 'THRIFT', page: 2, limit: 10, search: null },
      ],
      [
        'getTrendingProducts',
        (m) => m.getTrendingProducts(1, 10),
        'GetTrendingProducts',
        withToken,
        { page: 1, limit: 10 },
      ],
      [
        'getNewArrivalProductsForExplore',
        (m) => m.getNewArrivalProductsForExplore(2, 20),
        'GetNewArrivalProducts',
        withToken,
        { page: 2, limit: 20 },
      ],
      [
        'getTrendingProducts of thrift stores',
        (m) => m.getTrendingProducts(1, 100, 'THRIFT'),
        'GetTrendingProducts',
        withToken,
        { page: 1, limit: 100, storeType: 'THRIFT' },
      ],
      [
        'loginUser',
        (m) => m.loginUser('e@x.in', 'pw'),
        'Login',
        withoutToken,
        { email: 'e@x.in', password: 'pw' },
      ],
      [
        'registerUser',
        (m) => m.registerUser('e@x.in', 'pw', 'AB12'),
        'Register',
        withoutToken,
        { email: 'e@x.in', password: 'pw', code: 'AB12' },
      ],
      [
        'singleSignOn',
        (m) => m.singleSignOn('e@x.in', 'g-42', 'jwt'),
        'SingleSignOn',
        withoutToken,
        { email: 'e@x.in', provider: 'GOOGLE', providerId: 'g-42', idToken: 'jwt' },
      ],
      [
        'sendEmailCode',
        (m) => m.sendEmailCode('e@x.in', EmailCodePurpose.signUp),
        'SendEmailCode',
        withoutToken,
        { email: 'e@x.in', purpose: 'SIGN_UP' },
      ],
      [
        'verifyEmailCode',
        (m) => m.verifyEmailCode('e@x.in', 'AB12', EmailCodePurpose.passwordReset),
        'VerifyEmailCode',
        withoutToken,
        { email: 'e@x.in', code: 'AB12', purpose: 'PASSWORD_RESET' },
      ],
      [
        'resetPassword',
        (m) => m.resetPassword('e@x.in', 'AB12', 'new-pw'),
        'ResetPassword',
        withoutToken,
        { email: 'e@x.in', code: 'AB12', newPassword: 'new-pw' },
      ],
      [
        'changePassword',
        (m) => m.changePassword('new-pw', { currentPassword: 'old-pw' }),
        'ChangePassword',
        withToken,
        { newPassword: 'new-pw', currentPassword: 'old-pw' },
      ],
      ['logout', (m) => m.logout(), 'Logout', withToken, {}],
      [
        'updateUserDetails',
        (m) => m.updateUserDetails('e@x.in', 'Asha', undefined, 'u1'),
        'UpdateUserDetails',
        withToken,
        { userId: 'u1', name: 'Asha', email: 'e@x.in', phone: null },
      ],
      [
        'addUserAddress',
        (m) => m.addUserAddress('12 MG Road', 'Pune', 'India', '411001', 'MH', 'u1'),
        'AddUserAddress',
        withToken,
        { ...address, landmark: null },
      ],
      [
        'addUserAddress (landmark)',
        (m) => m.addUserAddress('12 MG Road', 'Pune', 'India', '411001', 'MH', 'u1', { landmark: 'Park' }),
        'AddUserAddress',
        withToken,
        { ...address, landmark: 'Park' },
      ],
      [
        'addStylePreferences',
        (m) => m.addStylePreferences(['Boho'], 'u1'),
        'AddPreferences',
        withToken,
        { ...u1, styles: ['Boho'] },
      ],
      [
        'addBodyTypePreferences',
        (m) => m.addBodyTypePreferences(['Pear'], 'u1'),
        'AddPreferences',
        withToken,
        { ...u1, bodyTypes: ['Pear'] },
      ],
      [
        'addFitPreferences',
        (m) => m.addFitPreferences(['Loose'], 'u1'),
        'AddPreferences',
        withToken,
        { ...u1, fitPrefrence: ['Loose'] },
      ],
      [
        'deleteUser',
        (m) => m.deleteUser('u1', { currentPassword: 'my password' }),
        'DeleteUser',
        withToken,
        { ...u1, currentPassword: 'my password' },
      ],
      ['getCartItems', (m) => m.getCartItems('u1'), 'GetCartItems', withToken, u1],
      [
        'addItemToCart (no size)',
        (m) => m.addItemToCart(item, 'u1'),
        'AddItemToCart',
        withToken,
        { ...u1, item, size: null },
      ],
      [
        'addItemToCart',
        (m) => m.addItemToCart(item, 'u1', 'M'),
        'AddItemToCart',
        withToken,
        { ...u1, item, size: 'M' },
      ],
      [
        'changeCartItemSize',
        (m) => m.changeCartItemSize('c9', 'L', 'u1'),
        'ChangeCartItemSize',
        withToken,
        { ...u1, id: 'c9', size: 'L' },
      ],
      ['getMySizes', (m) => m.getMySizes('u1'), 'MySizes', withToken, u1],
      [
        'setMySize',
        (m) => m.setMySize('u1', 'TOPS', 'M'),
        'SetMySize',
        withToken,
        { ...u1, kind: 'TOPS', size: 'M' },
      ],
      [
        'setMySize (forget)',
        (m) => m.setMySize('u1', 'SHOES', null),
        'SetMySize',
        withToken,
        { ...u1, kind: 'SHOES', size: null },
      ],
      [
        'removeItemFromCart',
        (m) => m.removeItemFromCart('c9', 'u1'),
        'RemoveItemFromCart',
        withToken,
        { ...u1, removeItemFromCartId: 'c9' },
      ],
      [
        'updateCartItem',
        (m) => m.updateCartItem('c9', 3, 'u1'),
        'UpdateCartItem',
        withToken,
        { ...u1, id: 'c9', quantity: 3 },
      ],
      ['getOrders', (m) => m.getOrders('u1'), 'GetOrders', withToken, u1],
      [
        'getInvoiceLink',
        (m) => m.getInvoiceLink('u1', 'o7'),
        'InvoiceLink',
        withToken,
        { userId: 'u1', orderId: 'o7' },
      ],
      ['getNotification', (m) => m.getNotification('u1'), 'NotificationByUser', withToken, u1],
      ['getClosets', (m) => m.getClosets('u1'), 'GetClosets', withToken, u1],
      ['getClosetCovers', (m) => m.getClosetCovers(), 'ClosetCovers', withToken, {}],
      [
        'createCloset',
        (m) => m.createCloset('u1', 'Jeans', '/images/closets/cover-01.svg'),
        'CreateCloset',
        withToken,
        { ...u1, name: 'Jeans', imageUrl: '/images/closets/cover-01.svg' },
      ],
      [
        'deleteCloset',
        (m) => m.deleteCloset('u1', 'k1'),
        'DeleteCloset',
        withToken,
        { ...u1, closetId: 'k1' },
      ],
      [
        'saveProduct',
        (m) => m.saveProduct('u1', 'p1'),
        'SaveProduct',
        withToken,
        { ...u1, productId: 'p1', closetId: null },
      ],
      [
        'removeSavedProducts',
        (m) => m.removeSavedProducts('u1', 'k1', ['p1']),
        'RemoveSavedProducts',
        withToken,
        { ...u1, closetId: 'k1', productIds: ['p1'] },
      ],
      [
        'addToCloset',
        (m) => m.addToCloset('u1', 'k1', ['p1'], false),
        'AddToCloset',
        withToken,
        { ...u1, closetId: 'k1', productIds: ['p1'], move: false },
      ],
      ['getUserDetails', (m) => m.getUserDetails('u1'), 'GetUserDetails', withToken, u1],
      [
        'contactSupport',
        (m) => m.contactSupport('u1', 'ORDER', 'Where is it?', 'o7'),
        'ContactSupport',
        withToken,
        { ...u1, topic: 'ORDER', message: 'Where is it?', orderId: 'o7' },
      ],
      [
        'dismissNotification',
        (m) => m.dismissNotification(7, 'u1'),
        'DismissNotification',
        withToken,
        { ...u1, id: 7 },
      ],
      ['clearNotifications', (m) => m.clearNotifications('u1'), 'ClearNotifications', withToken, u1],
      [
        'markNotificationRead',
        (m) => m.markNotificationRead(7, 'u1'),
        'MarkNotificationRead',
        withToken,
        { ...u1, id: 7 },
      ],
      [
        'placeOrder',
        (m) =>
          m.placeOrder('u1', ['c9'], [{ productId: 'p2', quantity: 1, size: 'M' }], 'Stripe', 'key-12345'),
        'PlaceOrder',
        withToken,
        {
          ...u1,
          cartItemIds: ['c9'],
          items: [{ productId: 'p2', quantity: 1, size: 'M' }],
          paymentMethod: 'Stripe',
          idempotencyKey: 'key-12345',
        },
      ],
      [
        'getOrderPayment',
        (m) => m.getOrderPayment('u1', 'o7'),
        'OrderPayment',
        withToken,
        { userId: 'u1', orderId: 'o7' },
      ],
      [
        'getCheckoutQuote',
        (m) => m.getCheckoutQuote('u1', [], [{ productId: 'p2', quantity: 3 }]),
        'CheckoutQuote',
        withToken,
        { ...u1, cartItemIds: [], items: [{ productId: 'p2', quantity: 3, size: null }] },
      ],
      ['getPaymentGateways', (m) => m.getPaymentGateways(), 'PaymentGateways', withToken, {}],
      [
        'cancelPayment',
        (m) => m.cancelPayment('u1', 'o7'),
        'CancelPayment',
        withToken,
        { userId: 'u1', orderId: 'o7' },
      ],
    ];

  it.each(calls)(
    '%s sends a request the schema accepts',
    async (_name, call, operationName, token, variables) => {
      await expect(call(new GraphQLManager())).rejects.toThrow('refused');
      expect(sent).toHaveLength(1);
      const [request] = sent as [Sent];
      expect(request.operationName).toBe(operationName);
      expect(request.authorization).toBe(token ? 'Bearer stored-token' : null);
      expect(request.variables).toStrictEqual(variables);

      const operation = operationOf(request.query);
      expect(validate(schema, parse(request.query))).toEqual([]);
      const coerced = getVariableValues(schema, operation.variableDefinitions ?? [], request.variables);
      expect(coerced.errors ?? []).toEqual([]);
      // Only declared variables go out (the explore lists' empty "search" stays behind).
      const declared = (operation.variableDefinitions ?? []).map(
        (definition) => definition.variable.name.value,
      );
      expect(Object.keys(request.variables).filter((key) => !declared.includes(key))).toEqual([]);
    },
  );

  it('passes the result through unchanged', async () => {
    vi.stubGlobal('fetch', () => Promise.resolve(Response.json({ data: { deleteUser: true } })));
    await expect(new GraphQLManager().deleteUser('u1', { code: 'AB12' })).resolves.toMatchObject({
      data: { deleteUser: true },
    });
  });
});
