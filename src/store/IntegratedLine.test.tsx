/*
 * Checks the screen shown for integrated lines: how its map scales with the window, and that its
 * texts appear and its button leads back. The window size is mocked, so each test sets one before
 * rendering.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { BENEATH, renderScreen } from '../test/render';
import { IntegratedLine } from './IntegratedLine';

// Replaces the module that react-native's own export loads, so the screen and this test get the
// same mock function.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = useWindowDimensions as jest.Mock;

describe('IntegratedLine', () => {
  // Both sizes come from the full window width: at 390 the map is 312 wide and about 257 high.
  it.each([320, 390, 1024])(
    'on a window %i wide the map area is 80%% of the width and 1318/2000 of it high',
    (width) => {
      windowSize.mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
      renderScreen(IntegratedLine, { route: 'IntegratedLine' });
      const map = screen.getByLabelText('Mapa');
      expect(map.props.resizeMode).toBe('contain');
      const style = StyleSheet.flatten(map.props.style);
      expect(style.width).toBeCloseTo(width * 0.8);
      expect(style.height).toBeCloseTo((width * 1318) / 2000);
    },
  );

  it('shows the texts and "VOLTAR" goes back to the screen beneath', async () => {
    windowSize.mockReturnValue({ width: 390, height: 800, scale: 1, fontScale: 1 });
    // Another screen is placed beneath, so that going back has somewhere to land.
    const { user } = renderScreen(IntegratedLine, { route: 'IntegratedLine', above: true });
    expect(await screen.findByText('Consulte seu provedor!')).toBeTruthy();
    expect(
      screen.getByText(
        'Sua linha Tindra Móvel faz parte de um pacote promocional, entre em contato com seu provedor para trocar de plano.',
      ),
    ).toBeTruthy();
    await user.press(screen.getByText('VOLTAR'));
    await waitFor(() => expect(screen.queryByText('Consulte seu provedor!')).toBeNull());
    expect(screen.getByText(BENEATH)).toBeTruthy();
  });
});
