import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isTouchedEmailValidator', () => {
  it.each([
    ['  shopper@lumo.shop ', undefined],
    ['first.last@mail.example.com', undefined],
    ['"odd local part"@lumo.shop', undefined],
    ['shopper@[192.168.0.1]', undefined],
    ['', "This can't be empty"],
    ['    ', "This can't be empty"],
    ['shopper@lumo', 'Enter Valid E-mail'],
    ['shopper@lumo.s', 'Enter Valid E-mail'],
    ['shopper.@lumo.shop', 'Enter Valid E-mail'],
    ['shop per@lumo.shop', 'Enter Valid E-mail'],
    ['shopper@@lumo.shop', 'Enter Valid E-mail'],
    ['shopper@lumo.sh0p', 'Enter Valid E-mail'],
    ['Shopper@Lumo.SHOP', undefined],
  ])('%j gives %j', (value, expected) => {
    expect(Validators.isTouchedEmailValidator(value)).toBe(expected);
  });
});
