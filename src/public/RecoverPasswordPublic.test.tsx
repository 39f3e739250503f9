/*
 * Checks the screen that asks the portal for a password e-mail, with FakePortal answering the
 * requests and the toast library replaced by a mock. Each test renders the screen beside a text
 * holding the banner's error, so a failure can be told apart: a 404 must appear there, and other
 * failures must leave it empty. Success is read from the mocked toast. The last tests hold back an
 * answer or press twice in one go, to show that only one request runs at a time.
 */
import { fireEvent, act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useMessage } from '../messages/useMessage';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal, networkDown } from '../test/fakePortal';
import { customer, renderScreen } from '../test/render';
import { colors } from '../theme/colors';
import { RecoverPasswordPublic } from './RecoverPasswordPublic';

// The customer's gestures.
const user = customer();

// Jest lifts this call above the imports, so the screen's toast helper gets the mock as well. The
// __esModule flag makes the default import resolve to the object with show.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));

const show = Toast.show as jest.Mock;
let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
  // The mock is shared by all tests here, so its calls are cleared; otherwise the
  // toHaveBeenCalledTimes checks would count toasts of earlier tests.
  show.mockClear();
});
afterEach(() => portal.restore());

/** The screen with the banner's error text beside it. */
function Screen() {
  // The banner itself isn't rendered here; the message it would show is read from the same hook
  // the screen writes to.
  const { messageError } = useMessage();
  return (
    <>
      <Text testID="banner-error">{messageError}</Text>
      <RecoverPasswordPublic />
    </>
  );
}

function renderRecover() {
  renderScreen(Screen, { route: 'RecoverPassword', auth: { token: null } });
}

const button = () => screen.getByRole('button', { name: 'Continuar' });
const field = () => screen.getByPlaceholderText('seuemail@exemplo.com');
/**
 * The recovery requests that reached the fake portal so far, which lets a test count them and read
 * their bodies.
 */
const sent = () => portal.sent('POST', '/portal/recovery/request');

const RECOVERY = /\/portal\/recovery\/request$/;

describe('RecoverPasswordPublic', () => {
  // One letter is enough to enable the button: the screen checks for an empty field, not for a
  // valid address.
  it('keeps the button grey and disabled while the field is empty', async () => {
    renderRecover();
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: colors.cinza });
    await user.type(field(), 'a');
    expect(button()).toBeEnabled();
    expect(button()).toHaveStyle({ backgroundColor: colors.roxo });
  });

  // A plain address, a text that is no address and three spaces all go out as typed, with no
  // trimming or checking on the device.
  it.each(['maria@tindra.dev', '  não é e-mail  ', '   '])(
    'sends %j unchanged and shows the success toast each time',
    async (text) => {
      portal.on('POST', '/portal/recovery/request', [200, { message: 'E-mail enviado.' }]);
      renderRecover();
      await user.type(field(), text);
      await user.press(button());
      await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
      expect(sent()[0].body).toBe(JSON.stringify({ email: text }));
      expect(show).toHaveBeenCalledWith({
        type: 'success',
        text1: 'E-mail enviado! 📬',
        text2: 'Verifique sua caixa de entrada.',
      });
      expect(field().props.value).toBe(text);
      // The text is still in the field after a success, so a second press sends again and brings a
      // second toast.
      await user.press(button());
      await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
      expect(sent()).toHaveLength(2);
    },
  );

  it("a 404 shows the portal's own message in the header banner", async () => {
    portal.on('POST', '/portal/recovery/request', [404, { message: 'E-mail não encontrado.' }]);
    renderRecover();
    await user.type(field(), 'ninguem@tindra.dev');
    await user.press(button());
    await waitFor(() =>
      expect(screen.getByTestId('banner-error')).toHaveTextContent('E-mail não encontrado.'),
    );
    expect(show).not.toHaveBeenCalled();
    expectPortalErrorLog([{ status: 404, method: 'POST', url: expect.stringMatching(RECOVERY) }]);
  });

  // The replies are functions so that the statuses and networkDown fit the same column. The last
  // column is what the log must hold: a status if the portal answered, an error code if it didn't.
  it.each([
    ['a 500', () => [500, { message: 'Falha interna.' }] as [number, unknown], { status: 500 }],
    ['a 400', () => [400, { message: 'Pedido inválido.' }] as [number, unknown], { status: 400 }],
    ['no answer', networkDown, { code: 'ERR_NETWORK' }],
  ])('%s is silent and the button works again', async (_, reply, logged) => {
    portal.on('POST', '/portal/recovery/request', reply);
    renderRecover();
    await user.type(field(), 'maria@tindra.dev');
    await user.press(button());
    // Waiting for the request first matters: the button is also enabled before the press takes
    // effect, so the next check alone could pass too early.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(button()).toBeEnabled());
    expect(screen.getByTestId('banner-error').props.children).toBe('');
    expect(show).not.toHaveBeenCalled();
    // Silent on screen, but the failure is still in the log.
    expectPortalErrorLog([logged]);
  });

  it('shows a spinner and takes no second press while the request runs', async () => {
    // The portal's reply is a promise that stays open until the test calls answer, which holds the
    // screen in its busy state for as long as the checks need. The first value is only a filler
    // until the request arrives and sets the real one.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    portal.on('POST', '/portal/recovery/request', () => new Promise((r) => (answer = r)));
    renderRecover();
    await user.type(field(), 'maria@tindra.dev');
    await user.press(button());
    expect(await screen.findByTestId('recover-spinner')).toBeTruthy();
    expect(button()).toBeDisabled();
    await user.press(button());
    expect(sent()).toHaveLength(1);
    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // check.
    await act(async () => answer([200, {}]));
    expect(await screen.findByText('Continuar')).toBeTruthy();
  });

  it('two quick presses, before the spinner shows, send one request', async () => {
    portal.on('POST', '/portal/recovery/request', [200, {}]);
    renderRecover();
    await user.type(field(), 'maria@tindra.dev');
    // fireEvent: a double press lands in one go, before the busy look renders; a userEvent press
    // lasts 130 ms.
    fireEvent.press(button());
    fireEvent.press(button());
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    // The toast shows that the first request was answered, so a second one from the double press
    // would have been counted by now.
    expect(sent()).toHaveLength(1);
    // Once answered, the button sends again.
    await user.press(await screen.findByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(sent()).toHaveLength(2));
  });
});
