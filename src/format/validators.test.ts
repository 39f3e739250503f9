/*
 * Checks the form validators: two email rules of different strictness, the CPF check digits and
 * the password change messages. The CPF mask is brought in because validation depends on whether
 * the text was cut to 11 digits beforehand.
 */
import { cpfMask } from './masks';
import { isEmail, validateCPF, validateEmail, validatePasswordChange } from './validators';

const odd: unknown[] = [undefined, null, NaN, 42, {}, Symbol('x')];

describe('isEmail (whole text)', () => {
  test.each([
    ['a@b.c', true],
    ['maria.silva@tindra.com.br', true],
    ['maria@mail.tindra.com', true],
    ['a@b..c', true],
    ['a@b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['maria silva@b.c', false],
    ['', false],
  ])('%p is %p', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

// This rule looks for a match anywhere, so surrounding blanks and words are accepted here although
// isEmail refuses them. A blank right next to the "@" still breaks the match.
describe('validateEmail (some stretch of the text)', () => {
  test.each([
    ['a@b.c', true],
    ['maria@tindra.com.br', true],
    [' maria@tindra.com', true],
    ['oi maria@tindra.com tchau', true],
    ['@tindra.com', false],
    ['maria@tindracom', false],
    ['maria@tindra.', false],
    ['maria @tindra.com', false],
    ['maria@ tindra.com', false],
    ['', false],
  ])('%p is %p', (text, ok) => {
    expect(validateEmail(text)).toBe(ok);
  });
});

// For 123456789 the weighted sum is 210, remainder 1, so 11 - 1 = 10 becomes 0; the second sum is
// 255, remainder 2, giving 9. Repeated digits such as 11111111111 satisfy the same arithmetic, so
// only the separate repetition test refuses them.
describe('validateCPF', () => {
  test.each([
    ['12345678909', true],
    ['123.456.789-09', true],
    ['52998224725', true],
    ['12345678900', false],
    ['12345678919', false],
    ['11111111111', false],
    ['111.111.111-11', false],
    ['00000000000', false],
    ['99999999999', false],
    ['1234567890', false],
    ['123456789091', false],
    ['', false],
  ])('%p is %p', (text, ok) => {
    expect(validateCPF(text)).toBe(ok);
  });

  // The mask drops the last two digits and leaves a valid CPF; unmasked, all 13 digits count and
  // the length test fails.
  test('a pasted text of more than 11 digits is checked on the first 11, as masked', () => {
    expect(validateCPF(cpfMask('1234567890955'))).toBe(true);
    expect(validateCPF('1234567890955')).toBe(false);
  });

  test.each(odd)('odd input %p is refused', (input) => {
    expect(validateCPF(input as string)).toBe(false);
    expect(isEmail(input as string)).toBe(false);
    expect(validateEmail(input as string)).toBe(false);
  });
});

// The empty check comes before the comparison, so one blank field asks for a password instead of
// reporting a mismatch.
describe('validatePasswordChange', () => {
  test.each([
    ['', '', 'Informe uma senha'],
    ['segredo', '', 'Informe uma senha'],
    ['', 'segredo', 'Informe uma senha'],
    ['segredo', 'Segredo', 'As senhas não coincidem'],
    ['segredo', 'outra', 'As senhas não coincidem'],
    ['segredo', 'segredo', ''],
    ['1', '1', ''],
  ])('%p and %p give %p', (password, confirmation, error) => {
    expect(validatePasswordChange(password, confirmation)).toBe(error);
  });
});
