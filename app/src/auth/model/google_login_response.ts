import type { JsonMap } from '../../utils/json';
import { Login } from '../../catalogue/model/user';
import { readPayload, writePayload } from '../../utils/payload';

/** The payload of Google sign-in: the same fields and rules as `Login`. */
export type SingleSignOn = Login;
export const SingleSignOn = { fromJson: Login.fromJson, toJson: Login.toJson };

export interface GoogleLoginResponse {
  singleSignOn?: SingleSignOn;
}

export const GoogleLoginResponse = {
  /** Needs the data map; the service refuses an answer without one before reading. */
  fromJson(data: JsonMap): GoogleLoginResponse {
    return { singleSignOn: readPayload(data, 'SingleSignOn', SingleSignOn.fromJson) };
  },

  toJson(model: GoogleLoginResponse): JsonMap {
    return writePayload('SingleSignOn', model.singleSignOn, SingleSignOn.toJson);
  },
};
