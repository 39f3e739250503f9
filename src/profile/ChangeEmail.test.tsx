/*
 * Drives the ChangeEmail screen by its field and button against a fake portal, and checks what is
 * sent, what the customer reads and whether the screen closes. A test usually sets the portal's
 * answer first, then opens the screen, types and presses, and finally looks at the recorded
 * requests, the toast and the banner. The screen is rendered above another one, so the text
 * BENEATH shows that it went back, and the banner's message appears as text after the prefix
 * "banner:". Answers that fail are logged to the console, so those tests also account for the log.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ChangeEmail } from './ChangeEmail';
import { expectPortalErrorLog } from '../test/expectLog';
import { fakePortalAndToastForEachTest, networkDown, timedOut } from '../test/fakePortal';
import { tapInto, customer, BENEATH, renderScreen } from '../test/render';

// The customer's gestures.
const user = customer();

/**
 * Written out here rather than imported, so a change of the screen's wording makes the tests below
 * fail.
 */
const EMAIL_UNCONFIRMED =
  'Não foi possível confirmar a alteração do email. Confira antes de tentar de novo.';

const fakes = fakePortalAndToastForEachTest();

/**
 * Waits until the field is on screen, then attaches this render's own user to it, so that one
 * value serves both as the element and as the source of its gestures.
 */
async function open() {
  const { user } = renderScreen(ChangeEmail, { route: 'ChangeEmail', above: true, banner: true });
  return Object.assign(await screen.findByPlaceholderText('Novo email'), { user });
}

