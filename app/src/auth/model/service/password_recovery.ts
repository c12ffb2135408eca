/** The e-mail and code the backend confirmed in the recovery flow. */
export interface VerifiedCode {
  email: string;
  code: string;
}

/**
 * Where the recovery flow keeps the code it verified, for the new-password
 * step to send with the new password: the two steps share this, not each other.
 */
export class PasswordRecovery {
  verifiedCode: VerifiedCode | undefined;
}

/** The app's one recovery flow. */
export const passwordRecovery = new PasswordRecovery();
