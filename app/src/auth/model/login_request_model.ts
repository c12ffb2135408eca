/** The e-mail and password of a sign-in or a registration; built by the controllers, never sent as is. */
export interface LoginRequestModel {
  email: string;
  password: string;
}
