import { toJsonString } from '../../../utils/extensions';
import { PreferenceKeys, PreferenceManager } from '../../../utils/preference_manager';
import type { Login } from '../login_response_model';
import { User } from '../user';

/** Stores a sign-in's answer: "token", "userDetails", "userId", in that order. */
export async function storeSession(login: Login): Promise<void> {
  await PreferenceManager.setData(PreferenceKeys.token, login.token);
  await PreferenceManager.setData(
    PreferenceKeys.userDetails,
    login.user ? toJsonString(login.user, User.toJson) : null,
  );
  await PreferenceManager.setData(PreferenceKeys.userId, login.user?.id ?? null);
}

/** Empties the session keys, in the order "userDetails", "token", "userId"; "userAddress" stays. */
export async function clearSession(): Promise<void> {
  await PreferenceManager.setData(PreferenceKeys.userDetails, '');
  await PreferenceManager.setData(PreferenceKeys.token, '');
  await PreferenceManager.setData(PreferenceKeys.userId, '');
}