describe('ChangeEmail', () => {
  // The check looks for an address anywhere in the text: words around it or a blank before it
  // still pass. It needs something before the @, and after it a domain with a dot and more behind
  // the dot; a blank right after the @ or no @ at all is refused.
  it.each([
    ['ana@tindra.dev', true],
    ['a@b.c', true],
    [' ana@tindra.dev', true],
    ['olá ana@tindra.dev e mais', true],
    ['ANA@TINDRA.DEV', true],
    ['@tindra.dev', false],
    ['ana@tindradev', false],
    ['ana@tindra.', false],
    ['ana@ tindra.dev', false],
    ['ana tindra.dev', false],
    ['', false],
  ])('"%s" is sent: %s', async (text, accepted) => {
    fakes.portal.on('PUT', '/portal/customer/email', [200, {}]);
    const field = await open();
    // For the empty case the field is left untouched, and the press alone must raise the error.
    if (text) await field.user.type(field, text);
    await field.user.press(screen.getByText('Alterar'));

    if (accepted) {
      await waitFor(() =>
        expect(fakes.portal.sent('PUT', '/portal/customer/email')).toHaveLength(1),
      );
      // Exactly as typed, blanks included.
      expect(fakes.portal.sent('PUT', '/portal/customer/email')[0].body).toBe(
        JSON.stringify({ email: text }),
      );
      expect(screen.queryByText('Digite um email válido')).toBeNull();
    } else {
      expect(await screen.findByText('Digite um email válido')).toBeTruthy();
      // Looked at after the error has appeared, when the press has been dealt with, so zero does
      // not just mean too early.
      expect(fakes.portal.sent('PUT', '/portal/customer/email')).toHaveLength(0);
    }
  });

  it('two quick presses, before the spinner shows, send one request', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A plain 500 gives the ordinary error in the banner, unlike the 502 and 504 further down,
    // whose outcome counts as unknown.
    fakes.portal.on('PUT', '/portal/customer/email', [500, {}]);
    const field = await open();
    await user.type(field, 'ana@tindra.dev');
    const button = screen.getByRole('button', { name: 'Alterar' });
    // fireEvent: both presses land in one frame, before the spinner renders; a userEvent
    // press lasts 130 ms, so the first request would already be answered.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('banner:Erro ao alterar email')).toBeTruthy();
    expect(fakes.portal.sent('PUT', '/portal/customer/email')).toHaveLength(1);
    // A press after the answer must send again, which shows that the guard against double presses
    // is released on failure too. The total goes from 1 to 2.
    await user.press(screen.getByRole('button', { name: 'Alterar' }));
    await waitFor(() => expect(fakes.portal.sent('PUT', '/portal/customer/email')).toHaveLength(2));
    // One log line per failed answer, naming the request.
    await waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(logged).toHaveBeenCalledWith('error', expect.stringContaining('"method":"PUT"'));
    expect(logged).toHaveBeenCalledWith('error', expect.stringContaining('/portal/customer/email'));
    logged.mockRestore();
  });

  it('clears the error when typing and when the field gets focus', async () => {
    const field = await open();
    // Nothing has been typed, so this press brings up the error that the typing below has to
    // clear.
    await user.press(screen.getByText('Alterar'));
    expect(await screen.findByText('Digite um email válido')).toBeTruthy();
    await user.type(field, 'a');
    expect(screen.queryByText('Digite um email válido')).toBeNull();

    // The field now holds a single letter, still no address, so the error comes back for the
    // second half.
    await user.press(screen.getByText('Alterar'));
    expect(await screen.findByText('Digite um email válido')).toBeTruthy();
    // A tap gives the field the focus without changing its text, so here the focus alone has to
    // clear the error.
    await tapInto(field, user);
    expect(screen.queryByText('Digite um email válido')).toBeNull();
  });

  it('on success toasts for 3000 ms and goes back', async () => {
    fakes.portal.on('PUT', '/portal/customer/email', [204]);
    const field = await open();
    await user.type(field, 'nova@tindra.dev');
    await user.press(screen.getByText('Alterar'));

    // The field disappears with the screen, so its absence is the sign that the screen has closed.
    await waitFor(() => expect(screen.queryByPlaceholderText('Novo email')).toBeNull());
    expect(fakes.toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Email alterado com sucesso! 📫',
      visibilityTime: 3000,
    });
    expect(screen.getByText(BENEATH)).toBeTruthy();
  });

  it('on failure raises its own error text, not the portal one, and keeps the text', async () => {
    // The portal sends a message of its own, so that the test can show it is kept off the screen.
    fakes.portal.on('PUT', '/portal/customer/email', [409, { message: 'E-mail já cadastrado.' }]);
    const field = await open();
    await user.type(field, 'nova@tindra.dev');
    await user.press(screen.getByText('Alterar'));

    expect(await screen.findByText('banner:Erro ao alterar email')).toBeTruthy();
    expect(screen.queryByText(/E-mail já cadastrado/)).toBeNull();
    expect(screen.getByPlaceholderText('Novo email').props.value).toBe('nova@tindra.dev');
    expect(fakes.toast).not.toHaveBeenCalled();
    expectPortalErrorLog(
      [{ status: 409, method: 'PUT', url: expect.stringMatching(/\/portal\/customer\/email$/) }],
      ['nova@tindra.dev'],
    );
  });

  it('without a connection says so at once, sends nothing, and sends once it returns', async () => {
    fakes.portal.on('PUT', '/portal/customer/email', [204]);
    const field = await open();
    await user.type(field, 'nova@tindra.dev');
    // Done inside act because the change of connection is announced to subscribers, which may
    // render again.
    act(() => onlineManager.setOnline(false));
    try {
      await user.press(screen.getByText('Alterar'));
      // Read without waiting: the banner must be up as soon as the press is over, not after some
      // time limit.
      expect(
        screen.getByText(
          'banner:Sem conexão com a internet. Tente novamente quando a conexão voltar.',
        ),
      ).toBeTruthy();
      expect(fakes.portal.sent('PUT', '/portal/customer/email')).toHaveLength(0);
    } finally {
      // The online state is shared by the whole module, so it is put back even when a check above
      // fails; otherwise the tests that follow would run offline.
      act(() => onlineManager.setOnline(true));
    }
    // The text typed before is still in the field, so one press is enough to send it.
    await user.press(screen.getByText('Alterar'));
    await waitFor(() => expect(fakes.portal.sent('PUT', '/portal/customer/email')).toHaveLength(1));
  });

  describe('a change whose outcome is unknown', () => {
    const EMAIL_URL = expect.stringMatching(/\/portal\/customer\/email$/);
    const ME_URL = expect.stringMatching(/\/portal\/auth\/me$/);

    // Each case pairs a way of losing the answer with the log record it leaves. The 504 is wrapped
    // in a function so that all three can be handed to the fake portal alike.
    it.each([
      ['a gateway 504', () => [504] as [number], { status: 504, method: 'PUT', url: EMAIL_URL }],
      ['no answer in time', timedOut, { code: 'ECONNABORTED' }],
      ['the connection lost', networkDown, { code: 'ERR_NETWORK' }],
    ])(
      'after %s the record is read again; holding the new e-mail, it counts as changed',
      async (_case, fail, record) => {
        fakes.portal.on('PUT', '/portal/customer/email', fail);
        fakes.portal.on('GET', '/portal/auth/me', [200, { name: 'Ana', email: 'nova@tindra.dev' }]);
        const field = await open();
        // Typed with a leading blank and capitals, while the record holds the address in small
        // letters without the blank. The change must still be recognised, so the comparison has to
        // ignore both.
        await user.type(field, ' Nova@Tindra.dev');
        await user.press(screen.getByText('Alterar'));

        await waitFor(() => expect(screen.getByText(BENEATH)).toBeTruthy());
        expect(fakes.toast).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'success', text1: 'Email alterado com sucesso! 📫' }),
        );
        // The prefix with nothing after it means that the banner is empty: the lost answer is not
        // reported once the record has settled the matter.
        expect(screen.getByText('banner:')).toBeTruthy();
        expectPortalErrorLog([record]);
      },
    );

    // Two ways to stay in doubt: the record is read and shows the old address, or reading it fails
    // as well. The second leaves one more log record, listed after that of the PUT.
    it.each([
      [
        'still holds the old e-mail',
        [200, { name: 'Ana', email: 'velha@tindra.dev' }] as const,
        [],
      ],
      ['cannot be read either', [503] as const, [{ status: 503, method: 'GET', url: ME_URL }]],
    ])(
      'a record that %s says it could not confirm and keeps the text',
      async (_case, reply, reread) => {
        fakes.portal.on('PUT', '/portal/customer/email', [502]);
        fakes.portal.on('GET', '/portal/auth/me', reply as never);
        const field = await open();
        await user.type(field, 'nova@tindra.dev');
        await user.press(screen.getByText('Alterar'));

        expect(await screen.findByText(`banner:${EMAIL_UNCONFIRMED}`)).toBeTruthy();
        expect(screen.getByPlaceholderText('Novo email').props.value).toBe('nova@tindra.dev');
        // The record is asked for once; a failed reading is not repeated.
        expect(fakes.portal.sent('GET', '/portal/auth/me')).toHaveLength(1);
        expect(fakes.toast).not.toHaveBeenCalled();
        expectPortalErrorLog([{ status: 502, method: 'PUT', url: EMAIL_URL }, ...reread]);
      },
    );
  });
});
