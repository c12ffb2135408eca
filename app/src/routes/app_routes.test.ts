import { afterEach, describe, expect, it } from 'vitest';
import { PreferenceKeys, PreferenceManager } from '../utils/preference_manager';
import { appRoutes, pathOf, redirect } from './app_routes';

describe('route table', () => {
  it('has the 33 routes, each with its own name and path', () => {
    expect(appRoutes).toHaveLength(33);
    expect(new Set(appRoutes.map((route) => route.name)).size).toBe(33);
    expect(new Set(appRoutes.map((route) => route.path)).size).toBe(33);
    expect(pathOf('splash')).toBe('/');
    for (const route of appRoutes.slice(1)) expect(route.path).toBe(`/${route.name}`);
  });
});

describe('redirect', () => {
  afterEach(() => PreferenceManager.setData(PreferenceKeys.token, null));

  it.each([
    ['no token', null, '/signIn', undefined],
    ['the empty token of a sign-out', '', '/signIn', undefined],
    ['a token', 'abc', '/signIn', '/navigation'],
    ['a token', 'abc', '/signUp', undefined],
    ['a token', 'abc', '/', undefined],
  ])('with %s, %s goes to %s', async (_case, token, target, expected) => {
    await PreferenceManager.setData(PreferenceKeys.token, token);
    expect(redirect(target)).toBe(expected);
  });
});
