import { User } from '../../auth/model/user';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { PreferenceKeys, PreferenceManager } from '../../utils/preference_manager';

/**
 * The signed-in user as sign-in stored it under "userDetails"; a user with
 * every field empty when nothing is stored. A stored value that is not a JSON
 * object throws.
 */
export function readSignedInUser(): User {
  const stored = PreferenceManager.getString(PreferenceKeys.userDetails);
  let json: JsonMap = {};
  if (stored !== undefined) {
    const decoded: unknown = JSON.parse(stored.trim());
    if (!isJsonMap(decoded)) throw new TypeError('"userDetails" should hold a JSON object');
    json = decoded;
  }
  return User.fromJson(json);
}
