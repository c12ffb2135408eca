import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../common/service/session';
import { UserAddress } from '../../catalogue/model/user_address';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { Outcome } from '../../core';
import type { JsonMap } from '../../utils/json';
import { FakeBackend, refusal } from '../../../tests/support/fake_backend';
import { LocationService } from '../model/service/location_service';
import { LocationController } from './location_controller';

type Fields = [
  address: string,
  landmark: string,
  city: string,
  state: string,
  pincode: string,
  country: string,
];

const typed: Fields = ['12 MG Road', 'Near the park', 'Pune', 'MH', '411001', 'India'];

function location(reply: (variables: JsonMap) => JsonMap | Error = () => ({})) {
  const backend = new FakeBackend(reply);
  const controller = new LocationController(new LocationService(backend.graphQLManager()));
  return { controller, backend };
}

function fieldsOf(c: LocationController): Fields {
  return [
    c.addressController.text,
    c.landmarkController.text,
    c.cityController.text,
    c.stateController.text,
    c.pincodeController.text,
    c.countryController.text,
  ];
}

function fill(c: LocationController, [address, landmark, city, state, pincode, country]: Fields) {
  c.addressController.setText(address);
  c.landmarkController.setText(landmark);
  c.cityController.setText(city);
  c.stateController.setText(state);
  c.pincodeController.setText(pincode);
  c.countryController.setText(country);
}

const asAddress = ([address, landmark, city, state, pincode, country]: Fields): UserAddress => ({
  address,
  landmark,
  city,
  state,
  pincode,
  country,
});

const older: Fields = ['1 Old Rd', '', 'Goa', 'GA', '403001', 'India'];

/** The backend's answer: the address as it stored it (trimmed, say). */
const stored = (variables: JsonMap): JsonMap => ({
  addUserAddress: {
    id: 'a1',
    userId: 'u1',
    address: String(variables.address).trim(),
    landmark: variables.landmark,
    city: variables.city,
    state: variables.state,
    pincode: variables.pincode,
    country: variables.country,
  },
});

beforeEach(async () => {
  await Session.storeUser({ id: 'u1', name: 'Asha' });
  await PreferenceManager.setData(PreferenceKeys.userAddress, null);
});

