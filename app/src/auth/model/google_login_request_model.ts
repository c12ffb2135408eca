/** A Google account confirmed by the identity layer, on its way to the backend's single sign-on. */
export interface GoogleLoginRequestModel {
  email: string;
  provider: 'GOOGLE';
  /** The identity provider's user id. */
  providerId: string;
  /** The provider's ID token, which the backend verifies. */
  idToken: string;
}
