/*
 * Checks the full-page error with its default texts: both lines show, and the retry button stays
 * enabled.
 */
import { render, screen } from '@testing-library/react-native';

import { ErrorScreen } from './ErrorScreen';
import { customer } from '../test/render';

// The customer's gestures.
const user = customer();

describe('ErrorScreen', () => {
  it('shows its two texts and runs retry on every press, even twice in a row', async () => {
    const retry = jest.fn();
    render(<ErrorScreen retry={retry} />);
    expect(screen.getByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    expect(
      screen.getByText('Caso o problema persista, entre em contato com nosso suporte.'),
    ).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(button).toBeEnabled();
    await user.press(button);
    await user.press(button);
    // Two presses must give two calls, since this screen has no busy state that could swallow the
    // second.
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
