import { beforeEach, describe, expect, it } from 'vitest';
import { Session } from '../../common/service/session';
import { Outcome } from '../../core/load_state';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';
import { UserAddress } from '../../catalogue/model/user_address';
import { FakeBackend, refusal, signIn } from '../../../tests/support/fake_backend';
import { DeliveryAddressController } from './delivery_address_controller';
import { PersonalDetailsController } from './personal_details_controller';

const user = { id: 'u1', email: 'rora@lumo.test' };

beforeEach(() => signIn(user));

function personalDetails(backend = new FakeBackend(() => ({ updateUserDetails: { id: 'u1' } }))) {
  return { controller: new PersonalDetailsController(backend.accountService()), backend };
}

function fillPersonal(controller: PersonalDetailsController, [first, last, phone]: string[]) {
  controller.firstNameController.setText(first ?? '');
  controller.lastNameController.setText(last ?? '');
  controller.phoneController.setText(phone ?? '');
}

const address = {
  id: 'a1',
  userId: 'u1',
  address: '12 Main St',
  landmark: null,
  city: 'Pune',
  state: 'MH',
  pincode: '411001',
  country: 'India',
};

function deliveryAddress(backend = new FakeBackend(() => ({ addUserAddress: address }))) {
  return { controller: new DeliveryAddressController(backend.accountService()), backend };
}

function fillAddress(controller: DeliveryAddressController, [street, city, state, zip]: string[]) {
  controller.streetController.setText(street ?? '');
  controller.cityController.setText(city ?? '');
  controller.stateController.setText(state ?? '');
  controller.zipController.setText(zip ?? '');
}

