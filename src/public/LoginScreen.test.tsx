/*
 * Tests the login screen from the customer's gestures down to the request that reaches a fake
 * portal. The screen gets a signIn that calls the real login service, so a reply set on the fake
 * portal travels back through the client and comes out as a toast, a locked button or red fields.
 * The toast library is replaced by a mock, so toasts are checked by the options they were called
 * with, and a toast hides only when a test calls its callback. Each test sets the portal's reply
 * before it submits, and tests that touch the clock switch to fake timers before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { AuthService } from '../api/services/AuthService';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal, networkDown, timedOut, type Reply } from '../test/fakePortal';
import { tapInto, customer, renderScreen } from '../test/render';
import { LoginScreen } from './LoginScreen';

// The customer's gestures.
const user = customer();

/**
 * Written out here instead of taken from the theme, so a change to the screen's lock time makes
 * the timer tests fail until this number is changed too.
 */
const FAILURE_TOAST_MS = 4000;

// Jest lifts this call above the imports, so the screen loads the mock as well. The __esModule
// flag makes the default import resolve to the object holding show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The same function the screen ends up calling, typed as a mock so that its calls can be read.
 */
const show = Toast.show as jest.Mock;
let portal: FakePortal;

// A new portal for each test keeps replies and recorded requests from leaking into the next one.
beforeEach(() => {
  portal = new FakePortal();
  // The toast mock is created once for the whole module, so its calls would add up across tests
  // and break the checks for exactly one toast.
  show.mockClear();
});
afterEach(() => portal.restore());

/** The screen with a real signIn that goes through the portal client. */
function renderLogin() {
  // Passes a rejected login on to the screen, which is what sets off its failure handling. The
  // login's result is dropped, so a success starts no session and the screen stays mounted.
  const signIn = jest.fn(async (credentials: { email: string; password: string }) => {
    await AuthService.login(credentials);
  });
  renderScreen(LoginScreen, { route: 'Login', auth: { token: null, signIn } });
  return { signIn };
}

/**
 * Leaves the focus to the gestures and submits nothing: a test follows it with a press or with
 * Enter.
 */
async function fill(email: string, password: string) {
  // The e-mail arrives whole, as pasted or picked from the keyboard's suggestions: typed key by
  // key, a blank is trimmed the moment it is typed.
  await user.paste(screen.getByPlaceholderText('E-mail'), email);
  // Typed key by key, unlike the e-mail, since the screen keeps the password's blanks.
  await user.type(screen.getByPlaceholderText('Senha'), password);
}

/**
 * Title and second line of a toast. As fixed-length tuples, these three can be spread into the
 * rows of the table of portal failures below and still match its column types.
 */
const refused = [
  'Email ou senha inválidos',
  'Verifique suas credenciais e tente novamente.',
] as const;
const unreachable = [
  'Não foi possível falar com a Tindra',
  'Confira sua conexão com a internet e tente novamente.',
] as const;
const unavailable = [
  'Serviço indisponível no momento',
  'Tente novamente em alguns minutos.',
] as const;

/**
 * Looks the button up again at each press. It is found by its accessible name, which remains while
 * the spinner has replaced the visible text.
 */
const entrar = async () => await user.press(screen.getByRole('button', { name: 'Entrar' }));

/**
 * Matches just the end of the address, so the tests do not depend on the portal's host.
 */
const LOGIN = expect.stringMatching(/\/portal\/auth\/login$/);

