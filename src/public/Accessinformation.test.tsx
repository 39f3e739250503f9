/*
 * Drives the first sign-up step the way a customer would, typing, focusing and pressing, and
 * checks messages, border colours and the route that follows. A successful step is recognised by a
 * text starting with "route:", which carries the next screen's name and its params as JSON; its
 * absence proves that a press was refused. The second group sets the platform to web and sends
 * presses with a click count.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Platform } from 'react-native';

import { tapInto, customer, renderScreen } from '../test/render';
import { Accessinformation } from './Accessinformation';

// The customer's gestures.
const user = customer();

/**
 * Rendered without a token, as for a customer who is not signed in.
 */
function renderStep() {
  renderScreen(Accessinformation, { route: 'AccessInformation', auth: { token: null } });
}

/** Types each text into its field; a field whose text is empty is left alone. */
async function fill(email: string, password: string, repeated = password) {
  // The repeated password defaults to the first, so a test gets matching fields unless it asks for
  // something else.
  const entries: [string, string][] = [
    ['Email', email],
    ['Senha', password],
    ['Repita a senha', repeated],
  ];
  for (const [placeholder, text] of entries) {
    if (text) await user.type(screen.getByPlaceholderText(placeholder), text);
  }
}

/**
 * Finding the button by role and name also works while it is disabled, so the same query serves
 * both states.
 */
const prosseguir = async () => await user.press(screen.getByRole('button', { name: 'PROSSEGUIR' }));
/**
 * The messages of the e-mail and password checks; the table below uses the list to prove that only
 * one shows at a time.
 */
const MESSAGES = ['Informe seu email', 'Informe sua senha', 'E-mail inválido'];

