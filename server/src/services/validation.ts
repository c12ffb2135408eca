import { badInput } from '../errors.ts';
import { isCommonPassword } from '../common_passwords.ts';
import { maxPasswordLength, minPasswordLength } from './infrastructure/passwords.ts';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Trimmed, lower-cased e-mail address, or BAD_USER_INPUT. */
export function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (email.length > 254 || !emailPattern.test(email)) throw badInput('Please enter a valid email address');
  return email;
}

export function checkNewPassword(password: string): void {
  if (password.length < minPasswordLength) {
    throw badInput(`Password must be at least ${minPasswordLength} characters long`);
  }
  if (password.length > maxPasswordLength)
    throw badInput(`Password must be at most ${maxPasswordLength} characters long`);
  if (password.trim().length === 0) throw badInput('Password cannot be only spaces');
  if (isCommonPassword(password)) {
    throw badInput('This password is too common and easy to guess. Please choose another one');
  }
}

/** Trimmed text within a length, or BAD_USER_INPUT naming the field. */
export function cleanText(value: string, field: string, max: number, required = true): string {
  const text = value.trim();
  if (required && text.length === 0) throw badInput(`Please enter your ${field}`);
  if (text.length > max) throw badInput(`The ${field} is too long (at most ${max} characters)`);
  return text;
}