describe('LoginScreen', () => {
  // The rows also fix the order of the checks. With both fields empty only the e-mail is reported,
  // and "maria" without a password asks for the password before the e-mail's form is judged.
  it.each([
    // e-mail, password, the one error shown
    ['', '', 'Informe seu email'],
    ['', 'segredo', 'Informe seu email'],
    ['maria', '', 'Informe sua senha'],
    ['maria@tindra.dev', '', 'Informe sua senha'],
    ['maria@tindra', 'segredo', 'E-mail inválido'],
    ['maria@.dev', 'segredo', 'E-mail inválido'],
    ['maria souza@tindra.dev', 'segredo', 'E-mail inválido'],
  ])('e-mail %j with password %j shows only %j', async (email, password, message) => {
    const { signIn } = renderLogin();
    await fill(email, password);
    await entrar();
    expect(await screen.findByText(message)).toBeTruthy();
    // Looks for each of the other messages, so a second error shown beside the expected one fails
    // the test.
    for (const other of ['Informe seu email', 'Informe sua senha', 'E-mail inválido']) {
      if (other !== message) expect(screen.queryByText(other)).toBeNull();
    }
    // Neither signIn nor the portal may be reached: validation has to stop the attempt before any
    // request.
    expect(signIn).not.toHaveBeenCalled();
    expect(portal.requests).toHaveLength(0);
  });

  it('signs in with the e-mail trimmed and the password exactly as typed', async () => {
    portal.on('POST', '/portal/auth/login', [200, { access_token: 'abc' }]);
    const { signIn } = renderLogin();
    // Blanks surround both values, so the request shows that only the e-mail loses them.
    await fill('  a@b.co  ', ' pass word ');
    await entrar();
    await waitFor(() => expect(portal.sent('POST', '/portal/auth/login')).toHaveLength(1));
    // Compares the raw body text, so a lost blank in the password or an additional property would
    // fail.
    expect(portal.sent('POST', '/portal/auth/login')[0].body).toBe(
      '{"email":"a@b.co","password":" pass word "}',
    );
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  // Typing an empty string with submitEditing sends the submit event without changing the
  // password, and skipBlur leaves the field focused as it is after a real Enter.
  describe('Enter in the password field', () => {
    // The keyboard's Enter in the field the customer is in.
    const enter = async () =>
      await user.type(screen.getByPlaceholderText('Senha'), '', {
        submitEditing: true,
        skipBlur: true,
      });

    it('checks the fields like "Entrar" and sends nothing when one fails', async () => {
      const { signIn } = renderLogin();
      // The address has no dot after the "@", so it fails the form check although both fields are
      // filled.
      await fill('maria@tindra', 'segredo');
      await enter();
      expect(await screen.findByText('E-mail inválido')).toBeTruthy();
      expect(signIn).not.toHaveBeenCalled();
      expect(portal.requests).toHaveLength(0);
    });

    it('signs in like "Entrar", and once only while the request runs', async () => {
      // Starts as a function that does nothing and is replaced by the promise's resolver once the
      // request arrives. Until the test calls it, the request stays open.
      let answer: (reply: [number, unknown]) => void = () => undefined;
      portal.on('POST', '/portal/auth/login', () => new Promise((resolve) => (answer = resolve)));
      const { signIn } = renderLogin();
      await fill('maria@tindra.dev', 'segredo');
      await enter();
      expect(await screen.findByTestId('login-spinner')).toBeTruthy();
      // A second Enter and then a press on the button both land while the first request is open,
      // so both ways in are tested against the same guard.
      await enter();
      await entrar();
      expect(portal.sent('POST', '/portal/auth/login')).toHaveLength(1);
      expect(signIn).toHaveBeenCalledTimes(1);
      // Lets the request finish inside act, so the state updates that follow it are applied before
      // the test ends.
      await act(async () => answer([200, { access_token: 'abc' }]));
    });
  });

  it('shows a spinner and ignores a second press while signing in', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    portal.on('POST', '/portal/auth/login', () => new Promise((resolve) => (answer = resolve)));
    renderLogin();
    await fill('maria@tindra.dev', 'segredo');
    await entrar();
    expect(await screen.findByTestId('login-spinner')).toBeTruthy();
    // The spinner takes the place of the label, so the text is gone although the button can still
    // be found by its name.
    expect(screen.queryByText('Entrar')).toBeNull();
    await entrar();
    expect(portal.sent('POST', '/portal/auth/login')).toHaveLength(1);
    await act(async () => answer([200, { access_token: 'abc' }]));
  });

  it('a failed sign-in shows the error toast and keeps "Entrar" disabled until it hides', async () => {
    portal.on('POST', '/portal/auth/login', [401, { message: 'E-mail ou senha inválidos.' }]);
    renderLogin();
    await fill('maria@tindra.dev', 'errada');
    await entrar();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // The options of the first toast, kept because the test later calls their onHide itself.
    const options = show.mock.calls[0][0];
    expect(options).toMatchObject({
      type: 'error',
      text1: 'Email ou senha inválidos',
      text2: 'Verifique suas credenciais e tente novamente.',
      position: 'bottom',
      swipeable: true,
    });
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toBeDisabled();
    // Both fields stay as typed and turn red.
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('maria@tindra.dev');
    expect(screen.getByPlaceholderText('Senha').props.value).toBe('errada');
    expect(screen.getByPlaceholderText('E-mail')).toHaveStyle({ borderColor: '#FF0000' });
    // A press during the lock must not send anything: the count of requests stays at one.
    await entrar();
    expect(portal.sent('POST', '/portal/auth/login')).toHaveLength(1);

    // The mocked toast never hides on its own. Calling onHide plays the part of the toast host and
    // has to unlock the button and turn the borders grey again.
    act(() => options.onHide());
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    expect(screen.getByPlaceholderText('E-mail')).toHaveStyle({ borderColor: '#CCC' });
    expectPortalErrorLog([{ status: 401, method: 'POST', url: LOGIN }], ['errada']);
  });

  it('unlocks "Entrar" when the failure toast\'s time is over, even if another toast replaced it', async () => {
    // Must come before the render and the failed login, so that the screen's unlock timer is set
    // on the fake clock.
    jest.useFakeTimers();
    try {
      portal.on('POST', '/portal/auth/login', [401, { message: 'E-mail ou senha inválidos.' }]);
      renderLogin();
      await fill('maria@tindra.dev', 'errada');
      await entrar();
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      expect(show.mock.calls[0][0].visibilityTime).toBe(FAILURE_TOAST_MS);
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
      // A recovery success toast replaces it: its hide callback never runs.

      act(() => jest.advanceTimersByTime(FAILURE_TOAST_MS - 1));
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeDisabled();
      // The clock stood at 3999 ms with the button still locked. This last millisecond reaches
      // 4000, and the timer unlocks it although onHide was never called.
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
      expect(screen.getByPlaceholderText('E-mail')).toHaveStyle({ borderColor: '#CCC' });
      expectPortalErrorLog([{ status: 401, method: 'POST', url: LOGIN }], ['errada']);
    } finally {
      // In finally, so a failed check cannot leave the fake clock running for the tests after it.
      jest.useRealTimers();
    }
  });

  it('leaves no unlock timer behind when the screen closes', async () => {
    jest.useFakeTimers();
    try {
      // The spies are set after the fake timers, so they wrap the fake functions that the screen
      // will call.
      const scheduled = jest.spyOn(global, 'setTimeout');
      const cleared = jest.spyOn(global, 'clearTimeout');
      portal.on('POST', '/portal/auth/login', [401, {}]);
      renderLogin();
      await fill('maria@tindra.dev', 'errada');
      await entrar();
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      // Picks the unlock timer out of all scheduled ones by its 4000 ms delay. The result at the
      // same position holds the handle that setTimeout returned.
      const unlockAt = scheduled.mock.calls.findIndex(([, ms]) => ms === FAILURE_TOAST_MS);
      const unlockTimer = scheduled.mock.results[unlockAt].value;
      // Checked before the unmount too, which ties the later clearing to the screen closing.
      expect(cleared).not.toHaveBeenCalledWith(unlockTimer);
      screen.unmount();
      expect(cleared).toHaveBeenCalledWith(unlockTimer);
      expectPortalErrorLog([{ status: 401, method: 'POST', url: LOGIN }], ['errada']);
    } finally {
      // Spies first: restored after the real timers, they would put the fake ones back.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  // Each reply is a function, called when the request arrives. A 429 with a message shows the
  // portal's own words in the second line, and one without a message falls back to a fixed text.
  it.each<[string, () => Reply, string, string]>([
    // what the portal did, title, second line
    ['refuses with 400', () => [400, { message: 'Dados inválidos' }], ...refused],
    ['refuses with 401', () => [401, { message: 'E-mail ou senha inválidos.' }], ...refused],
    ['cannot be reached', networkDown, ...unreachable],
    ['does not answer in time', timedOut, ...unreachable],
    ['fails with 500', () => [500, { message: 'boom' }], ...unavailable],
    ['is unavailable (503, no body)', () => [503], ...unavailable],
    [
      'throttles (429)',
      () => [429, { message: 'Muitas tentativas de login. Tente novamente em 15 minutos.' }],
      'Muitas tentativas de entrar',
      'Muitas tentativas de login. Tente novamente em 15 minutos.',
    ],
    [
      'throttles without a text',
      () => [429],
      'Muitas tentativas de entrar',
      'Aguarde alguns minutos e tente novamente.',
    ],
  ])('when the portal %s, the toast says why', async (_case, reply, text1, text2) => {
    portal.on('POST', '/portal/auth/login', () => reply());
    // Keeps the expected error out of the test output and counts it at the same time.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderLogin();
    await fill('maria@tindra.dev', 'segredo');
    await entrar();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    expect(show.mock.calls[0][0]).toMatchObject({ type: 'error', text1, text2 });
    // One logged line for the failed request.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('error', expect.stringContaining('AxiosError'));
    error.mockRestore();
    // What was typed stays.
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('maria@tindra.dev');
    expect(screen.getByPlaceholderText('Senha').props.value).toBe('segredo');
  });

  // The two fields differ: the password's error stays while typing and goes on focus, whereas the
  // e-mail's error already goes on a change of text.
  it('focus clears its own field error; typing the password does not', () => {
    // fireEvent throughout: the test tells a focus from typing; userEvent always does both.
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'a@b.co');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(screen.getByText('Informe sua senha')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'x');
    expect(screen.getByText('Informe sua senha')).toBeTruthy();
    fireEvent(screen.getByPlaceholderText('Senha'), 'focus');
    expect(screen.queryByText('Informe sua senha')).toBeNull();
    expect(screen.getByPlaceholderText('E-mail')).toHaveStyle({ borderColor: '#CCC' });

    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'a@b');
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
    expect(screen.getByText('E-mail inválido')).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail')).toHaveStyle({ borderColor: '#FF0000' });
    // "a@b." is still no valid address. The error goes because the text changed, not because it
    // was checked again.
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'a@b.');
    expect(screen.queryByText('E-mail inválido')).toBeNull();
  });

  it('highlights the focused field and toggles the password with the eye', async () => {
    renderLogin();
    await tapInto(screen.getByPlaceholderText('E-mail'), user);
    expect(screen.getByPlaceholderText('E-mail')).toHaveStyle({ borderColor: '#0D19CC' });
    // A function, so each check reads the field as it is after the latest render and not as it was
    // before the eye was pressed.
    const password = () => screen.getByPlaceholderText('Senha');
    expect(password().props.secureTextEntry).toBe(true);
    await user.press(screen.getByLabelText('Mostrar senha'));
    expect(password().props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Ocultar senha'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('"Esqueci minha senha" opens the recovery screen', async () => {
    renderLogin();
    await user.press(screen.getByText('Esqueci minha senha'));
    // The recovery route shows up as a text beginning with its route name, which is enough to
    // prove the navigation.
    expect(await screen.findByText(/^route:RecoverPassword/)).toBeTruthy();
  });
});
