import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session } from '../../common/service/session';
import { Outcome } from '../../core';
import { getUserDetailsQuery } from '../../network/graphql_documents';
import type { JsonMap } from '../../utils/json';
import { FakeBackend, refusal } from '../../../tests/support/fake_backend';
import { ProfileController } from './profile_controller';

const shopper = { id: 'u1', name: 'Asha Rao', email: 'asha@lumo.test' };

function profile(reply: (variables: JsonMap, document: string) => JsonMap | Error = () => ({})) {
  const backend = new FakeBackend(reply);
  return { controller: new ProfileController(backend.accountService()), backend };
}

beforeEach(async () => {
  await Session.storeUser(shopper);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ProfileController.getLoggedInUserName', () => {
  it.each([
    ['a stored user with an id shows its name', shopper, 'Asha Rao'],
    ['a stored user without an id leaves the line empty', { name: 'No Id' }, ''],
    ['a stored user with an id but no name shows an empty line', { id: 'u1' }, ''],
  ])('%s', async (_name, stored, shown) => {
    await Session.storeUser(stored);
    const { controller } = profile();
    controller.getLoggedInUserName();
    expect(controller.userName).toBe(shown);
  });
});

describe('ProfileController.refreshUserCall', () => {
  it('stores the backend’s record in the stored form and shows its name', async () => {
    const fresh = { ...shopper, name: 'Asha R. Kumar', phone: '+91 98765 43210', role: 'SHOPPER' };
    const { controller, backend } = profile(() => ({ getUserDetails: fresh }));
    await controller.refreshUserCall();
    expect(backend.sent).toEqual([{ document: getUserDetailsQuery, variables: { userId: 'u1' } }]);
    expect(controller.userName).toBe('Asha R. Kumar');
    expect(Session.user()).toMatchObject(fresh);
  });

  it('keeps the stored user when the backend cannot be reached', async () => {
    const { controller } = profile(() => new Error('Failed to fetch'));
    controller.getLoggedInUserName();
    await controller.refreshUserCall();
    expect(controller.userName).toBe('Asha Rao');
    expect(Session.user()).toMatchObject(shopper);
  });

  it('asks nothing for a stored user without an id', async () => {
    await Session.storeUser({ name: 'No Id' });
    const { controller, backend } = profile();
    await controller.refreshUserCall();
    expect(backend.sent).toEqual([]);
  });
});

describe('ProfileController.deleteUserCall', () => {
  const password = { currentPassword: 'first password' };

  it('reports a deletion the backend confirms', async () => {
    const { controller, backend } = profile(() => ({ deleteUser: true }));
    expect(await controller.deleteUserCall(password)).toEqual(Outcome.ok(true));
    expect(backend.sent[0]?.variables).toEqual({ userId: 'u1', currentPassword: 'first password' });
    expect(controller.isLoading).toBe(false);
  });

  it.each([
    ['the backend’s refusal', refusal('Please sign in again'), 'Please sign in again'],
    [
      'a failure without a message for the shopper',
      new Error('socket hang up'),
      'Something went wrong. Please try again.',
    ],
  ])('stops the ring and tells %s', async (_name, failure, message) => {
    const { controller } = profile(() => failure);
    expect(await controller.deleteUserCall(password)).toEqual(Outcome.failed(message));
    expect(controller.isLoading).toBe(false);
  });

  it('ends quietly when the backend answers anything but true, even after an earlier success', async () => {
    let answer = true;
    const { controller } = profile(() => ({ deleteUser: answer }));
    await controller.deleteUserCall(password);
    answer = false;
    expect(await controller.deleteUserCall(password)).toEqual(Outcome.ok(false));
    expect(controller.isLoading).toBe(false);
  });

  it('does nothing for a stored user without an id', async () => {
    await Session.storeUser({ name: 'No Id' });
    const { controller, backend } = profile(() => ({ deleteUser: true }));
    expect(await controller.deleteUserCall(password)).toEqual(Outcome.ok(false));
    expect(backend.sent).toEqual([]);
  });

  it.each([
    ['an e-mail account without its password', 'EMAIL', {}, 'Please enter current password'],
    [
      'a Google account without its code',
      'GOOGLE',
      { currentPassword: 'x' },
      'Please enter the code we sent to your email',
    ],
  ])('asks for the proof of %s, sending nothing', async (_name, authProvider, given, message) => {
    await Session.storeUser({ ...shopper, authProvider });
    const { controller, backend } = profile(() => ({ deleteUser: true }));
    expect(await controller.deleteUserCall(given)).toEqual(Outcome.failed(message));
    expect(backend.sent).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  it('deletes a Google account with the code mailed to it', async () => {
    await Session.storeUser({ ...shopper, authProvider: 'GOOGLE' });
    const { controller, backend } = profile(() => ({ deleteUser: true }));
    // Codes go out without a token, outside the fake transport.
    const mailed = vi.spyOn(controller.accountService, 'sendEmailCode').mockResolvedValue(true);
    expect(controller.deletionStep()).toBe('emailCode');
    expect(await controller.sendDeletionCode()).toEqual(Outcome.ok('Otp sent successfully'));
    expect(mailed).toHaveBeenCalledWith('asha@lumo.test', 'PASSWORD_RESET');
    expect(await controller.deleteUserCall({ code: ' ab12 ' })).toEqual(Outcome.ok(true));
    expect(backend.sent.map((s) => s.variables)).toEqual([{ userId: 'u1', code: 'AB12' }]);
  });
});

describe('ProfileController.shareApp', () => {
  function sheet() {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    return share;
  }

  it.each([
    ['the Play Store', (c: ProfileController) => c.selectPlay(), 'Android: https://play.example/lumo'],
    ['the App Store', (c: ProfileController) => c.selectApple(), 'iOS: https://play.example/lumo'],
  ])('shares the link of %s with its prefix and the subject', async (_name, choose, text) => {
    const share = sheet();
    const { controller } = profile();
    choose(controller);
    await expect(controller.shareApp('https://play.example/lumo')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Check out LUMO', text });
  });

  it('starts on the Play Store, keeps one store chosen and signals the dialog on each choice', () => {
    const { controller } = profile();
    expect([controller.isPlaySelected, controller.isAppleSelected]).toEqual([true, false]);
    const before = controller.version;
    controller.selectApple();
    expect([controller.isPlaySelected, controller.isAppleSelected]).toEqual([false, true]);
    controller.selectPlay();
    expect([controller.isPlaySelected, controller.isAppleSelected]).toEqual([true, false]);
    expect(controller.version).toBe(before + 2);
  });
});
