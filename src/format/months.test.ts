/*
 * Checks month names for 1 to 12, given as numbers or numeric texts, and the empty text for values
 * out of range, fractional, blank or absent.
 */
import { translateFullMonthName } from './months';

describe('translateFullMonthName', () => {
  test.each([
    [1, 'Janeiro'],
    [2, 'Fevereiro'],
    [3, 'Março'],
    [4, 'Abril'],
    [5, 'Maio'],
    [6, 'Junho'],
    [7, 'Julho'],
    [8, 'Agosto'],
    [9, 'Setembro'],
    [10, 'Outubro'],
    [11, 'Novembro'],
    [12, 'Dezembro'],
    ['03', 'Março'],
    [0, ''],
    [13, ''],
    [1.5, ''],
    [NaN, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('month %p is %p', (month, name) => {
    expect(translateFullMonthName(month as number)).toBe(name);
  });
});
