/*
 * Checks the screen reached from the link in the password e-mail, which sets a new password with
 * the token carried in its route. Tests render it beside its own route parameters, fill both
 * password fields, press Alterar and look at what FakePortal received. Console spies are set up
 * before each test to show that the token stays out of the log. The cases run from the checks on
 * the two passwords, through accepted and refused tokens, to links without a usable token and
 * repeated presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { PublicScreenProps } from '../navigation/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { tapInto, customer, renderScreen } from '../test/render';
import { ResetPassword } from './ResetPassword';

// The customer's gestures.
const user = customer();

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

/**
 * The same mock the screen reaches, cast so that its calls can be cleared and inspected.
 */
const show = Toast.show as jest.Mock;
let portal: FakePortal;
let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  portal = new FakePortal();
  show.mockClear();
  // The spies record each call and still pass it on to the console. They have to exist before the
  // screen renders, or early lines would go unseen.
  consoleSpies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level),
  );
});
afterEach(() => {
  portal.restore();
  // Puts the real console functions back, so spies don't pile up from test to test. Restoring also
  // drops the recorded calls, so expectTokenNeverLogged has to run inside the test.
  consoleSpies.forEach((spy) => spy.mockRestore());
});

const TOKEN = 'k3y-0f-th3-l1nk';
// The reset address as logged: the token never leaves the device in a log line.
const RESET_LOGGED = expect.stringMatching(/\/portal\/recover\/reset\?token=\[redacted\]$/);
/**
 * The token and the typed password, given to the log check next to the lines it expects for a
 * failed request.
 */
const SECRETS = [TOKEN, 'NovaSenha1'];

/** The screen with its route's params shown beside it. */
function WithParams(props: PublicScreenProps<'ResetPassword'>) {
  // Missing parameters are written as {}, so the text reads "{}" once the token is gone, whether
  // the parameters were emptied or removed.
  return (
    <>
      <Text testID="route-params">{JSON.stringify(props.route.params ?? {})}</Text>
      <ResetPassword {...props} />
    </>
  );
}

/**
 * As null stands for "no parameters", leaving the argument out gives a link with a token.
 */
function renderReset(params: object | null = { token: TOKEN }) {
  renderScreen(WithParams, {
    route: 'ResetPassword',
    params: params ?? undefined,
    auth: { token: null },
  });
}

const type = async (placeholder: string, text: string) =>
  await user.type(screen.getByPlaceholderText(placeholder), text);
const alterar = async () => await user.press(screen.getByRole('button', { name: 'Alterar' }));
/**
 * Matches on the path alone; the token travels in the query, which a test reads separately.
 */
const sent = () => portal.sent('POST', '/portal/recover/reset');

/** Nothing the app wrote to the console carries the token. */
function expectTokenNeverLogged() {
  for (const spy of consoleSpies) {
    // Each call is turned into JSON first, so a token nested inside a logged object is found as
    // well as one in plain text.
    for (const call of spy.mock.calls) expect(JSON.stringify(call)).not.toContain(TOKEN);
  }
}

