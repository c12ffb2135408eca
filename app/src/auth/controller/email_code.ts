import type { TextEditingController } from '../../core/text_editing_controller';

export const codeMessages = {
  verified: 'Otp verified successfully',
  wrong: 'Please enter correct otp',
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
