import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { redirect, setSessionCheck } from '../../core/navigation';
import {
  announceSignedInUser,
  resetSessionAnnouncements,
  whenSignedInUserChanges,
} from '../../core/session_change';
import { GraphQLClientService } from '../../network/graphql_client';
import type { GraphQLManager } from '../../network/graph_ql_manager';
import { PreferenceManager } from '../../utils/preference_manager';
import { connectSession, Session } from './session';

// The device as an older build left it: what a shopper's phone holds today.
const device = vi.hoisted(() => ({ values: new Map<string, string>() }));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.values.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.values.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.values.set(key, value),
    remove: async ({ key }: { key: string }) => void device.values.delete(key),
  },
}));

const olderBuild = {
  token: 'eyJhbGciOiJIUzI1NiJ9.c2hvcHBlcg.sig',
  userDetails:
    '{"authProvider":"email","createdAt":"2026-01-02T10:00:00.000Z","email":"asha@lumo.shop","id":"7",' +
    '"name":"Asha","phone":"9876543210","role":"user","updatedAt":null}',
  userId: '7',
  userAddress: 'MG Road, , Pune, MH, 411001, India',
};

const puneAddress = {
  address: 'MG Road',
  landmark: '',
  city: 'Pune',
  state: 'MH',
  pincode: '411001',
  country: 'India',
};

const asha = {
  authProvider: 'email',
  createdAt: '2026-01-02T10:00:00.000Z',
  email: 'asha@lumo.shop',
  id: '7',
  name: 'Asha',
  phone: '9876543210',
  role: 'user',
  updatedAt: undefined,
};

/** Starts the app on a device holding `values`, as a fresh start would. */
async function openDevice(values: Record<string, string>): Promise<void> {
  for (const key of PreferenceManager.getStorage().keys()) await PreferenceManager.setData(key, null);
  await PreferenceManager.flush();
  device.values.clear();
  for (const [key, value] of Object.entries(values)) device.values.set(key, value);
  await PreferenceManager.open();
}

/** A backend whose logout records the token it was sent and what the device held then. */
function backend(logout: () => Promise<never> | Promise<{ data: object; context: object }>) {
  const calls: { token: string | undefined; heldToken: string | undefined }[] = [];
  const manager = {
    logout: vi.fn((token?: string) => {
      calls.push({ token, heldToken: device.values.get('token') });
      return logout();
    }),
  } as unknown as GraphQLManager;
  return { manager, calls };
}

beforeEach(() => openDevice({}));

describe('Session', () => {
  it("reads an older build's stored session unchanged", async () => {
    await openDevice(olderBuild);
    expect(Session.token()).toBe(olderBuild.token);
    expect(Session.isSignedIn()).toBe(true);
    expect(Session.user()).toEqual(asha);
    expect(Session.userId()).toBe('7');
    expect(Session.address()).toEqual(puneAddress);
    await PreferenceManager.flush();
    expect(Object.fromEntries(device.values)).toEqual(olderBuild);
  });

  it('stores a sign-in in the forms an older build wrote, and the address as a JSON object', async () => {
    await Session.store({ token: olderBuild.token, user: asha });
    await Session.storeAddress(puneAddress);
    await PreferenceManager.flush();
    expect(Object.fromEntries(device.values)).toEqual({
      ...olderBuild,
      userAddress:
        '{"address":"MG Road","landmark":"","city":"Pune","state":"MH","pincode":"411001","country":"India"}',
    });
    expect(Session.address()).toEqual(puneAddress);
  });

  it.each([
    ['nothing stored', {}],
    ['the empty texts an older sign-out left', { token: '', userDetails: '', userId: '', userAddress: '' }],
  ])('reads %s as signed out', async (_case, values) => {
    await openDevice(values);
    expect([Session.token(), Session.isSignedIn(), Session.userId(), Session.address()]).toEqual([
      undefined,
      false,
      undefined,
      undefined,
    ]);
    expect(Session.user()).toEqual({});
  });

  it.each([
    ['answers', () => Promise.resolve({ data: { logout: true }, context: {} })],
    ['refuses', () => Promise.reject(new Error('UNAUTHENTICATED'))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('signs out with the old token and clears all four keys when the backend %s', async (_case, logout) => {
    await openDevice(olderBuild);
    const { manager, calls } = backend(logout);
    await Session.signOut(manager);
    await PreferenceManager.flush();
    expect(calls.map((call) => call.token)).toEqual([olderBuild.token]);
    expect(Object.fromEntries(device.values)).toEqual({
      token: '',
      userDetails: '',
      userId: '',
      userAddress: '',
    });
    expect(Session.isSignedIn()).toBe(false);
  });

  it('sends the logout only once the last work the sign-out set off with the token has ended', async () => {
    await openDevice(olderBuild);
    announceSignedInUser(Session.userId());
    let finish = () => {};
    const stop = whenSignedInUserChanges(() => new Promise<void>((done) => (finish = done)));
    try {
      const { manager, calls } = backend(() => Promise.resolve({ data: { logout: true }, context: {} }));
      await Session.signOut(manager);
      await PreferenceManager.flush();
      expect(Session.isSignedIn()).toBe(false);
      expect(calls).toEqual([]);
      finish();
      await vi.waitFor(() => expect(calls.map((call) => call.token)).toEqual([olderBuild.token]));
    } finally {
      stop();
      resetSessionAnnouncements();
    }
  });

  it('sends no logout when no session is stored', async () => {
    const { manager, calls } = backend(() => Promise.resolve({ data: {}, context: {} }));
    await Session.signOut(manager);
    expect(calls).toEqual([]);
  });
});

describe('a token the backend refuses', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('ends the session before the app moves on, once for overlapping refusals', async () => {
    for (const level of ['debug', 'info', 'warn', 'error'] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async () =>
          new Response(
            JSON.stringify({
              data: null,
              errors: [{ message: 'Please sign in again', extensions: { code: 'UNAUTHENTICATED' } }],
            }),
            { status: 200, headers: { 'content-type': 'application/json' } },
          ),
      ),
    );
    await openDevice(olderBuild);
    setSessionCheck(() => Session.isSignedIn());
    const seen: { message: string; signedIn: boolean; signInGoesTo: string | undefined }[] = [];
    connectSession((message) =>
      seen.push({ message, signedIn: Session.isSignedIn(), signInGoesTo: redirect('/signIn') }),
    );
    const cart = 'query Cart($userId: String!) { getCartItems(userId: $userId) { id } }';
    const client = new GraphQLClientService();
    const answers = await Promise.allSettled([
      client.performQuery(cart, { userId: '7' }),
      client.performQuery(cart, { userId: '7' }),
    ]);

    expect(answers.map((answer) => answer.status)).toEqual(['rejected', 'rejected']);
    expect(seen).toEqual([{ message: 'Please sign in again', signedIn: false, signInGoesTo: undefined }]);
    await PreferenceManager.flush();
    expect(Object.fromEntries(device.values)).toEqual({
      token: '',
      userDetails: '',
      userId: '',
      userAddress: '',
    });
  });
});
