import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/json';
import { AddPreferencesResponseModel } from '../../catalogue/model/add_preferences_response_model';
import { AddUserAddressResponseModel } from '../../catalogue/model/add_user_address_response_model';
import { GoogleLoginResponse } from './google_login_response';
import { LoginResponseModel } from './login_response_model';
import { RegisterUserResponseModel } from './register_user_response_model';
import { UpdateUserDetailsResponseModel } from '../../catalogue/model/update_user_details_response_model';
import { User } from '../../catalogue/model/user';

const userKeys = ['authProvider', 'createdAt', 'email', 'id', 'name', 'phone', 'role', 'updatedAt'];

const backendUser = {
  authProvider: 'EMAIL',
  createdAt: '2026-01-02T03:04:05.000Z',
  email: 'demo@lumo.shop',
  id: '7',
  name: 'Demo',
  phone: null,
  role: 'USER',
  updatedAt: '2026-01-02T03:04:05.000Z',
};

describe('User', () => {
  it('reads an absent map as a user with every field empty, and still writes all eight keys in order', () => {
    const user = User.fromJson(undefined);
    expect(Object.values(user).every((value) => value === undefined)).toBe(true);
    const json = User.toJson(user);
    expect(Object.keys(json)).toEqual(userKeys);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('keeps the backend texts unparsed and round-trips them', () => {
    const user = User.fromJson(backendUser);
    expect(user.createdAt).toBe('2026-01-02T03:04:05.000Z');
    expect(User.toJson(user)).toEqual(backendUser);
  });

  it.each([
    ['id', 7],
    ['email', true],
    ['name', ['Demo']],
    ['createdAt', { seconds: 1 }],
  ])('refuses a %s that is not a text', (key, value) => {
    expect(() => User.fromJson({ ...backendUser, [key]: value })).toThrow(TypeError);
    expect(() => User.fromJson({ ...backendUser, [key]: value })).toThrow(`"${key}"`);
  });
});

describe('sign-in, registration and single sign-on answers', () => {
  const payloadReaders = [
    ['login', (data: JsonMap | undefined) => LoginResponseModel.fromJson(data).login],
    ['register', (data: JsonMap | undefined) => RegisterUserResponseModel.fromJson(data).register],
  ] as const;

  describe.each(payloadReaders)('under "%s"', (key, read) => {
    it.each([
      ['an absent map', undefined],
      ['an empty map', {}],
      ['a key with no value', { [key]: null }],
    ])('gives no payload for %s', (_case, data) => {
      expect(read(data)).toBeUndefined();
    });

    it('reads a token without a user, and writes only the token', () => {
      const payload = read({ [key]: { token: 'abc' } });
      expect(payload).toEqual({ token: 'abc', user: undefined });
    });

    it('reads the user under "user"', () => {
      expect(read({ [key]: { token: 'abc', user: backendUser } })?.user?.id).toBe('7');
    });

    it('refuses a payload that is not a map, and a user that is not a map', () => {
      expect(() => read({ [key]: 'abc' })).toThrow(TypeError);
      expect(() => read({ [key]: { token: 'abc', user: '7' } })).toThrow(TypeError);
    });
  });

  it('writes "token" always and "user" only when there is one', () => {
    expect(LoginResponseModel.toJson({ login: { token: 'abc' } })).toEqual({ login: { token: 'abc' } });
    expect(LoginResponseModel.toJson({ login: {} })).toEqual({ login: { token: null } });
    expect(LoginResponseModel.toJson({})).toEqual({});
    const written = LoginResponseModel.toJson(
      LoginResponseModel.fromJson({ login: { token: 't', user: backendUser } }),
    );
    expect(Object.keys((written.login as JsonMap).user as JsonMap)).toEqual(userKeys);
  });

  it('reads single sign-on under the capitalised key "SingleSignOn"', () => {
    expect(
      GoogleLoginResponse.fromJson({ SingleSignOn: { token: 'g', user: { email: 'a@b.co', id: '9' } } }),
    ).toEqual({
      singleSignOn: { token: 'g', user: { ...User.fromJson(null), email: 'a@b.co', id: '9' } },
    });
    expect(GoogleLoginResponse.fromJson({ singleSignOn: { token: 'g' } }).singleSignOn).toBeUndefined();
  });
});

describe('onboarding answers', () => {
  it('read their payloads, with empty fields for missing keys', () => {
    expect(UpdateUserDetailsResponseModel.fromJson({ updateUserDetails: { id: '1', name: 'Ann' } })).toEqual({
      updateUserDetails: {
        id: '1',
        profileImage: undefined,
        name: 'Ann',
        email: undefined,
        phone: undefined,
      },
    });
    expect(AddPreferencesResponseModel.fromJson({ addPreferences: { id: '3', userId: '1' } })).toEqual({
      addPreferences: { id: '3', userId: '1' },
    });
    expect(AddUserAddressResponseModel.fromJson(undefined).addUserAddress).toBeUndefined();
  });

  it('write every payload key in order, with no value for empty fields', () => {
    const address = AddUserAddressResponseModel.toJson(
      AddUserAddressResponseModel.fromJson({ addUserAddress: { id: '5', city: 'Pune' } }),
    ).addUserAddress as JsonMap;
    expect(Object.entries(address)).toEqual([
      ['id', '5'],
      ['userId', null],
      ['address', null],
      ['landmark', null],
      ['city', 'Pune'],
      ['state', null],
      ['pincode', null],
      ['country', null],
    ]);
    expect(
      Object.keys(
        UpdateUserDetailsResponseModel.toJson({ updateUserDetails: {} }).updateUserDetails as JsonMap,
      ),
    ).toEqual(['id', 'profileImage', 'name', 'email', 'phone']);
  });

  it('refuse a pincode sent as a number', () => {
    expect(() => AddUserAddressResponseModel.fromJson({ addUserAddress: { pincode: 411001 } })).toThrow(
      TypeError,
    );
  });
});
