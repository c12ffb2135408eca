import { Validators } from '../../utils/validators';

/** Every account form refuses an e-mail address with these texts. */
export const emailMessages = {
  emptyEmail: 'Enter email address',
  invalidEmail: 'Email address is not valid',
} as const;

/** The e-mail checks every account form starts with, in order; the first failure's text, or none. */
export function emailCheck(email: string): string | undefined {
  if (email === '') return emailMessages.emptyEmail;
  if (Validators.isTouchedEmailValidator(email) !== undefined) return emailMessages.invalidEmail;
  return undefined;
}

const minimumPasswordLength = 8;

/** Shorter than a new password may be; counts characters, not code units. */
export function isTooShort(password: string): boolean {
  return [...password].length < minimumPasswordLength;
}