describe('PersonalDetailsController.savePersonalDetails', () => {
  it.each([
    [['', '', ''], 'Enter first name'],
    [['', 'Vir', '98765'], 'Enter first name'],
    [['Rora', '', ''], 'Enter last name'],
    [['Rora', '', '98765'], 'Enter last name'],
    [['Rora', 'Vir', ''], 'Enter phone number'],
  ])('checks %j in order and stops at %s without calling the backend', async (inputs, message) => {
    const { controller, backend } = personalDetails();
    fillPersonal(controller, inputs);
    expect(await controller.savePersonalDetails()).toEqual(Outcome.failed(message));
    expect(controller.isLoading).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  it('sends first and last name joined by one blank, as typed, with the stored e-mail and id', async () => {
    const { controller, backend } = personalDetails();
    fillPersonal(controller, ['Rora ', 'Vir', '+91 98765']);
    const outcome = await controller.savePersonalDetails();
    expect(backend.sent[0]?.variables).toEqual({
      userId: 'u1',
      name: 'Rora  Vir',
      email: 'rora@lumo.test',
      phone: '+91 98765',
    });
    expect(outcome).toEqual(Outcome.ok('Personal details saved successfully'));
    expect(controller.isLoading).toBe(false);
  });

  it('sends the empty text as e-mail for a user record without one', async () => {
    signIn({ id: 'u1' });
    const { controller, backend } = personalDetails();
    fillPersonal(controller, ['Rora', 'Vir', '1']);
    await controller.savePersonalDetails();
    expect(backend.sent[0]?.variables.email).toBe('');
  });

  it.each([
    ['nothing is stored', null],
    ['the stored user has no id', { email: 'x@lumo.test' }],
  ])('stops the ring and stays put when %s', async (_case, stored) => {
    signIn(stored);
    const { controller, backend } = personalDetails();
    fillPersonal(controller, ['Rora', 'Vir', '1']);
    expect(await controller.savePersonalDetails()).toEqual(Outcome.failed(''));
    expect(backend.sent).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it("stops the ring and keeps the backend's message when the call is refused", async () => {
    const { controller } = personalDetails(
      new FakeBackend(() => refusal('You may only change your own account')),
    );
    fillPersonal(controller, ['Rora', 'Vir', '1']);
    expect(await controller.savePersonalDetails()).toEqual(
      Outcome.failed('You may only change your own account'),
    );
    expect(controller.isLoading).toBe(false);
  });

  it('does not let an earlier success move a later, failing attempt on', async () => {
    const { controller } = personalDetails();
    fillPersonal(controller, ['Rora', 'Vir', '1']);
    await controller.savePersonalDetails();
    controller.phoneController.clear();
    expect(await controller.savePersonalDetails()).toEqual(Outcome.failed('Enter phone number'));
  });

  it('clears the form when another shopper signs in', async () => {
    await Session.store({ token: 'ta', user: { id: 'ada' } });
    const { controller } = personalDetails();
    fillPersonal(controller, ['Rora', 'Vir', '1']);
    await Session.store({ token: 'tb', user: { id: 'bob' } });
    expect(controller.phoneController.text).toBe('');
  });

  it('clears the form and the status when it becomes ready', () => {
    const { controller } = personalDetails();
    fillPersonal(controller, ['Rora', 'Vir', '1']);
    controller.onReady();
    expect([
      controller.firstNameController.text,
      controller.lastNameController.text,
      controller.phoneController.text,
    ]).toEqual(['', '', '']);
  });
});

describe('DeliveryAddressController.saveDeliveryAddressDetails', () => {
  it.each([
    [['', '', '', ''], 'Enter street address'],
    [['', 'Pune', 'MH', '411001'], 'Enter street address'],
    [['12 Main St', '', '', ''], 'Enter city'],
    [['12 Main St', 'Pune', '', '411001'], 'Enter state'],
    [['12 Main St', 'Pune', 'MH', ''], 'Enter zip-code'],
  ])('checks %j in order and stops at %s without calling the backend', async (inputs, message) => {
    const { controller, backend } = deliveryAddress();
    fillAddress(controller, inputs);
    expect(await controller.saveDeliveryAddressDetails()).toEqual(Outcome.failed(message));
    expect(controller.isLoading).toBe(false);
    expect(backend.sent).toEqual([]);
  });

  it("sends India and no landmark, and keeps the backend's record field by field", async () => {
    void PreferenceManager.setData(PreferenceKeys.userAddress, null);
    const { controller, backend } = deliveryAddress();
    fillAddress(controller, ['12 Main St', 'Pune', 'MH', '411001']);
    const outcome = await controller.saveDeliveryAddressDetails();
    expect(backend.sent[0]?.variables).toEqual({
      userId: 'u1',
      address: '12 Main St',
      city: 'Pune',
      state: 'MH',
      pincode: '411001',
      country: 'India',
      landmark: null,
    });
    expect(Session.address()).toEqual({
      address: '12 Main St',
      landmark: '',
      city: 'Pune',
      state: 'MH',
      pincode: '411001',
      country: 'India',
    });
    expect(outcome).toEqual(Outcome.ok('Delivery address details saved successfully'));
    expect(controller.isLoading).toBe(false);
  });

  it('leaves the stored address alone when the answer carries no record', async () => {
    const old = UserAddress.decode('Old, , Town, ST, 1, India');
    await Session.storeAddress(old);
    const { controller } = deliveryAddress(new FakeBackend(() => ({ addUserAddress: null })));
    fillAddress(controller, ['12 Main St', 'Pune', 'MH', '411001']);
    expect((await controller.saveDeliveryAddressDetails()).ok).toBe(true);
    expect(Session.address()).toEqual(old);
  });

  it("stops the ring and keeps the backend's message when the call fails", async () => {
    const { controller } = deliveryAddress(new FakeBackend(() => refusal('Failed to fetch')));
    fillAddress(controller, ['12 Main St', 'Pune', 'MH', '411001']);
    expect(await controller.saveDeliveryAddressDetails()).toEqual(Outcome.failed('Failed to fetch'));
    expect(controller.isLoading).toBe(false);
  });

  it('stops the ring with a plain message when the stored user is not a JSON object', async () => {
    void PreferenceManager.setData(PreferenceKeys.userDetails, '[1, 2]');
    const { controller, backend } = deliveryAddress();
    fillAddress(controller, ['12 Main St', 'Pune', 'MH', '411001']);
    expect(await controller.saveDeliveryAddressDetails()).toEqual(
      Outcome.failed('Something went wrong. Please try again.'),
    );
    expect(backend.sent).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });
});
