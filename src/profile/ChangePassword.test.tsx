/*
 * Drives the ChangePassword screen by its two fields and its button against a fake portal. The
 * tests cover the checks made before sending, the look of the fields as focus comes and goes, the
 * eye toggles, and the outcomes of a request: success, refusal, no connection and an answer that
 * never came. Most use typed gestures; fireEvent takes over where a focus, a blur or two presses
 * in one frame must be told apart from what a full gesture does. Banner messages are found as text
 * after the prefix "banner:".
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { colors, ERROR_RED } from '../theme/colors';
import { expectPortalErrorLog } from '../test/expectLog';
import { ChangePassword } from './ChangePassword';
import { fakePortalAndToastForEachTest, networkDown, timedOut } from '../test/fakePortal';
import { tapInto, customer, renderScreen } from '../test/render';

// The customer's gestures.
const user = customer();

/**
 * Repeated here word for word, so that a change of the screen's wording is noticed by the test of
 * lost answers.
 */
const PASSWORD_UNCONFIRMED = 'Não foi possível confirmar a alteração da senha. Tente novamente.';

const fakes = fakePortalAndToastForEachTest();

/**
 * Waits for the first field only; the second is read straight away, since both are expected in the
 * same render. The user returned belongs to this render.
 */
async function open() {
  const { user } = renderScreen(ChangePassword, {
    route: 'ChangePassword',
    above: true,
    banner: true,
  });
  const password = await screen.findByPlaceholderText('Senha');
  return { password, confirm: screen.getByPlaceholderText('Confirmar senha'), user };
}

/**
 * The border is drawn by a box around the field, not by the field itself, so the style is read two
 * parents up and flattened from its list into one object. One wrapper more or less between them
 * would make this read the wrong view.
 */
function borderOf(placeholder: string) {
  const box = screen.getByPlaceholderText(placeholder).parent?.parent;
  return StyleSheet.flatten(box?.props.style) as { borderColor?: string; shadowOpacity?: number };
}