describe('Accessinformation', () => {
  // With everything empty only the e-mail is complained about: the password message waits until
  // the e-mail is filled in.
  it('starts with matching (empty) passwords: no mismatch line, button enabled', async () => {
    renderStep();
    expect(screen.queryByText('As senhas não coincidem')).toBeNull();
    expect(screen.getByRole('button', { name: 'PROSSEGUIR' })).toBeEnabled();
    await prosseguir();
    expect(screen.getByText('Informe seu email')).toBeTruthy();
    expect(screen.queryByText('Informe sua senha')).toBeNull();
  });

  // The rows fix the order of the checks. 'novo' with no password asks for the password, so both
  // empty checks come before the e-mail format. A space before or after the address makes it
  // invalid, so nothing is trimmed silently.
  it.each([
    // e-mail, password, the one error shown
    ['', '', 'Informe seu email'],
    ['', 'x', 'Informe seu email'],
    ['novo', '', 'Informe sua senha'],
    ['novo@tindra.dev', '', 'Informe sua senha'],
    ['novo@tindra', 'x', 'E-mail inválido'],
    [' novo@tindra.dev', 'x', 'E-mail inválido'],
    ['novo@tindra.dev ', 'x', 'E-mail inválido'],
  ])('e-mail %j with password %j shows only %j', async (email, password, message) => {
    renderStep();
    await fill(email, password);
    await prosseguir();
    expect(screen.getByText(message)).toBeTruthy();
    // Each message other than the expected one must be absent.
    for (const other of MESSAGES.filter((m) => m !== message)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    // A refused press must leave the customer on this step.
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('an empty password turns both password borders red', async () => {
    renderStep();
    // fireEvent: the e-mail arrives without a focus (autofill), so no field is highlighted and
    // each border shows the error rule alone.
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'novo@tindra.dev');
    await prosseguir();
    expect(screen.getByText('Informe sua senha')).toBeTruthy();
    // The borders sit on the boxes around the two password inputs.
    const box = (placeholder: string) => screen.getByPlaceholderText(placeholder).parent?.parent;
    // One password error colours both boxes, while the e-mail field keeps its plain border.
    expect(box('Senha')).toHaveStyle({ borderColor: '#FF0000' });
    expect(box('Repita a senha')).toHaveStyle({ borderColor: '#FF0000' });
    expect(screen.getByPlaceholderText('Email')).toHaveStyle({ borderColor: '#CCC' });
  });

  // Typing 'abc' into the first password while the repeat is still empty is already a mismatch, so
  // the line, the highlight and the disabled button appear before the repeat field has been
  // touched.
  it('a mismatch shows its line, highlights the repeat field and disables the button', async () => {
    renderStep();
    await user.type(screen.getByPlaceholderText('Email'), 'novo@tindra.dev');
    await user.type(screen.getByPlaceholderText('Senha'), 'abc');
    expect(screen.getByText('As senhas não coincidem')).toBeTruthy();
    const repeatBox = screen.getByPlaceholderText('Repita a senha').parent?.parent;
    // The highlight colour, not the error red: a mismatch moves the highlight to the repeat field
    // although the typing happened in the other one.
    expect(repeatBox).toHaveStyle({ borderColor: '#0D19CC' });
    expect(screen.getByRole('button', { name: 'PROSSEGUIR' })).toBeDisabled();

    await user.type(screen.getByPlaceholderText('Repita a senha'), 'abc');
    expect(screen.queryByText('As senhas não coincidem')).toBeNull();
    expect(screen.getByRole('button', { name: 'PROSSEGUIR' })).toBeEnabled();
  });

  // The capitals in the address must survive, and the step sets no minimum password length.
  it('passes e-mail and password on as typed; a one-character password is enough', async () => {
    renderStep();
    await fill('Novo.Cliente@tindra.com.br', 'x');
    await prosseguir();
    expect(
      await screen.findByText(
        'route:PersonalInfo {"email":"Novo.Cliente@tindra.com.br","password":"x"}',
      ),
    ).toBeTruthy();
  });

  // The repeat field has its own toggle label, which lets the test, and a screen reader, tell the
  // two eyes apart.
  it('each eye toggles only its own field', async () => {
    renderStep();
    const hidden = (placeholder: string) =>
      screen.getByPlaceholderText(placeholder).props.secureTextEntry;
    await user.press(screen.getByLabelText('Mostrar senha repetida'));
    expect(hidden('Repita a senha')).toBe(false);
    expect(hidden('Senha')).toBe(true);
  });

  // The second press brings the error back, since the field is still empty, so that typing has
  // something to clear.
  it('focus clears the e-mail error, and so does typing', async () => {
    renderStep();
    await prosseguir();
    await tapInto(screen.getByPlaceholderText('Email'), user);
    expect(screen.queryByText('Informe seu email')).toBeNull();
    await prosseguir();
    await user.type(screen.getByPlaceholderText('Email'), 'n');
    expect(screen.queryByText('Informe seu email')).toBeNull();
  });
});

describe('Accessinformation, pressed as on the web', () => {
  // Puts the real `Platform.OS` back, so the web setting does not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  it('a refused press leaves the button live; the second click of a double click does nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderStep();
    // fireEvent: the click count of a web press (`detail`) is not something userEvent sets.
    const press = async (detail: number) =>
      fireEvent.press(screen.getByRole('button', { name: 'PROSSEGUIR' }), {
        nativeEvent: { detail },
      });

    // The form is empty, so this press is refused. It must not count as a navigation under way, or
    // the later valid press would be swallowed.
    await press(1);
    expect(screen.getByText('Informe seu email')).toBeTruthy();
    await fill('novo@tindra.dev', 'x');
    // The second click of a double click on the screen before lands here: not a press.
    await press(2);
    // The form is valid by now, so only the click count of 2 can have stopped the press.
    expect(screen.queryByText(/^route:PersonalInfo/)).toBeNull();
    // The same form with a click count of 1 goes through.
    await press(1);
    expect(await screen.findByText(/^route:PersonalInfo/)).toBeTruthy();
  });
});
