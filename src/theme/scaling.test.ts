/*
 * Checks the size helpers with exact numbers, loading a new copy of their module for each window,
 * since its sizes are fixed at load.
 */
import { Dimensions, PixelRatio } from 'react-native';

type Scaling = typeof import('./scaling');

/** Loads the helpers afresh with the given window, as the app does at start-up. */
function loadWith(width: number, height: number, pixelRatio = 2): Scaling {
  let helpers: Scaling | undefined;
  jest.isolateModules(() => {
    // Both mocks must stand before the require below, which runs the module's window reads.
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width, height, scale: pixelRatio, fontScale: 1 });
    jest
      .spyOn(PixelRatio, 'roundToNearestPixel')
      .mockImplementation((n: number) => Math.round(n * pixelRatio) / pixelRatio);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    helpers = require('./scaling') as Scaling;
  });
  // isolateModules runs its callback synchronously, so the helpers are already assigned here.
  return helpers as Scaling;
}

afterEach(() => jest.restoreAllMocks());

describe('scaling helpers', () => {
  // With width 390, normalize(16) goes 16 × 390 / 320 = 19.5, already a half-unit step at pixel
  // ratio 2, then rounds to 20 and loses 2, giving 18.
  it.each([
    // width, height, call, expected
    [350, 680, (h: Scaling) => h.scale(16), 16],
    [700, 680, (h: Scaling) => h.scale(16), 32],
    [700, 680, (h: Scaling) => h.moderateScale(16), 24],
    [700, 680, (h: Scaling) => h.moderateScale(16, 0), 16],
    [700, 680, (h: Scaling) => h.moderateScale(16, 1), 32],
    [350, 1360, (h: Scaling) => h.verticalScale(10), 20],
    [320, 680, (h: Scaling) => h.normalize(16), 14],
    [390, 844, (h: Scaling) => h.normalize(16), 18],
  ])('on a %d × %d window gives the expected size', (width, height, call, expected) => {
    expect(call(loadWith(width, height))).toBe(expected);
  });

  it('keeps the width read at load when the window changes later', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    const helpers = loadWith(350, 680);
    spy.mockReturnValue({ width: 700, height: 680, scale: 2, fontScale: 1 });
    // A helper using the later width of 700 would return 32.
    expect(helpers.scale(16)).toBe(16);
  });
});
