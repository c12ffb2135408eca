import type { TextEditingController } from '../../core/text_editing_controller';
import type { EmailCodePurpose } from '../../network/graph_ql_variables';
import type { AuthService } from '../model/service/auth_service';
import { failureText } from '../../network/failure_text';
import { Outcome } from '../../core/load_state';

export const codeMessages = {
  verified: 'Otp verified successfully',
  wrong: 'Please enter correct otp',
  notSent: 'Otp could not be sent, please try again',
} as const;

/** All four code boxes hold a character. */
export function isCodeComplete(boxes: readonly TextEditingController[]): boolean {
  return boxes.every((box) => box.text !== '');
}

/** The code of the four boxes, as the backend writes it (upper case). */
export function codeOf(boxes: readonly TextEditingController[]): string {
  return boxes
    .map((box) => box.text.trim())
    .join('')
    .toUpperCase();
}

/** Has a code for `purpose` mailed to `email`; a success's value is `sentMessage`. */
export async function mailCode(
  authService: AuthService,
  email: string,
  purpose: EmailCodePurpose,
  sentMessage: string,
): Promise<Outcome<string>> {
  try {
    const sent = await authService.sendEmailCode(email, purpose);
    return sent ? Outcome.ok(sentMessage) : Outcome.failed(codeMessages.notSent);
  } catch (error) {
    return Outcome.failed(failureText(error));
  }
}

/** Asks the backend whether `code` is the live code it mailed to `email` for `purpose`. */
export async function checkCode(
  authService: AuthService,
  email: string,
  code: string,
  purpose: EmailCodePurpose,
): Promise<Outcome<string>> {
  try {
    const verified = await authService.verifyEmailCode(email, code, purpose);
    return verified ? Outcome.ok(codeMessages.verified) : Outcome.failed(codeMessages.wrong);
  } catch (error) {
    return Outcome.failed(failureText(error));
  }
}
