/*
 * Tests the form that saves a credit card, from its input masks to what happens after the portal
 * answers. The masks are checked as plain functions; the form is rendered, filled in and submitted
 * against a fake portal, with the toast and the alert replaced by spies. A save can end in three
 * ways: accepted, which shows a toast and goes back; refused, which shows a fixed alert and keeps
 * the form; or unknown, which reads the card list again to find out. The last group also follows
 * the idempotency key from one press to the next.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { expectPortalErrorLog } from '../../test/expectLog';
import { FakePortal, networkDown, timedOut } from '../../test/fakePortal';
import { tapInto, customer, BENEATH, renderScreen, testQueryClient } from '../../test/render';
import { cardNumberForPortal, creditCardMask, expiryMask, labelTail } from './cardMasks';
import { NewCard } from './NewCard';

// The customer's gestures.
const user = customer();

/**
 * The alert takes the title first and this hint second.
 */
const CARD_UNCONFIRMED_HINT = 'Confira seus cartões antes de tentar de novo.';
const CARD_UNCONFIRMED_TITLE = 'Não foi possível confirmar o cadastro do cartão.';

let portal: FakePortal;
let toast: jest.SpyInstance;
let alert: jest.SpyInstance;

// The spies replace the real calls, so nothing native is opened and the texts can be checked.
beforeEach(() => {
  portal = new FakePortal();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// restoreAllMocks also takes off spies made inside a single test, such as the one on
// invalidateQueries.
afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

/**
 * Matches on the end of the address only, so the host doesn't matter; the closing slash is part of
 * the path.
 */
const CARD_URL = expect.stringMatching(/\/portal\/credit-card\/$/);

describe('card masks', () => {
  // Non-digits are dropped, at most sixteen digits are kept, and a space comes only once a further
  // digit follows: "41111" becomes "4111 1", while twenty digits with hyphens lose their last
  // four.
  it.each([
    ['', ''],
    ['4', '4'],
    ['41111', '4111 1'],
    ['4111 1111 1111 1111', '4111 1111 1111 1111'],
    ['4111-1111-1111-11119999', '4111 1111 1111 1111'],
    ['ab12', '12'],
  ])('credit-card mask of %j is %j', (typed, shown) => {
    expect(creditCardMask(typed)).toBe(shown);
  });

  // The slash appears with the third digit, not after the second: "12" stays as it is and "123"
  // becomes "12/3". Digits past the sixth are cut, so "12/20301" ends as "12/2030".
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['122030', '12/2030'],
    ['12/20301', '12/2030'],
    ['1a2b', '12'],
  ])('expiry mask of %j is %j', (typed, shown) => {
    expect(expiryMask(typed)).toBe(shown);
  });

  it('the number goes out as digits only; the label shows its last eight characters', () => {
    expect(cardNumberForPortal('4111 1111 1111 1111')).toBe('4111111111111111');
    expect(cardNumberForPortal(' 41/11\t11 ')).toBe('411111');
    // The last eight characters of the label are three asterisks, a space and four digits. A
    // shorter label is returned whole, and a missing one gives an empty text.
    expect(labelTail('**** **** **** 1111')).toBe('*** 1111');
    expect(labelTail('1234')).toBe('1234');
    expect(labelTail(undefined)).toBe('');
  });
});