describe('LocationController.saveDeliveryAddressDetails checks', () => {
  it.each<[Fields, string]>([
    [['', '', '', '', '', ''], 'Enter street address'],
    [['', ...typed.slice(1)] as Fields, 'Enter street address'],
    [['12 MG Road', '', '', '', '', ''], 'Enter landmark'],
    [['12 MG Road', 'Park', '', 'MH', '411001', 'India'], 'Enter city'],
    [['12 MG Road', 'Park', 'Pune', '', '411001', 'India'], 'Enter state'],
    [['12 MG Road', 'Park', 'Pune', 'MH', '', 'India'], 'Enter pin-code'],
    [[...typed.slice(0, 5), ''] as Fields, 'Enter Country'],
  ])('%j shows only %s and sends nothing', async (fields, message) => {
    const { controller, backend } = location(stored);
    fill(controller, fields);
    expect(await controller.saveDeliveryAddressDetails()).toEqual(Outcome.failed(message));
    expect(controller.isLoading).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  it('takes blanks as text', async () => {
    const { controller, backend } = location(stored);
    fill(controller, [' ', ' ', ' ', ' ', ' ', ' ']);
    await controller.saveDeliveryAddressDetails();
    expect(backend.sent).toHaveLength(1);
  });
});

describe('LocationController.saveDeliveryAddressDetails', () => {
  it('sends the six texts untrimmed with the landmark and country typed, and keeps the backend’s values', async () => {
    const { controller, backend } = location(stored);
    fill(controller, ['  12 MG Road ', ...typed.slice(1)] as Fields);
    const saved = await controller.saveDeliveryAddressDetails();
    expect(backend.sent[0]?.variables).toEqual({
      userId: 'u1',
      address: '  12 MG Road ',
      city: 'Pune',
      state: 'MH',
      pincode: '411001',
      country: 'India',
      landmark: 'Near the park',
    });
    expect(Session.address()).toEqual(asAddress(typed));
    expect(saved).toEqual(Outcome.ok('Delivery address details saved successfully'));
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['the backend’s refusal', refusal('Please enter a valid pincode'), 'Please enter a valid pincode'],
    [
      'a failure without a message for the shopper',
      new Error('socket hang up'),
      'Something went wrong. Please try again.',
    ],
  ])(
    'stops the ring and tells %s, keeping the fields and the saved address',
    async (_name, failure, message) => {
      await Session.storeAddress(asAddress(older));
      const { controller } = location(() => failure);
      fill(controller, typed);
      expect(await controller.saveDeliveryAddressDetails()).toEqual(Outcome.failed(message));
      expect(controller.isLoading).toBe(false);
      expect(fieldsOf(controller)).toEqual(typed);
      expect(Session.address()).toEqual(asAddress(older));
    },
  );

  it('sends nothing and says nothing for a stored user without an id', async () => {
    await Session.storeUser({ name: 'No Id' });
    const { controller, backend } = location(stored);
    fill(controller, typed);
    expect(await controller.saveDeliveryAddressDetails()).toEqual(Outcome.ok(''));
    expect(backend.sent).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('keeps the saved address when the answer holds no record', async () => {
    await Session.storeAddress(asAddress(older));
    const { controller } = location(() => ({ addUserAddress: null }));
    fill(controller, typed);
    expect(await controller.saveDeliveryAddressDetails()).toEqual(Outcome.ok(''));
    expect(Session.address()).toEqual(asAddress(older));
  });
});

describe('LocationController pre-fill', () => {
  it.each<[string, string, Fields]>([
    [
      'the stored fields, a comma kept in its field',
      UserAddress.encode(asAddress(['12 MG Road, Flat 4B', ...typed.slice(1)] as Fields)),
      ['12 MG Road, Flat 4B', ...typed.slice(1)] as Fields,
    ],
    [
      "an older build's six parts fill the six fields in order",
      '12 MG Road, Near the park, Pune, MH, 411001, India',
      typed,
    ],
    [
      "an older build's empty landmark stays empty",
      '12 MG Road, , Pune, MH, 411001, India',
      ['12 MG Road', '', 'Pune', 'MH', '411001', 'India'],
    ],
    [
      "an older build's fewer parts leave the last fields empty",
      '12 MG Road, Near the park, Pune',
      ['12 MG Road', 'Near the park', 'Pune', '', '', ''],
    ],
  ])('%s', async (_name, stored, fields) => {
    await PreferenceManager.setData(PreferenceKeys.userAddress, stored);
    const { controller } = location();
    controller.onInit();
    expect(fieldsOf(controller)).toEqual(fields);
  });

  it('saves a street holding ", " and the next pre-fill gives it back whole', async () => {
    const withComma = ['12 MG Road, Flat 4B', ...typed.slice(1)] as Fields;
    const { controller } = location(stored);
    fill(controller, withComma);
    await controller.saveDeliveryAddressDetails();
    expect(Session.address()).toEqual(asAddress(withComma));
    const next = location().controller;
    next.onInit();
    expect(fieldsOf(next)).toEqual(withComma);
  });

  it('leaves the fields empty when no address is saved', () => {
    const { controller } = location();
    controller.onInit();
    expect(fieldsOf(controller)).toEqual(['', '', '', '', '', '']);
  });

  it('gives the next shopper their own saved address, not the fields of the one before', async () => {
    await Session.storeAddress(asAddress(typed));
    const { controller } = location();
    controller.onInit();
    controller.cityController.setText('Typed by Asha');
    await Session.store({ token: 't1', user: { id: 'u1', name: 'Asha' } });
    expect(controller.cityController.text).toBe('Typed by Asha');
    await Session.clear();
    await Session.store({ token: 't2', user: { id: 'u2', name: 'Ravi' } });
    expect(fieldsOf(controller)).toEqual(['', '', '', '', '', '']);
  });
});
