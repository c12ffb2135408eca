/*
 * Runs the account forms' check functions on tables of input and compares the text each returns,
 * where undefined means the input passes. The rows follow the order of the checks, and several
 * leave later fields wrong too, so they fail if a later check answers first. The functions are
 * called directly, with no controller created and no backend asked.
 */
import { describe, expect, it } from 'vitest';
import { emailCheck } from './account_checks';
import { signInCheck } from './auth_controller';
import { newPasswordCheck } from './change_password_controller';
import { signUpCheck } from './sign_up_controller';

const valid = 'shopper@lumo.shop';
/**
 * One character below the minimum of 8 and exactly on it.
 */
const seven = 'abcdefg';
const eight = 'abcdefgh';

describe('sign-in checks, in order', () => {
  // Blanks around a valid address are accepted, but blanks alone count as invalid, not as empty.
  // Signing in asks only for some password, so a single character passes.
  it.each([
    ['', '', 'Enter email address'],
    ['   ', '', 'Email address is not valid'],
    ['shopper@lumo', 'x', 'Email address is not valid'],
    ['shopper@lumo.s', 'x', 'Email address is not valid'],
    [valid, '', 'Enter password'],
    [valid, 'x', undefined],
    [`  ${valid} `, 'x', undefined],
    ['shopper@[10.0.0.1]', 'x', undefined],
  ])('email %j, password %j → %j', (email, password, message) => {
    expect(signInCheck(email, password)).toBe(message);
  });
});

describe('sign-up checks, in order', () => {
  // The seven emoji are 14 code units, so a check on the string's length would let them through.
  // The code's verification comes last, after both passwords agree.
  it.each([
    ['', '', '', false, 'Enter email address'],
    ['nope', eight, eight, true, 'Email address is not valid'],
    [valid, '', eight, true, 'Enter password'],
    [valid, seven, eight, true, 'Register password length cannot be less than 8 character'],
    [valid, eight, '', true, 'Re-enter password'],
    [valid, eight, seven, true, 'Re-enter password length cannot be less than 8 character'],
    [valid, eight, 'hgfedcba', true, 'Entered password and Re-entered password are not same'],
    [valid, eight, eight, false, 'Verify otp'],
    [valid, eight, eight, true, undefined],
    // Lengths count characters, not code units.
    [
      valid,
      '😀😀😀😀😀😀😀',
      '😀😀😀😀😀😀😀',
      true,
      'Register password length cannot be less than 8 character',
    ],
    // Passwords are taken as typed: blanks count and are not trimmed.
    [valid, ' abcdefg', 'abcdefg ', true, 'Entered password and Re-entered password are not same'],
  ])('%j / %j / %j, code verified %j → %j', (email, password, reEntered, verified, message) => {
    expect(signUpCheck(email, password, reEntered, verified)).toBe(message);
  });
});

describe('the e-mail checks of recovery (and the start of every form), in order', () => {
  it.each([
    ['', 'Enter email address'],
    [' ', 'Email address is not valid'],
    ['a@b', 'Email address is not valid'],
    [valid, undefined],
  ])('%j → %j', (email, message) => {
    expect(emailCheck(email)).toBe(message);
  });
});

describe('new-password checks, in order', () => {
  // The confirmation is checked for being empty and too short before it is compared with the new
  // password.
  it.each([
    ['', '', 'Please enter new password'],
    [seven, eight, 'New password length should be greater than 8 character'],
    [eight, '', 'Please enter confirm password'],
    [eight, seven, 'Confirm password length should be greater than 8 character'],
    [eight, 'hgfedcba', 'New password and confirm password are not same'],
    [eight, eight, undefined],
  ])('%j / %j → %j', (newPassword, confirm, message) => {
    expect(newPasswordCheck(newPassword, confirm)).toBe(message);
  });
});
