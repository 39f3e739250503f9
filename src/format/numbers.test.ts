/*
 * Checks that roundDiv rounds to the nearest whole number with exact halves going up, so 2.5 gives
 * 3 but -2.5 gives -2.
 */
import { roundDiv } from './numbers';

describe('roundDiv', () => {
  it.each([
    // num, den, rounded
    [25, 10, 3],
    [-25, 10, -2],
    [-35, 10, -3],
    [-26, 10, -3],
    [-24, 10, -2],
    [-5, 10, 0],
    [-15, 10, -1],
    [15, 10, 2],
    [1125, 10, 113],
    [-1125, 10, -112],
    [7, 1, 7],
    [-7, 1, -7],
    [0, 5, 0],
    [-1, 3, 0],
    [-2, 3, -1],
  ])('%d / %d gives %d', (num, den, rounded) => {
    expect(roundDiv(num, den)).toBe(rounded);
  });

  // For -4 / 10 the floor is -1 with remainder 6; as 12 >= 10, one is added, giving 0.
  it('gives zero, never minus zero', () => {
    expect(Object.is(roundDiv(-4, 10), 0)).toBe(true);
    expect(Object.is(roundDiv(-5, 10), 0)).toBe(true);
  });

  it('leaves what cannot be divided as the division gives it', () => {
    expect(roundDiv(NaN, 1)).toBeNaN();
    expect(roundDiv(1, 0)).toBe(Infinity);
  });
});
