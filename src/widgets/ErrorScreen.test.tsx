/*
 * Checks the fixed texts of ErrorScreen and that its button stays enabled, passing each press on
 * to retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorScreen } from './ErrorScreen';

describe('ErrorScreen', () => {
  it('shows its two texts and runs retry on every press, even twice in a row', () => {
    const retry = jest.fn();
    render(<ErrorScreen retry={retry} />);
    expect(screen.getByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    expect(
      screen.getByText('Caso o problema persista, entre em contato com nosso suporte.'),
    ).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Tentar novamente' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    // Nothing blocks a second press, so two presses give two calls.
    fireEvent.press(button);
    expect(retry).toHaveBeenCalledTimes(2);
  });
});
