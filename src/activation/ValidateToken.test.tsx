/*
 * Checks the ValidateToken screen, where a code sent by SMS activates the account. Opening the
 * screen asks for a code unless a recent request is in the cache, and a code that was sent starts
 * a countdown before another can be asked for. The typed code then goes to the validation
 * endpoint. The tests set the replies of a FakePortal, act as the customer and check texts,
 * requests and banner; those about the countdown run on a fake clock. The last group covers a
 * validation whose outcome is unknown and the key its retry carries.
 */
import { fireEvent, act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { LineContext } from '../customer/LineProvider';

import { queryKeys } from '../api/queryKeys';
import { useMessage } from '../messages/useMessage';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal, networkDown, timedOut } from '../test/fakePortal';
import { customer, renderScreen, testQueryClient } from '../test/render';
import { colors } from '../theme/colors';
import { ValidateToken } from './ValidateToken';

// The customer's gestures.
const user = customer();

// The icon font needs expo-asset, which the test environment cannot resolve.

const SEND = '/portal/customer/token/send';
const VALIDATE = '/portal/customer/token/validate';
/**
 * Eleven digits, the full length of a code, so "FINALIZAR" is enabled with it and disabled with
 * its first ten.
 */
const CODE = '12345678901';
// A code request left unanswered: the field tests end before anything could come back.
const UNANSWERED = () => new Promise<never>(() => undefined);

function ValidateTokenWithBanner() {
  const { messageSuceess, messageError } = useMessage();
  return (
    <>
      <ValidateToken />
      <Text testID="banner">{`${messageSuceess ?? ''}|${messageError ?? ''}`}</Text>
    </>
  );
}

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
// Some tests replace the clock and spy on the global timer functions. Both must be undone here, or
// a later test would wait on a clock that nobody moves.
afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The number as the portal keeps it, with the country code 55 in front; the screen shows the same
 * number as (31) 99876-1234.
 */
const line = { id: 'L7', msisdn: '5531998761234' };

/**
 * The line is there from the start and the account is pre-active, so the request for a code goes
 * out on opening. A query client passed in lets a test decide how old the last request in the
 * cache is.
 */
function open(queryClient = testQueryClient()) {
  return renderScreen(ValidateTokenWithBanner, {
    route: 'ValidateToken',
    queryClient,
    line: { activeLine: line, lines: [line] },
    user: { user: { name: 'Ana', status: 'PRE_ACTIVE' }, needsToActivateUser: true },
  });
}

const codeField = () => screen.getByPlaceholderText('_ _ _ _ _ _ _ _ _ _ _');
const finish = () => screen.getByRole('button', { name: 'FINALIZAR' });
/**
 * The control changes its name with the countdown, so the pattern accepts both the offer and the
 * waiting text.
 */
const requestControl = () => screen.getByRole('button', { name: /Solicitar código|Reenviar/ });
const banner = () =>
  screen.getByTestId('banner', { includeHiddenElements: true }).props.children as string;

