/*
 * Pins the text that the four helpers in masks return, from tables pairing an input with its
 * expected result. The mask tables follow an entry as it grows, so partial input counts as much as
 * a finished one. changeDateFormat is checked alone and then on the output of birthDateMask, the
 * order in which a typed date passes through them.
 */
import { birthDateMask, cepMask, changeDateFormat, cpfMask } from './masks';

/**
 * NaN is the one number here: onlyDigits takes digits from finite numbers, so 12 would give "12"
 * while NaN gives an empty text.
 */
const odd: unknown[] = [undefined, null, NaN, {}, Symbol('x')];

describe('cpfMask', () => {
  test.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '123.4'],
    ['123456', '123.456'],
    ['1234567', '123.456.7'],
    ['123456789', '123.456.789'],
    ['1234567890', '123.456.789-0'],
    ['12345678909', '123.456.789-09'],
    ['1234567890912345', '123.456.789-09'],
    ['123.456.789-09', '123.456.789-09'],
    ['12a3b', '123'],
  ])('%p is shown as %p', (text, masked) => {
    expect(cpfMask(text)).toBe(masked);
  });
});

describe('birthDateMask', () => {
  test.each([
    ['', ''],
    ['3', '3'],
    ['31', '31'],
    ['311', '31/1'],
    ['3112', '31/12'],
    ['31121', '31/12/1'],
    ['31121990', '31/12/1990'],
    ['311219901234', '31/12/1990'],
  ])('%p is shown as %p', (digits, masked) => {
    expect(birthDateMask(digits)).toBe(masked);
  });
});

describe('cepMask', () => {
  test.each([
    ['', ''],
    ['01310', '01310'],
    ['013101', '01310-1'],
    ['01310100', '01310-100'],
    ['0131010099', '01310-10099'],
  ])('%p is shown as %p', (digits, masked) => {
    expect(cepMask(digits)).toBe(masked);
  });
});

describe('changeDateFormat', () => {
  // "31/1" loses its slash and becomes "311", whose slices are "" for the year, "1" for the month
  // and "31" for the day, hence "-1-31".
  test.each([
    ['31/12/1990', '1990-12-31'],
    ['31/12', '-12-31'],
    ['31/1', '-1-31'],
    ['3', '--3'],
    ['', '--'],
    ['31/02/1990', '1990-02-31'],
  ])('%p becomes %p', (masked, date) => {
    expect(changeDateFormat(masked)).toBe(date);
  });

  test('typing 31121990 shows 31/12/1990 and passes 1990-12-31 on', () => {
    const masked = birthDateMask('31121990');
    expect(masked).toBe('31/12/1990');
    expect(changeDateFormat(masked)).toBe('1990-12-31');
  });
});

describe('masks on odd input', () => {
  test.each(odd)('%p gives empty masks and a date of empty parts', (input) => {
    for (const mask of [cpfMask, birthDateMask, cepMask]) expect(mask(input as string)).toBe('');
    expect(changeDateFormat(input as string)).toBe('--');
  });
});
