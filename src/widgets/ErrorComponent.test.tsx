/*
 * Checks the inline error block through what the customer sees and presses: its text, the retry
 * button and the button's colour. The block holds no state, so the cases drive it by the `loading`
 * prop alone, and a press shows up only as a call of the mocked `retry`.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';
import { customer } from '../test/render';
import { ErrorComponent } from './ErrorComponent';

// The customer's gestures.
const user = customer();

const button = () => screen.getByRole('button');
/**
 * The style is an array with the colour in its second entry, so it must be flattened before the
 * colour can be read.
 */
const background = () =>
  (StyleSheet.flatten(button().props.style) as { backgroundColor?: string }).backgroundColor;

describe('ErrorComponent', () => {
  it('shows the text and a "Tentar novamente" button that runs retry once per press', async () => {
    const retry = jest.fn();
    render(
      <ErrorComponent text="Ocorreu um erro ao obter suas linhas" loading={false} retry={retry} />,
    );
    expect(screen.getByText('Ocorreu um erro ao obter suas linhas')).toBeTruthy();
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    expect(background()).toBe(colors.roxo);
    await user.press(button());
    await user.press(button());
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('while a retry runs: no label, a grey disabled button, pressing does nothing', async () => {
    const retry = jest.fn();
    render(<ErrorComponent text="Ocorreu um erro" loading retry={retry} />);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    expect(button()).toBeDisabled();
    // This is the unpressed grey; while loading, the pressed state has a darker one.
    expect(background()).toBe(colors.cinza);
    await user.press(button());
    expect(retry).not.toHaveBeenCalled();
  });

  it('gives the label back once the retry is over', async () => {
    const retry = jest.fn();
    const { rerender } = render(<ErrorComponent text="Erro" loading retry={retry} />);
    // Only the prop changes on the same mounted block, as when a parent's retry ends; the label
    // and the presses must both come back.
    rerender(<ErrorComponent text="Erro" loading={false} retry={retry} />);
    await user.press(screen.getByText('Tentar novamente'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