describe('ResetPassword', () => {
  // An empty field on either side wins over a mismatch: "NovaSenha1" with no confirmation asks for
  // a password and doesn't say that the two differ. The last row differs only in its capitals, so
  // the comparison has to respect case.
  it.each([
    // password, confirmation, the error under both fields
    ['', '', 'Informe uma senha'],
    ['NovaSenha1', '', 'Informe uma senha'],
    ['', 'NovaSenha1', 'Informe uma senha'],
    ['NovaSenha1', 'novasenha1', 'As senhas não coincidem'],
  ])('%j and %j show %j under both fields and send nothing', async (first, second, message) => {
    renderReset();
    await type('Senha', first);
    await type('Confirmar senha', second);
    await alterar();
    // Two matches, because the same message stands under both fields even when only one of them is
    // empty.
    expect(screen.getAllByText(message)).toHaveLength(2);
    expect(sent()).toHaveLength(0);
  });

  it('focusing one field clears only its own error', async () => {
    renderReset();
    await type('Senha', 'a');
    await type('Confirmar senha', 'b');
    await alterar();
    // "a" and "b" put the mismatch error under both fields; tapping into Senha takes away its
    // copy, and the one under the confirmation remains.
    await tapInto(screen.getByPlaceholderText('Senha'), user);
    expect(screen.getAllByText('As senhas não coincidem')).toHaveLength(1);
  });

  it('takes the token off the route at once and keeps it in the screen', async () => {
    renderReset();
    // The parameters must be empty before anything is typed or sent. The request further down
    // still carries the token, which proves that the screen holds its own copy and doesn't read
    // the route again.
    await waitFor(() => expect(screen.getByTestId('route-params').props.children).toBe('{}'));
    portal.on('POST', '/portal/recover/reset', [200, { message: 'Senha redefinida com sucesso.' }]);
    await type('Senha', 'NovaSenha1');
    await type('Confirmar senha', 'NovaSenha1');
    await alterar();
    expect(await screen.findByText(/^route:Login/)).toBeTruthy();
    expect(sent()).toHaveLength(1);
    expect(sent()[0].query).toBe(`token=${TOKEN}`);
    // The body holds the password once and nothing else: the confirmation never leaves the screen,
    // and the token goes in the query.
    expect(sent()[0].body).toBe('{"password":"NovaSenha1"}');
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Senha alterada com sucesso! 🔐' }),
    );
    expectTokenNeverLogged();
  });

  it("a rejected token shows the portal's message and a way to ask for a new e-mail", async () => {
    portal.on('POST', '/portal/recover/reset', [
      400,
      { message: 'Este link de redefinição expirou. Peça um novo e-mail.' },
    ]);
    renderReset();
    await type('Senha', 'NovaSenha1');
    await type('Confirmar senha', 'NovaSenha1');
    await alterar();
    expect(
      await screen.findByText('Este link de redefinição expirou. Peça um novo e-mail.'),
    ).toBeTruthy();
    expect(show).not.toHaveBeenCalled();
    // A refusal leaves the typed password in place, so the customer can try again without entering
    // it anew.
    expect(screen.getByPlaceholderText('Senha').props.value).toBe('NovaSenha1');
    expectTokenNeverLogged();
    expectPortalErrorLog([{ status: 400, method: 'POST', url: RESET_LOGGED }], SECRETS);
    await user.press(screen.getByText('Pedir novo e-mail'));
    expect(await screen.findByText(/^route:RecoverPassword/)).toBeTruthy();
  });

  it('a failure without a message gets a fixed text', async () => {
    // A status with no body gives the screen no message to show, so its own fixed text has to
    // appear.
    portal.on('POST', '/portal/recover/reset', [502]);
    renderReset();
    await type('Senha', 'NovaSenha1');
    await type('Confirmar senha', 'NovaSenha1');
    await alterar();
    expect(
      await screen.findByText(
        'Não foi possível redefinir a sua senha. Tente novamente ou peça um novo e-mail.',
      ),
    ).toBeTruthy();
    expectPortalErrorLog([{ status: 502, method: 'POST', url: RESET_LOGGED }], SECRETS);
  });

  // A token made only of spaces counts as missing, the same as an empty one or no parameters at
  // all.
  it.each([
    ['no token', null],
    ['an empty token', { token: '' }],
    ['a blank token', { token: '   ' }],
  ])('with %s it says the link is invalid and offers a new e-mail', async (_, params) => {
    renderReset(params);
    expect(screen.getByText('Link de redefinição inválido')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Senha')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Pedir novo e-mail' }));
    expect(await screen.findByText(/^route:RecoverPassword/)).toBeTruthy();
    // An unusable link is recognised on the device: neither opening the screen nor asking for a
    // new e-mail sends a request from here.
    expect(portal.requests).toHaveLength(0);
  });

  it('shows a spinner and sends once while the request runs', async () => {
    // Keeps the request open until the test calls answer, so the spinner and the second press can
    // be checked while it is still running.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    portal.on('POST', '/portal/recover/reset', () => new Promise((r) => (answer = r)));
    renderReset();
    await type('Senha', 'NovaSenha1');
    await type('Confirmar senha', 'NovaSenha1');
    await alterar();
    expect(await screen.findByTestId('reset-spinner')).toBeTruthy();
    // The button is still found by its name while the spinner shows, but this press must not add a
    // request.
    await alterar();
    expect(sent()).toHaveLength(1);
    await act(async () => answer([200, {}]));
    expect(await screen.findByText(/^route:Login/)).toBeTruthy();
  });

  it('two quick presses, before the spinner shows, send one request', async () => {
    // The portal refuses on purpose: a success would move on to Login, and there would be no
    // button left for the later press.
    portal.on('POST', '/portal/recover/reset', [400, { message: 'Link expirado.' }]);
    renderReset();
    await type('Senha', 'NovaSenha1');
    await type('Confirmar senha', 'NovaSenha1');
    // Both presses land before the screen draws again.
    const button = screen.getByRole('button', { name: 'Alterar' });
    // fireEvent: both presses land in one frame, before the spinner renders; a userEvent
    // press lasts 130 ms, so the first request would already be answered.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // The message shows that the first request has been answered, so counting now would reveal a
    // second one from the double press.
    expect(await screen.findByText('Link expirado.')).toBeTruthy();
    expect(sent()).toHaveLength(1);
    // After the answer the button sends again.
    await alterar();
    // Two requests in total, one from the double press and one from the press after the answer,
    // which shows that the block is lifted once a request ends in failure.
    await waitFor(() => expect(sent()).toHaveLength(2));
    await waitFor(() => expect(button).toBeEnabled());
    const logged = { status: 400, method: 'POST', url: RESET_LOGGED };
    // Both requests were refused, so the log must hold the same line twice.
    expectPortalErrorLog([logged, logged], SECRETS);
  });
});
