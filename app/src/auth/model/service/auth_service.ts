import { GraphQLManager } from '../../../network/graph_ql_manager';
import { EmailCodePurpose, type PasswordChangeProof } from '../../../network/graph_ql_variables';
import { readBool } from '../../../utils/json';
import { GoogleLoginResponse } from '../google_login_response';
import type { GoogleLoginRequestModel } from '../google_login_request_model';
import type { LoginRequestModel } from '../login_request_model';
import { LoginResponseModel } from '../login_response_model';
import { RegisterUserResponseModel } from '../register_user_response_model';

/**
 * The sign-in, registration and password operations of the account controllers.
 * Catches nothing: a failed operation reaches the controller as the client's error.
 */
export class AuthService {
  private readonly graphQLManager: GraphQLManager;

  constructor(graphQLManager: GraphQLManager) {
    this.graphQLManager = graphQLManager;
  }

  async loginUser(request: LoginRequestModel): Promise<LoginResponseModel> {
    const result = await this.graphQLManager.loginUser(request.email, request.password);
    return LoginResponseModel.fromJson(result.data);
  }

  /** Registers with the code the backend mailed to the address. */
  async registerUser(request: LoginRequestModel, code: string): Promise<RegisterUserResponseModel> {
    const result = await this.graphQLManager.registerUser(request.email, request.password, code);
    return RegisterUserResponseModel.fromJson(result.data);
  }

  async googleLoginUser(request: GoogleLoginRequestModel): Promise<GoogleLoginResponse> {
    const result = await this.graphQLManager.singleSignOn(request.email, request.providerId, request.idToken);
    if (!result.data) throw new TypeError('The single sign-on answer has no data');
    return GoogleLoginResponse.fromJson(result.data);
  }

  /** Mails a fresh code for `purpose` to the address. */
  async sendEmailCode(email: string, purpose: EmailCodePurpose): Promise<boolean> {
    const result = await this.graphQLManager.sendEmailCode(email, purpose);
    return readBool(result.data, 'sendEmailCode', false);
  }

  /** True only for the live code last mailed for `purpose`; does not use it up. */
  async verifyEmailCode(email: string, code: string, purpose: EmailCodePurpose): Promise<boolean> {
    const result = await this.graphQLManager.verifyEmailCode(email, code, purpose);
    return readBool(result.data, 'verifyEmailCode', false);
  }

  async resetPassword(email: string, code: string, newPassword: string): Promise<boolean> {
    const result = await this.graphQLManager.resetPassword(email, code, newPassword);
    return readBool(result.data, 'resetPassword', false);
  }

  /**
   * The signed-in user's change, with the current password or (an account
   * without one) a mailed reset code; the backend then ends every session of that user.
   */
  async changePassword(newPassword: string, proof: PasswordChangeProof): Promise<boolean> {
    const result = await this.graphQLManager.changePassword(newPassword, proof);
    return readBool(result.data, 'changePassword', false);
  }

  /** Ends the session of the stored token on the backend. */
  async logout(): Promise<boolean> {
    const result = await this.graphQLManager.logout();
    return readBool(result.data, 'logout', false);
  }
}

/** The chain every account controller builds for itself; the client behind it is shared. */
export function newAuthService(): AuthService {
  return new AuthService(new GraphQLManager());
}