/**
 * The asynchronous act lets promises and renders that follow from the timers finish before the
 * next check. A call with 0 moves no time and serves just to let pending work settle.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ValidateToken', () => {
  it('asks for a code for the selected line on opening and shows its number', async () => {
    portal.on('POST', SEND, [200, { message: 'Código enviado.' }]);
    open();
    expect(screen.getByText('Precisamos ativar sua conta!')).toBeTruthy();
    expect(
      screen.getByText(
        /^Você receberá um código de 11 dígitos via SMS no número \(31\) 99876-1234$/,
      ),
    ).toBeTruthy();
    expect(screen.getByText('Digite aqui o código recebido:')).toBeTruthy();
    await screen.findByText('Reenviar código em 30 segundos');
    const sent = portal.sent('POST', SEND);
    expect(sent).toHaveLength(1);
    // The request carries the full number with its country code, not the formatted one from the
    // text above.
    expect(sent[0].body).toBe('{"msisdn":"5531998761234"}');
  });

  // The first row has 15 characters but only 11 digits, so separators must not use up the room for
  // digits. The last has 13 digits and loses the two at the end.
  it.each([
    ['12 345-678.90a1', CODE],
    ['abc', ''],
    [`${CODE}99`, CODE],
  ])('keeps only the digits of %j, at most 11', async (typed, kept) => {
    portal.on('POST', SEND, UNANSWERED);
    open();
    // Waits for the request made on opening, so that it is already out before the typing starts
    // and cannot mix with what the test checks.
    await waitFor(() => expect(portal.sent('POST', SEND)).toHaveLength(1));
    await user.type(codeField(), typed);
    expect(codeField().props.value).toBe(kept);
    expect(codeField().props.maxLength).toBe(11);
  });

  it('is grey and disabled with 10 digits, roxo and enabled with 11', async () => {
    portal.on('POST', SEND, UNANSWERED);
    open();
    await waitFor(() => expect(portal.sent('POST', SEND)).toHaveLength(1));
    await user.type(codeField(), CODE.slice(0, 10));
    expect(finish()).toBeDisabled();
    expect(finish()).toHaveStyle({ backgroundColor: colors.cinza });
    await user.press(finish());
    expect(portal.sent('POST', VALIDATE)).toHaveLength(0);
    await user.type(codeField(), CODE);
    expect(finish()).toBeEnabled();
    expect(finish()).toHaveStyle({ backgroundColor: colors.roxo });
  });

  it('counts down from 30 after a sent code, then offers a new request', async () => {
    // The fake clock must be in place before the screen opens; an interval started on the real
    // clock would not move with advance.
    jest.useFakeTimers();
    portal.on('POST', SEND, [200, {}]);
    open();
    await screen.findByText('Reenviar código em 30 segundos');
    expect(requestControl()).toBeDisabled();
    expect(screen.getByText('Reenviar código em 30 segundos')).toHaveStyle({
      color: colors.cinza,
    });

    await advance(1000);
    expect(screen.getByText('Reenviar código em 29 segundos')).toBeTruthy();
    // One second has passed and the text says 29; 27 more make 28 seconds, which leaves 2. The
    // steps below bring 1 and then, after 30 seconds in all, the offer to ask again.
    await advance(27000);
    expect(screen.getByText('Reenviar código em 2 segundos')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Reenviar código em 1 segundos')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Solicitar código')).toBeTruthy();
    expect(screen.getByText('Solicitar código')).toHaveStyle({ color: colors.preto });
    expect(requestControl()).toBeEnabled();

    // Each press asks again and starts a new countdown.
    await user.press(requestControl());
    await screen.findByText('Reenviar código em 30 segundos');
    expect(portal.sent('POST', SEND)).toHaveLength(2);
    // A full 30 seconds once more: the second countdown starts from the top and does not go on
    // from where the first one ended.
    await advance(30000);
    expect(screen.getByText('Solicitar código')).toBeTruthy();
  });

  it('starts no countdown after a failed request and lets the customer ask again', async () => {
    jest.useFakeTimers();
    portal.once('POST', SEND, [429, { message: 'Aguarde 5 segundos para pedir um novo código.' }]);
    portal.on('POST', SEND, [200, {}]);
    open();
    // Two rounds without moving the clock let the request go out and its refusal come back and be
    // rendered.
    await advance(0);
    await advance(0);
    expect(portal.sent('POST', SEND)).toHaveLength(1);
    expect(screen.getByText('Solicitar código')).toBeTruthy();
    await advance(5000);
    expect(screen.getByText('Solicitar código')).toBeTruthy();
    // The refusal of a code request is not put in the banner, even though the reply has a message.
    // The customer just sees the control, still ready to be pressed.
    expect(banner()).toBe('|');
    expect(requestControl()).toBeEnabled();

    await user.press(requestControl());
    await screen.findByText('Reenviar código em 30 segundos');
    expect(portal.sent('POST', SEND)).toHaveLength(2);
    expectPortalErrorLog([{ status: 429, method: 'POST', url: expect.stringMatching(/\/send$/) }]);
  });

  it('does not ask again on opening while a sent code is fresh in the cache', async () => {
    portal.on('POST', SEND, [200, {}]);
    const queryClient = testQueryClient();
    // Marks a code as sent 20 seconds ago, inside the minute during which opening the screen sends
    // no new request.
    queryClient.setQueryData(queryKeys.sendToken(), {}, { updatedAt: Date.now() - 20_000 });
    open(queryClient);
    // The cached request does not bring back a countdown: the control is offered at once, and a
    // press sends a new request however fresh the cached one is.
    expect(screen.getByText('Solicitar código')).toBeTruthy();
    // Typing gives the screen time to send something, so the zero below is not merely a check made
    // too early.
    await user.type(codeField(), '1');
    expect(portal.sent('POST', SEND)).toHaveLength(0);

    await user.press(requestControl());
    await screen.findByText('Reenviar código em 30 segundos');
    expect(portal.sent('POST', SEND)).toHaveLength(1);
  });

  it('asks again on opening when the cached request is older than a minute', async () => {
    portal.on('POST', SEND, [200, {}]);
    const queryClient = testQueryClient();
    // One second past the minute, so the cached request no longer holds back a new one.
    queryClient.setQueryData(queryKeys.sendToken(), {}, { updatedAt: Date.now() - 61_000 });
    open(queryClient);
    await screen.findByText('Reenviar código em 30 segundos');
    expect(portal.sent('POST', SEND)).toHaveLength(1);
  });

  describe('when the line is picked only after the screen is shown (a new sign-up)', () => {
    // Carries the state setter out of the component, so that a test can hand over the line at a
    // moment of its choosing.
    const setter: { current?: (picked: typeof line) => void } = {};
    const pickLine = (picked: typeof line) => act(() => setter.current?.(picked));
    function LineArrivesLate() {
      // An empty object stands for "no line picked yet"; without an id the context below reports
      // no lines and that one has to be created.
      const [activeLine, setActiveLine] = useState({} as typeof line);
      useEffect(() => {
        setter.current = setActiveLine;
      }, []);
      const lines = activeLine.id ? [activeLine] : [];
      return (
        <LineContext.Provider value={{ activeLine, lines, needsToCreateLine: !activeLine.id }}>
          <ValidateToken />
        </LineContext.Provider>
      );
    }
    const openWithoutLine = (queryClient = testQueryClient()) =>
      renderScreen(LineArrivesLate, { route: 'ValidateToken', queryClient });

    it('asks for the code once, as soon as the line is there', async () => {
      portal.on('POST', SEND, [200, {}]);
      openWithoutLine();
      expect(portal.sent('POST', SEND)).toHaveLength(0);

      pickLine(line);
      await screen.findByText('Reenviar código em 30 segundos');
      const sent = portal.sent('POST', SEND);
      expect(sent).toHaveLength(1);
      expect(sent[0].body).toBe('{"msisdn":"5531998761234"}');

      // First the same line as a new object, then a different line. Neither may ask for another
      // code, so the request must not hang on the identity of the line object or on each change of
      // it.
      pickLine({ ...line });
      pickLine({ id: 'L8', msisdn: '5531998760000' });
      expect(portal.sent('POST', SEND)).toHaveLength(1);
    });

    it('still keeps a fresh code from being asked again', () => {
      portal.on('POST', SEND, [200, {}]);
      const queryClient = testQueryClient();
      // The late line takes another path to the request than a line present on opening, and the
      // fresh cache entry must hold it back there too.
      queryClient.setQueryData(queryKeys.sendToken(), {}, { updatedAt: Date.now() - 20_000 });
      openWithoutLine(queryClient);
      pickLine(line);
      expect(screen.getByText('Solicitar código')).toBeTruthy();
      expect(portal.sent('POST', SEND)).toHaveLength(0);
    });
  });

  it('stops the countdown when the screen closes', async () => {
    jest.useFakeTimers();
    // The spies come after useFakeTimers so that they wrap the fake functions; the other way
    // round, the fake clock would replace them and no call would be recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    portal.on('POST', SEND, [200, {}]);
    const { unmount } = open();
    await screen.findByText('Reenviar código em 30 segundos');
    // Other code may start intervals as well, so the countdown's is picked out by its delay of one
    // second.
    const countdowns = started.mock.calls.filter(([, ms]) => ms === 1000);
    expect(countdowns).toHaveLength(1);
    // Calls and results of a spy share their index, so the position of the countdown's call leads
    // to the id that setInterval returned for it.
    const id = started.mock.results[started.mock.calls.indexOf(countdowns[0])].value;
    // Checked before closing as well, so that the clearing seen afterwards is known to come from
    // the unmount.
    expect(cleared).not.toHaveBeenCalledWith(id);
    unmount();
    expect(cleared).toHaveBeenCalledWith(id);
  });

  it('sends the code and shows the success', async () => {
    portal.on('POST', SEND, [200, {}]);
    portal.on('POST', VALIDATE, [200, { status: 'ACTIVE' }]);
    open();
    await user.type(codeField(), CODE);
    await user.press(finish());
    await screen.findByText('route:SuccessNewLine {}');
    const sent = portal.sent('POST', VALIDATE);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe(`{"token":"${CODE}"}`);
    expect(banner()).toBe('Conta ativada com sucesso!|');
  });

  it('shows a spinner and ignores presses while the code is checked', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The code request succeeds in the background, leaving the validation as the one request held
    // open.
    portal.on('POST', SEND, [200, {}]);
    portal.on('POST', VALIDATE, () => new Promise((resolve) => (answer = resolve)));
    open();
    await user.type(codeField(), CODE);
    // fireEvent: a double press lands in one go, before the busy look renders; a userEvent press
    // lasts 130 ms.
    fireEvent.press(finish());
    fireEvent.press(finish());
    // The button keeps its accessible name while the spinner replaces the visible text, which is
    // why the role query finds it and the text query does not.
    await screen.findByRole('button', { name: 'FINALIZAR', busy: true });
    expect(screen.queryByText('FINALIZAR')).toBeNull();
    expect(portal.sent('POST', VALIDATE)).toHaveLength(1);
    // An empty body is enough for success: the status code decides, not a field in the reply.
    await act(async () => answer([200, {}]));
    await screen.findByText('route:SuccessNewLine {}');
  });

  // Each row gives a case name, the status, the body and the banner text. The portal's message
  // comes first, and the screen's own text stands in when there is none.
  it.each([
    ['the portal message', 400, { message: 'Código inválido.' }, 'Código inválido.'],
    ['the fallback without a message', 409, {}, 'Erro ao validar código'],
    ['the fallback without a body', 500, undefined, 'Erro ao validar código'],
  ])('on failure shows %s and keeps the code', async (_case, status, body, text) => {
    portal.on('POST', SEND, [200, {}]);
    portal.on('POST', VALIDATE, [status, body]);
    open();
    await user.type(codeField(), CODE);
    await user.press(finish());
    await screen.findByText(`|${text}`);
    expect(codeField().props.value).toBe(CODE);
    expect(finish()).toBeEnabled();
    expect(screen.queryByText(/route:SuccessNewLine/)).toBeNull();
    expectPortalErrorLog([{ status, method: 'POST', url: expect.stringMatching(/\/validate$/) }]);
  });

  describe('an activation whose outcome is unknown', () => {
    const ME = '/portal/auth/me';
    const UNCONFIRMED =
      'Não foi possível confirmar a ativação da conta. Verifique sua conexão e tente novamente.';
    const VALIDATE_URL = expect.stringMatching(/\/validate$/);
    // The key of each validation sent, in order, so a test can tell a retry of the same attempt
    // from a new one.
    const keysSent = () => portal.sent('POST', VALIDATE).map((r) => r.headers['Idempotency-Key']);

    async function typeCodeAndFinish() {
      portal.on('POST', SEND, [200, {}]);
      open();
      await user.type(codeField(), CODE);
      await user.press(finish());
    }

    it.each([
      ['no answer in time', timedOut, { code: 'ECONNABORTED' }],
      [
        'a gateway 504',
        () => [504] as [number],
        { status: 504, method: 'POST', url: VALIDATE_URL },
      ],
      ['the connection lost', networkDown, { code: 'ERR_NETWORK' }],
    ])(
      'after %s the record is read again; no longer pre-active, it goes on as activated',
      async (_case, fail, record) => {
        // Every validation fails here, so the success can come only from the record read again,
        // whose status is no longer pre-active.
        portal.on('POST', VALIDATE, fail);
        portal.on('GET', ME, [200, { name: 'Ana', status: 'ACTIVE' }]);
        await typeCodeAndFinish();

        await screen.findByText('route:SuccessNewLine {}');
        expect(banner()).toBe('Conta ativada com sucesso!|');
        expect(portal.sent('POST', VALIDATE)).toHaveLength(1);
        expect(portal.sent('GET', ME)).toHaveLength(1);
        expect(keysSent()[0]).toMatch(/^[0-9a-f-]{36}$/);
        expectPortalErrorLog([record]);
      },
    );

    // Each row fails the first validation in a way that leaves its outcome open. The 503 brings a
    // message, and that text is shown in place of the fallback.
    it.each([
      [
        'a 504, still pre-active',
        [504] as [number],
        'Erro ao validar código',
        { status: 504, method: 'POST', url: VALIDATE_URL },
      ],
      [
        'a busy 503 with its message, still pre-active',
        [503, { message: 'O portal está ocupado. Tente novamente.' }] as [number, unknown],
        'O portal está ocupado. Tente novamente.',
        { status: 503, method: 'POST', url: VALIDATE_URL },
      ],
      [
        'the connection lost, still pre-active',
        networkDown,
        'Erro ao validar código',
        { code: 'ERR_NETWORK' },
      ],
    ])(
      'after %s it says it failed, keeps the code, and the retry carries the same key',
      async (_case, fail, text, record) => {
        portal.once('POST', VALIDATE, fail);
        portal.on('POST', VALIDATE, [200, { status: 'ACTIVE' }]);
        // The account is still pre-active when read again, so the screen reports a failure and not
        // an unconfirmed activation.
        portal.on('GET', ME, [200, { name: 'Ana', status: 'PRE_ACTIVE' }]);
        await typeCodeAndFinish();

        await screen.findByText(`|${text}`);
        expect(screen.queryByText(/route:SuccessNewLine/)).toBeNull();
        expect(codeField().props.value).toBe(CODE);
        expectPortalErrorLog([record]);

        await user.press(finish());
        await screen.findByText('route:SuccessNewLine {}');
        const [first, retry] = keysSent();
        // The first validation may still take effect after the record was read. With the same key,
        // the portal can recognise the retry as the same request and not as a second one.
        expect(retry).toBe(first);
        expect(first).toMatch(/^[0-9a-f-]{36}$/);
      },
    );

    it('when the record cannot be read either, says it could not confirm and keeps the code', async () => {
      portal.once('POST', VALIDATE, timedOut);
      portal.on('POST', VALIDATE, [200, { status: 'ACTIVE' }]);
      // The record fails as well, so the screen cannot tell whether the account is active and must
      // say so. A plain failure text would claim more than is known.
      portal.once('GET', ME, [503]);
      await typeCodeAndFinish();

      await screen.findByText(`|${UNCONFIRMED}`);
      expect(screen.queryByText(/route:SuccessNewLine/)).toBeNull();
      expect(codeField().props.value).toBe(CODE);
      expect(finish()).toBeEnabled();
      expectPortalErrorLog([
        { code: 'ECONNABORTED' },
        { status: 503, method: 'GET', url: expect.stringMatching(/\/auth\/me$/) },
      ]);

      await user.press(finish());
      await screen.findByText('route:SuccessNewLine {}');
      const [first, retry] = keysSent();
      expect(retry).toBe(first);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
    });

    it('a refusal ends the attempt: the next press gets a new key', async () => {
      portal.once('POST', VALIDATE, [400, { message: 'Código inválido.' }]);
      portal.on('POST', VALIDATE, [400, { message: 'Código expirado. Solicite um novo código.' }]);
      await typeCodeAndFinish();
      await screen.findByText('|Código inválido.');
      await user.press(finish());
      await screen.findByText('|Código expirado. Solicite um novo código.');
      // The same code is sent twice, yet the keys differ. A 400 is a definite answer and closes
      // the attempt; under the old key, the next press could be answered with the first refusal
      // again.
      expect(new Set(keysSent()).size).toBe(2);
      // After a definite refusal there is nothing to find out, so the record is not read again.
      expect(portal.sent('GET', '/portal/auth/me')).toHaveLength(0);
      expectPortalErrorLog([
        { status: 400, method: 'POST', url: VALIDATE_URL },
        { status: 400, method: 'POST', url: VALIDATE_URL },
      ]);
    });
  });
});