describe('NewCard', () => {
  it('shows the four fields with their placeholders and limits', () => {
    renderScreen(NewCard, { route: 'NewCard', queryClient: testQueryClient() });
    expect(screen.getByText('Preencha os campos abaixo')).toBeTruthy();
    // Label, placeholder, keyboard and maximum length. The limits count the mask's own characters:
    // 19 is sixteen digits and three spaces, 7 is six digits and a slash. Undefined means that the
    // prop isn't set.
    const table = [
      ['Número do cartão', '0000 0000 0000 0000', 'numeric', 19],
      ['Nome impresso no cartão', 'Informe o nome', undefined, undefined],
      ['Validade', 'MM/AAAA', 'numeric', 7],
      ['Código de segurança', 'CVV', 'numeric', 3],
    ] as const;
    for (const [label, placeholder, keyboard, max] of table) {
      expect(screen.getByText(label)).toBeTruthy();
      const input = screen.getByPlaceholderText(placeholder);
      expect(input.props.keyboardType).toBe(keyboard);
      expect(input.props.maxLength).toBe(max);
    }
  });

  it('masks the number and the expiry as typed and gives the focused field its look', async () => {
    renderScreen(NewCard, { route: 'NewCard', queryClient: testQueryClient() });
    const number = screen.getByPlaceholderText('0000 0000 0000 0000');
    // The final 9 goes past the sixteenth digit and must not show up.
    await user.type(number, '41111111111111119');
    expect(screen.getByDisplayValue('4111 1111 1111 1111')).toBeTruthy();
    await user.type(screen.getByPlaceholderText('MM/AAAA'), '1230');
    expect(screen.getByDisplayValue('12/30')).toBeTruthy();

    // A function, since the style has to be read again after each change of focus. flatten merges
    // a list of styles into one object, whose border colour can then be compared.
    const border = (placeholder: string) =>
      StyleSheet.flatten(screen.getByPlaceholderText(placeholder).props.style).borderColor;
    expect(border('CVV')).toBe('#CCC');
    await tapInto(screen.getByPlaceholderText('CVV'), user);
    expect(border('CVV')).toBe('#5C29F2');
    // Focus on one field must leave the others with their plain border.
    expect(border('Informe o nome')).toBe('#CCC');
    // fireEvent: leaving the field alone; userEvent blurs only as the end of typing.
    fireEvent(screen.getByPlaceholderText('CVV'), 'blur');
    expect(border('CVV')).toBe('#CCC');
  });

  it('saves the card: digits-only number, expiry as shown; then the toast, back, and the list read again', async () => {
    portal.on('POST', '/portal/credit-card/', [201, { id: 3, brand: 'Visa', label: 'x' }]);
    // With above set, the form lies over another screen, so going back can be seen by the text
    // beneath it.
    const { queryClient } = renderScreen(NewCard, { route: 'NewCard', above: true });
    await screen.findByText('Preencha os campos abaixo');
    // The client comes from renderScreen, so the spy can only be set after rendering, and it must
    // be in place before the press.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await user.type(screen.getByPlaceholderText('0000 0000 0000 0000'), '4111111111111111');
    await user.type(screen.getByPlaceholderText('Informe o nome'), 'Maria C Souza');
    await user.type(screen.getByPlaceholderText('MM/AAAA'), '122031');
    await user.type(screen.getByPlaceholderText('CVV'), '123');
    await user.press(screen.getByText('Confirmar cadastro do cartão'));

    await waitFor(() => expect(screen.queryByText('Preencha os campos abaixo')).toBeNull());
    expect(screen.getByText(BENEATH)).toBeTruthy();
    // The body is compared as text, so the order of the keys counts too. The number loses its
    // spaces, while the expiry keeps the slash that the mask put in.
    expect(portal.sent('POST', '/portal/credit-card/').map((r) => r.body)).toEqual([
      '{"cardNumber":"4111111111111111","expirationDate":"12/2031","holder":"Maria C Souza","securityCode":"123"}',
    ]);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: 'Cartão cadastrado com sucesso!',
        visibilityTime: 2000,
        autoHide: true,
      }),
    );
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['cards'] });
    // Jest numbers the calls of all mocks in one sequence, which allows comparing the order of two
    // different spies: the toast comes first, then the list is marked for reading again.
    expect(toast.mock.invocationCallOrder[0]).toBeLessThan(invalidate.mock.invocationCallOrder[0]);
  });

  it('sends four empty texts when nothing was typed', async () => {
    portal.on('POST', '/portal/credit-card/', [400, { message: 'Número do cartão inválido.' }]);
    renderScreen(NewCard, { route: 'NewCard', queryClient: testQueryClient() });
    // The form itself doesn't stop empty fields: they go out as empty texts and the portal refuses
    // them.
    await user.press(screen.getByText('Confirmar cadastro do cartão'));
    await act(async () => undefined);
    await screen.findByText('Confirmar cadastro do cartão');
    expect(portal.sent('POST', '/portal/credit-card/')[0].body).toBe(
      '{"cardNumber":"","expirationDate":"","holder":"","securityCode":""}',
    );
    expectPortalErrorLog([{ status: 400, method: 'POST', url: CARD_URL }]);
  });

  // One refusal carries a message and the other has no body; both lead to the same alert, so the
  // portal's own text isn't shown there.
  it.each([
    [400, { message: 'Este cartão está vencido.' }],
    [500, undefined],
  ])('a refusal (%i) shows the fixed alert and keeps what was typed', async (status, body) => {
    portal.on('POST', '/portal/credit-card/', [status, body]);
    renderScreen(NewCard, { route: 'NewCard', queryClient: testQueryClient() });
    await user.type(screen.getByPlaceholderText('Informe o nome'), 'Maria');
    await user.type(screen.getByPlaceholderText('MM/AAAA'), '0120');
    await user.press(screen.getByText('Confirmar cadastro do cartão'));

    expect(await screen.findByText('Confirmar cadastro do cartão')).toBeTruthy();
    await act(async () => undefined);
    expect(alert).toHaveBeenCalledWith(
      'Falha ao realizar o cadastro!',
      'Confira as informações inseridas e tente novamente!',
    );
    // The form must survive a refusal, so that the customer corrects a field instead of typing
    // everything again.
    expect(screen.getByDisplayValue('Maria')).toBeTruthy();
    expect(screen.getByDisplayValue('01/20')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
    expectPortalErrorLog([{ status, method: 'POST', url: CARD_URL }], ['Maria', '01/20']);
  });

  it('ignores presses while the card is being saved', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The reply is a promise that stays open until the test calls answer, which holds the save in
    // progress for the presses below.
    portal.on('POST', '/portal/credit-card/', () => new Promise((r) => (answer = r)));
    renderScreen(NewCard, { route: 'NewCard', queryClient: testQueryClient() });
    await user.press(screen.getByText('Confirmar cadastro do cartão'));
    await user.press(screen.getByLabelText('Confirmar cadastro do cartão'));
    await act(async () => undefined);
    // While saving, the button's text is gone but its accessibility label remains, so the presses
    // during the save have to find it by label.
    expect(screen.queryByText('Confirmar cadastro do cartão')).toBeNull();
    await user.press(screen.getByLabelText('Confirmar cadastro do cartão'));
    // A refusal keeps the form on screen, so the button's text can be seen to return.
    await act(async () => answer([400, {}]));
    expect(portal.sent('POST', '/portal/credit-card/')).toHaveLength(1);
    expect(await screen.findByText('Confirmar cadastro do cartão')).toBeTruthy();
    expectPortalErrorLog([{ status: 400, method: 'POST', url: CARD_URL }]);
  });

  it('without a connection says so at once, sends nothing and keeps what was typed', async () => {
    portal.on('POST', '/portal/credit-card/', [201, { id: 3, brand: 'Visa', label: 'x' }]);
    renderScreen(NewCard, { route: 'NewCard', above: true });
    await screen.findByText('Preencha os campos abaixo');
    await user.type(screen.getByPlaceholderText('0000 0000 0000 0000'), '4111111111111111');
    await user.type(screen.getByPlaceholderText('CVV'), '123');
    // onlineManager is shared by the whole test file, so the finally block must set it back even
    // when a check fails; otherwise later tests would start offline.
    act(() => onlineManager.setOnline(false));
    try {
      await user.press(screen.getByText('Confirmar cadastro do cartão'));
      expect(alert).toHaveBeenCalledWith(
        'Sem conexão com a internet.',
        'Tente novamente quando a conexão voltar.',
      );
      expect(portal.sent('POST', '/portal/credit-card/')).toHaveLength(0);
      expect(screen.getByDisplayValue('4111 1111 1111 1111')).toBeTruthy();
      expect(screen.getByDisplayValue('123')).toBeTruthy();
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    await user.press(screen.getByText('Confirmar cadastro do cartão'));
    await waitFor(() => expect(screen.getByText(BENEATH)).toBeTruthy());
    // One request in all: the press made offline was dropped, not held back and sent once the
    // connection returned.
    expect(portal.sent('POST', '/portal/credit-card/')).toHaveLength(1);
  });

  describe('a save whose outcome is unknown', () => {
    // VISA is on the customer's list before the save. SAVED is not, and its label ends in 4444
    // like the number typed below, so finding it in a later read means that the save went through.
    const VISA = { id: 1, brand: 'Visa', label: '**** **** **** 1111' };
    const SAVED = { id: 2, brand: 'Master', label: '**** **** **** 4444' };

    async function typeCardAndSave() {
      const view = renderScreen(NewCard, { route: 'NewCard', above: true });
      // Seeds the list as it was before the save, to give the later read something to be compared
      // with.
      view.queryClient.setQueryData(['cards'], { items: [VISA] });
      await screen.findByText('Preencha os campos abaixo');
      await user.type(screen.getByPlaceholderText('0000 0000 0000 0000'), '5555555555554444');
      await user.type(screen.getByPlaceholderText('Informe o nome'), 'Maria');
      await user.type(screen.getByPlaceholderText('MM/AAAA'), '122031');
      await user.type(screen.getByPlaceholderText('CVV'), '123');
      await user.press(screen.getByText('Confirmar cadastro do cartão'));
      return view;
    }

    // The keys in the order of sending, one for each save request.
    const keysSent = () =>
      portal.sent('POST', '/portal/credit-card/').map((r) => r.headers['Idempotency-Key']);

    // Three ways to be left without a verdict: a gateway error, a timeout and a lost connection.
    // In each the portal may have stored the card already, so the failure alone doesn't count as a
    // refusal.
    it.each([
      ['a gateway 504', () => [504] as [number], { status: 504, method: 'POST', url: CARD_URL }],
      ['no answer in time', timedOut, { code: 'ECONNABORTED' }],
      ['the connection lost', networkDown, { code: 'ERR_NETWORK' }],
    ])(
      'after %s the cards are read again; the card there counts as saved',
      async (_case, fail, record) => {
        portal.once('POST', '/portal/credit-card/', fail);
        portal.on('GET', '/portal/credit-card/', [200, { items: [VISA, SAVED] }]);
        const { queryClient } = await typeCardAndSave();

        await waitFor(() => expect(screen.getByText(BENEATH)).toBeTruthy());
        expect(toast).toHaveBeenCalledWith(
          expect.objectContaining({ type: 'success', text1: 'Cartão cadastrado com sucesso!' }),
        );
        expect(alert).not.toHaveBeenCalled();
        // The card was found by reading the list, not by sending the save a second time.
        expect(portal.sent('POST', '/portal/credit-card/')).toHaveLength(1);
        // The key has the length and characters of a UUID: 36 hexadecimal digits and hyphens.
        expect(keysSent()[0]).toMatch(/^[0-9a-f-]{36}$/);
        // The list read for the check also ends up in the cache, so other screens see the new
        // card.
        expect(queryClient.getQueryData(['cards'])).toEqual({ items: [VISA, SAVED] });
        expectPortalErrorLog([record], ['Maria', '5555555555554444', '"123"']);
      },
    );

    it('a card not there says it could not confirm, keeps the form, and the retry carries the same key', async () => {
      // One-time replies are used in order: the first press gets the 503, the second the 201. The
      // list read in between still lacks the card.
      portal.once('POST', '/portal/credit-card/', [503]);
      portal.once('POST', '/portal/credit-card/', [201, SAVED]);
      portal.on('GET', '/portal/credit-card/', [200, { items: [VISA] }]);
      await typeCardAndSave();

      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(CARD_UNCONFIRMED_TITLE, CARD_UNCONFIRMED_HINT),
      );
      expect(screen.getByDisplayValue('5555 5555 5555 4444')).toBeTruthy();
      expect(screen.getByDisplayValue('Maria')).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
      expectPortalErrorLog([{ status: 503, method: 'POST', url: CARD_URL }]);

      await user.press(await screen.findByText('Confirmar cadastro do cartão'));
      await waitFor(() => expect(screen.getByText(BENEATH)).toBeTruthy());
      const [first, retry] = keysSent();
      // The same fields after an unknown outcome are the same request. The repeated key lets a
      // server that honours it recognise the retry instead of storing the card twice.
      expect(retry).toBe(first);
    });

    it('a known outcome ends the attempt: the next press, or other fields, get a new key', async () => {
      // The first save ends unknown, the second is refused, and the lasting reply refuses the
      // third.
      portal.once('POST', '/portal/credit-card/', [504]);
      portal.once('POST', '/portal/credit-card/', [400, { message: 'Este cartão está vencido.' }]);
      portal.on('POST', '/portal/credit-card/', [400, { message: 'Este cartão está vencido.' }]);
      portal.on('GET', '/portal/credit-card/', [200, { items: [VISA] }]);
      await typeCardAndSave();
      // The first attempt must be over, its alert shown, before the field is changed.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      // Another text in a field is another request: a new attempt.
      await user.clear(screen.getByPlaceholderText('CVV'));
      await user.type(screen.getByPlaceholderText('CVV'), '321');
      await user.press(await screen.findByText('Confirmar cadastro do cartão'));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
      // The fields are the same as in the press before, but that one was refused. The outcome is
      // known, so this press starts a new attempt.
      await user.press(await screen.findByText('Confirmar cadastro do cartão'));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(3));
      expect(alert).toHaveBeenLastCalledWith(
        'Falha ao realizar o cadastro!',
        'Confira as informações inseridas e tente novamente!',
      );
      // Three presses, three different keys: the second is new because the security code went from
      // 123 to 321, the third because the second had been answered.
      expect(new Set(keysSent()).size).toBe(3);
      expectPortalErrorLog([
        { status: 504, method: 'POST' },
        { status: 400, method: 'POST' },
        { status: 400, method: 'POST' },
      ]);
    });
  });
});
