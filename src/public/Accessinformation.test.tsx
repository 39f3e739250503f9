/*
 * Renders the first sign-up step without a token, drives it by placeholder, label and button, and
 * reads the outcome from the screen. A text starting with route: appears once navigation has
 * happened, with the route's name and parameters, so its absence shows that a press was refused.
 * The second group runs the step as on the web, where a press carries a click count.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { renderScreen } from '../test/render';
import { Accessinformation } from './Accessinformation';

function renderStep() {
  renderScreen(Accessinformation, { route: 'AccessInformation', auth: { token: null } });
}

/**
 * The repeat defaults to the password, so callers get a matching pair unless they ask otherwise.
 * The step compares the two on each change, so a mismatch left by the second line is settled by
 * the third.
 */
function fill(email: string, password: string, repeated = password) {
  fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Repita a senha'), repeated);
}

const prosseguir = () => fireEvent.press(screen.getByRole('button', { name: 'PROSSEGUIR' }));
/**
 * The texts a press can produce; the mismatch line is left out because typing raises it, not the
 * press.
 */
const MESSAGES = ['Informe seu email', 'Informe sua senha', 'E-mail inválido'];

describe('Accessinformation', () => {
  // Two empty strings are equal, so the button starts enabled. Both values are missing at the
  // press, yet only the e-mail is reported because it is checked first.
  it('starts with matching (empty) passwords: no mismatch line, button enabled', () => {
    renderStep();
    expect(screen.queryByText('As senhas não coincidem')).toBeNull();
    expect(screen.getByRole('button', { name: 'PROSSEGUIR' })).toBeEnabled();
    prosseguir();
    expect(screen.getByText('Informe seu email')).toBeTruthy();
    expect(screen.queryByText('Informe sua senha')).toBeNull();
  });

  // The rows fix the order of the checks: empty e-mail, empty password, then format. That is why
  // the malformed 'novo' with no password reports the password. The rows with a space at either
  // end show that the e-mail is not trimmed before the format check.
  it.each([
    // e-mail, password, the one error shown
    ['', '', 'Informe seu email'],
    ['', 'x', 'Informe seu email'],
    ['novo', '', 'Informe sua senha'],
    ['novo@tindra.dev', '', 'Informe sua senha'],
    ['novo@tindra', 'x', 'E-mail inválido'],
    [' novo@tindra.dev', 'x', 'E-mail inválido'],
    ['novo@tindra.dev ', 'x', 'E-mail inválido'],
  ])('e-mail %j with password %j shows only %j', (email, password, message) => {
    renderStep();
    fill(email, password);
    prosseguir();
    expect(screen.getByText(message)).toBeTruthy();
    for (const other of MESSAGES.filter((m) => m !== message)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  // Empty passwords match, so the press gets as far as the password check. Its single error
  // colours both boxes.
  it('an empty password turns both password borders red', () => {
    renderStep();
    fill('novo@tindra.dev', '');
    prosseguir();
    expect(screen.getByText('Informe sua senha')).toBeTruthy();
    // The borders sit on the boxes around the two password inputs.
    const box = (placeholder: string) => screen.getByPlaceholderText(placeholder).parent?.parent;
    expect(box('Senha')).toHaveStyle({ borderColor: '#FF0000' });
    expect(box('Repita a senha')).toHaveStyle({ borderColor: '#FF0000' });
    expect(screen.getByPlaceholderText('Email')).toHaveStyle({ borderColor: '#CCC' });
  });

  it('a mismatch shows its line, highlights the repeat field and disables the button', () => {
    renderStep();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'novo@tindra.dev');
    // Focus puts the highlight on the first password field, so the blue border found on the repeat
    // below can only come from the mismatch moving it there.
    fireEvent(screen.getByPlaceholderText('Senha'), 'focus');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'abc');
    expect(screen.getByText('As senhas não coincidem')).toBeTruthy();
    const repeatBox = screen.getByPlaceholderText('Repita a senha').parent?.parent;
    expect(repeatBox).toHaveStyle({ borderColor: '#0D19CC' });
    expect(screen.getByRole('button', { name: 'PROSSEGUIR' })).toBeDisabled();

    fireEvent.changeText(screen.getByPlaceholderText('Repita a senha'), 'abc');
    expect(screen.queryByText('As senhas não coincidem')).toBeNull();
    expect(screen.getByRole('button', { name: 'PROSSEGUIR' })).toBeEnabled();
  });

  it('passes e-mail and password on as typed; a one-character password is enough', async () => {
    renderStep();
    fill('Novo.Cliente@tindra.com.br', 'x');
    prosseguir();
    expect(
      await screen.findByText(
        'route:PersonalInfo {"email":"Novo.Cliente@tindra.com.br","password":"x"}',
      ),
    ).toBeTruthy();
  });

  it('each eye toggles only its own field', () => {
    renderStep();
    const hidden = (placeholder: string) =>
      screen.getByPlaceholderText(placeholder).props.secureTextEntry;
    // The repeat's eye has a label of its own, which is how the two toggles are told apart.
    fireEvent.press(screen.getByLabelText('Mostrar senha repetida'));
    expect(hidden('Repita a senha')).toBe(false);
    expect(hidden('Senha')).toBe(true);
  });

  it('focus clears the e-mail error, and so does typing', () => {
    renderStep();
    prosseguir();
    fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    expect(screen.queryByText('Informe seu email')).toBeNull();
    // The e-mail is still empty, so this press brings the error back for typing to clear.
    prosseguir();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'n');
    expect(screen.queryByText('Informe seu email')).toBeNull();
  });
});

describe('Accessinformation, pressed as on the web', () => {
  // Puts the real Platform.OS back; otherwise later tests would still run as web.
  afterEach(() => jest.restoreAllMocks());

  it('a refused press leaves the button live; the second click of a double click does nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderStep();
    // In a browser, detail is the click count: 1 for a single click, 2 for the second click of a
    // double click.
    const press = (detail: number) =>
      fireEvent.press(screen.getByRole('button', { name: 'PROSSEGUIR' }), {
        nativeEvent: { detail },
      });

    press(1);
    expect(screen.getByText('Informe seu email')).toBeTruthy();
    // With valid values in place, the next press can only be ignored for its click count, not for
    // a failed check.
    fill('novo@tindra.dev', 'x');
    // The second click of a double click on the screen before lands here: not a press.
    press(2);
    expect(screen.queryByText(/^route:PersonalInfo/)).toBeNull();
    press(1);
    expect(await screen.findByText(/^route:PersonalInfo/)).toBeTruthy();
  });
});
