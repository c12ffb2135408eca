import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Session } from '../common/service/session';
import { pathOf, redirect, setSessionCheck } from '../core/navigation';
import { PreferenceKeys, PreferenceManager } from '../utils/preference_manager';
import { appRoutes } from './app_routes';

describe('route table', () => {
  it('has the 35 routes, each with its own name and path', () => {
    expect(appRoutes).toHaveLength(35);
    expect(new Set(appRoutes.map((route) => route.name)).size).toBe(35);
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(35);
    expect(pathOf('splash')).toBe('/');
    for (const route of appRoutes.slice(1)) expect(route.path).toBe(`/${route.name}`);
  });
});

describe('redirect', () => {
  beforeAll(() => setSessionCheck(() => Session.isSignedIn()));
  afterEach(() => PreferenceManager.setData(PreferenceKeys.token, null));

  it.each([
    ['no token', null, '/signIn', undefined],
    ['the empty token of a sign-out', '', '/signIn', undefined],
    ['a token', 'abc', '/signIn', '/navigation'],
    ['a token', 'abc', '/signUp', undefined],
    ['a token', 'abc', '/', undefined],
    ['a token', 'abc', '/cart', undefined],
    ['no token', null, '/navigation', '/signIn'],
    ['the empty token of a sign-out', '', '/orderDetails', '/signIn'],
    ['no token', null, '/', undefined],
    ['no token', null, '/forgotPassword', undefined],
    ['no token', null, '/verifyEmail', undefined],
    ['no token', null, '/changePassword', undefined],
    ['no token', null, '/nowhere', undefined],
  ])('with %s, %s goes to %s', async (_case, token, target, expected) => {
    await PreferenceManager.setData(PreferenceKeys.token, token);
    expect(redirect(target)).toBe(expected);
  });
});