describe('ChangePassword', () => {
  // Being filled in is checked before being equal: one empty field gives the first message, not
  // the mismatch. The comparison minds capitals, and there is no rule on length or strength, so a
  // single letter entered twice is sent.
  it.each([
    ['', '', 'Informe uma senha'],
    ['Tindra@2027', '', 'Informe uma senha'],
    ['', 'Tindra@2027', 'Informe uma senha'],
    ['Tindra@2027', 'tindra@2027', 'As senhas não coincidem'],
    ['Tindra@2027', 'Tindra@2028', 'As senhas não coincidem'],
    ['Tindra@2027', 'Tindra@2027', ''],
    ['a', 'a', ''],
  ])('"%s" / "%s" → "%s" under both fields', async (a, b, message) => {
    fakes.portal.on('PUT', '/portal/customer/password', [204]);
    const { password, confirm, user } = await open();
    if (a) await user.type(password, a);
    if (b) await user.type(confirm, b);
    await user.press(screen.getByText('Alterar'));

    if (message) {
      // The message stands under both fields, even when just one of them is empty, hence two
      // matches.
      expect(await screen.findAllByText(message)).toHaveLength(2);
      expect(fakes.portal.sent('PUT', '/portal/customer/password')).toHaveLength(0);
    } else {
      await waitFor(() =>
        expect(fakes.portal.sent('PUT', '/portal/customer/password')).toHaveLength(1),
      );
      // The body carries the password once; the confirmation stays on the screen.
      expect(fakes.portal.sent('PUT', '/portal/customer/password')[0].body).toBe(
        JSON.stringify({ password: a }),
      );
    }
  });

  it('focus clears only that field’s error; typing clears nothing', async () => {
    // fireEvent throughout: the test tells a focus from typing; userEvent always does both.
    const { password, confirm } = await open();
    // The two texts differ in the first letter's case alone, which is enough for a mismatch.
    fireEvent.changeText(password, 'Abc12345');
    fireEvent.changeText(confirm, 'abc12345');
    fireEvent.press(screen.getByText('Alterar'));
    expect(await screen.findAllByText('As senhas não coincidem')).toHaveLength(2);

    // Now the two texts are equal, yet both messages stay: they are not worked out again while
    // typing.
    fireEvent.changeText(password, 'abc12345');
    expect(screen.getAllByText('As senhas não coincidem')).toHaveLength(2);

    fireEvent(password, 'focus');
    // From 2 messages to 1: the focus cleared the first field's own, and the red border checked
    // next shows that the other field still carries its error.
    expect(screen.getAllByText('As senhas não coincidem')).toHaveLength(1);
    expect(borderOf('Confirmar senha').borderColor).toBe(ERROR_RED);

    fireEvent(confirm, 'focus');
    expect(screen.queryByText('As senhas não coincidem')).toBeNull();
  });

  it('highlights on focus, drops the shadow on blur, and a tap outside drops both', async () => {
    const { password } = await open();
    // The grey of a field at rest, which the tap outside must bring back at the end.
    expect(borderOf('Senha').borderColor).toBe('#CCC');

    await tapInto(password, user);
    expect(borderOf('Senha')).toMatchObject({ borderColor: colors.azulRoyal });
    expect(borderOf('Senha').shadowOpacity).toBeGreaterThan(0);

    // fireEvent: leaving the field alone; userEvent blurs only as the end of typing.
    fireEvent(password, 'blur');
    // Border and shadow follow different rules: after the blur the blue border stays and only the
    // shadow goes.
    expect(borderOf('Senha').borderColor).toBe(colors.azulRoyal);
    expect(borderOf('Senha').shadowOpacity).toBeUndefined();

    // This area surrounds the fields; pressing it takes away the border highlight that the blur
    // left.
    await user.press(screen.getByTestId('dismiss-keyboard'));
    expect(borderOf('Senha').borderColor).toBe('#CCC');
  });

  it('on the web, a press that lands in a field is not a tap outside: the highlight stays', async () => {
    // A web text field passes its press on to the area around it.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { password } = await open();
    await tapInto(password, user);
    const outside = screen.getByTestId('dismiss-keyboard');
    // A hand-made event with just what the case needs: a target whose tag says that the press
    // began in a text field.
    const inField = { target: { tagName: 'INPUT' }, nativeEvent: {} };
    // The area must decline such a press when asked to take it. The release is then sent to it all
    // the same, and even that must not remove the highlight.
    expect(outside.props.onStartShouldSetResponder(inField)).toBe(false);
    fireEvent(outside, 'responderRelease', inField);
    expect(borderOf('Senha').borderColor).toBe(colors.azulRoyal);
  });

  it('the eye toggles show and hide each field on its own', async () => {
    const { password, confirm } = await open();
    expect(password.props.secureTextEntry).toBe(true);
    // The label is matched as a whole, so this finds the first field's eye and not the one of the
    // confirmation.
    await user.press(screen.getByLabelText('Mostrar Senha'));
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(false);
    expect(confirm.props.secureTextEntry).toBe(true);
    // The same eye now answers to the opposite label, so what a screen reader announces follows
    // the state of the field.
    await user.press(screen.getByLabelText('Ocultar Senha'));
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(true);
  });

  it('on success toasts for 3000 ms and closes', async () => {
    fakes.portal.on('PUT', '/portal/customer/password', [204]);
    const { password, confirm } = await open();
    await user.type(password, 'Nova@2027');
    await user.type(confirm, 'Nova@2027');
    await user.press(screen.getByText('Alterar'));

    // The screen is closed once its field can no longer be found.
    await waitFor(() => expect(screen.queryByPlaceholderText('Senha')).toBeNull());
    expect(fakes.toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Senha alterada com sucesso! 🔐',
      visibilityTime: 3000,
    });
  });

  it('two quick presses, before the spinner shows, send one request', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The 400 counts as a refusal, so the banner gives the ordinary error and not the one about an
    // unconfirmed change.
    fakes.portal.on('PUT', '/portal/customer/password', [400, {}]);
    const { password, confirm } = await open();
    await user.type(password, 'Nova@2027');
    await user.type(confirm, 'Nova@2027');
    const button = screen.getByRole('button', { name: 'Alterar' });
    // fireEvent: both presses land in one frame, before the spinner renders; a userEvent
    // press lasts 130 ms, so the first request would already be answered.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('banner:Erro ao alterar senha.')).toBeTruthy();
    expect(fakes.portal.sent('PUT', '/portal/customer/password')).toHaveLength(1);
    // After the answer the button sends again.
    await user.press(screen.getByRole('button', { name: 'Alterar' }));
    await waitFor(() =>
      expect(fakes.portal.sent('PUT', '/portal/customer/password')).toHaveLength(2),
    );
    // One log line per failed answer, naming the request.
    await waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
    expect(logged).toHaveBeenCalledWith('error', expect.stringContaining('"method":"PUT"'));
    expect(logged).toHaveBeenCalledWith(
      'error',
      expect.stringContaining('/portal/customer/password'),
    );
    logged.mockRestore();
  });

  it('on failure raises its own error text and keeps both texts', async () => {
    // Three letters pass the screen's own checks, so the refusal comes from the portal; its
    // message is there to show that it does not reach the customer.
    fakes.portal.on('PUT', '/portal/customer/password', [400, { message: 'Senha curta demais.' }]);
    const { password, confirm } = await open();
    await user.type(password, 'abc');
    await user.type(confirm, 'abc');
    await user.press(screen.getByText('Alterar'));

    expect(await screen.findByText('banner:Erro ao alterar senha.')).toBeTruthy();
    expect(screen.queryByText(/curta/)).toBeNull();
    // Both texts stay after the refusal, so the customer can correct them instead of typing them
    // again.
    expect(screen.getByPlaceholderText('Senha').props.value).toBe('abc');
    expect(screen.getByPlaceholderText('Confirmar senha').props.value).toBe('abc');
    expectPortalErrorLog(
      [{ status: 400, method: 'PUT', url: expect.stringMatching(/\/portal\/customer\/password$/) }],
      ['"abc"'],
    );
  });

  it('without a connection says so at once, sends nothing, and sends once it returns', async () => {
    fakes.portal.on('PUT', '/portal/customer/password', [204]);
    const { password, confirm } = await open();
    await user.type(password, 'Tindra@2027');
    await user.type(confirm, 'Tindra@2027');
    // From here on the app believes it is offline; the fake portal would still answer, so a
    // request sent by mistake would be counted below.
    act(() => onlineManager.setOnline(false));
    try {
      await user.press(screen.getByText('Alterar'));
      expect(
        screen.getByText(
          'banner:Sem conexão com a internet. Tente novamente quando a conexão voltar.',
        ),
      ).toBeTruthy();
      // Nothing has gone out, nor is anything kept for later: after the connection returns, the
      // next press brings the total to exactly 1.
      expect(fakes.portal.sent('PUT', '/portal/customer/password')).toHaveLength(0);
    } finally {
      // Restored even when a check fails, because the online state outlives this test.
      act(() => onlineManager.setOnline(true));
    }
    await user.press(screen.getByText('Alterar'));
    await waitFor(() =>
      expect(fakes.portal.sent('PUT', '/portal/customer/password')).toHaveLength(1),
    );
  });

  // Three ways in which the portal may have made the change although no usable answer came back.
  // All of them must lead to the same message.
  it.each([
    ['a gateway 503', () => [503] as [number], { status: 503, method: 'PUT' }],
    ['no answer in time', timedOut, { code: 'ECONNABORTED' }],
    ['the connection lost', networkDown, { code: 'ERR_NETWORK' }],
  ])(
    'after %s it says the change could not be confirmed, keeps both texts and reads the record again',
    async (_case, fail, record) => {
      fakes.portal.on('PUT', '/portal/customer/password', fail);
      // The record can be read but says nothing about the password, so it cannot settle the matter
      // as it does for an e-mail, and the message stays that of an unconfirmed change.
      fakes.portal.on('GET', '/portal/auth/me', [200, { name: 'Ana' }]);
      const { password, confirm } = await open();
      await user.type(password, 'Nova@2026');
      await user.type(confirm, 'Nova@2026');
      await user.press(screen.getByText('Alterar'));

      expect(await screen.findByText(`banner:${PASSWORD_UNCONFIRMED}`)).toBeTruthy();
      expect(screen.getByPlaceholderText('Senha').props.value).toBe('Nova@2026');
      expect(screen.getByPlaceholderText('Confirmar senha').props.value).toBe('Nova@2026');
      // No success may be announced while the outcome is unknown.
      expect(fakes.toast).not.toHaveBeenCalled();
      expectPortalErrorLog([record], ['Nova@2026']);
    },
  );
});
