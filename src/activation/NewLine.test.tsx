/*
 * Drives the NewLine screen through customer gestures and checks what is shown and what reaches
 * the portal. A FakePortal holds the prepared replies and records the requests, so a test sets its
 * replies first, opens the screen, types or presses, and then reads the fields, the banner and the
 * recorded requests. The first group covers the fields, the state picker, sending and plain
 * refusals. The nested group covers an activation that may or may not have gone through, where the
 * lines read again and the Idempotency-Key of the retry matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useMessage } from '../messages/useMessage';
import { FakePortal, networkDown, timedOut } from '../test/fakePortal';
import { expectPortalErrorLog } from '../test/expectLog';
import { tapInto, customer, renderScreen } from '../test/render';
import { colors } from '../theme/colors';
import { NewLine } from './NewLine';

// The customer's gestures.
const user = customer();

/**
 * Exactly 20 digits, the length at which the button becomes ready; slice(0, 19) gives the longest
 * value that must still be refused.
 */
const ICCID = '89550123456789012345';

/** The screen with the banner texts beside it, as the header would show them. */
function NewLineWithBanner() {
  // Both messages go into one string with a bar between them, so a test that matches "text|" or
  // "|text" also proves that the other message is empty.
  const { messageSuceess, messageError } = useMessage();
  return (
    <>
      <NewLine />
      <Text testID="banner">{`${messageSuceess ?? ''}|${messageError ?? ''}`}</Text>
    </>
  );
}

let portal: FakePortal;
beforeEach(() => {
  // A new portal for each test, so that request counts start at zero and no reply is carried over
  // from the test before.
  portal = new FakePortal();
});
afterEach(() => portal.restore());

function open() {
  // The customer starts with no lines. The screen hands this empty list to the activation
  // mutation, and against it a line found later by reading the lines again counts as new.
  return renderScreen(NewLineWithBanner, {
    route: 'NewLine',
    line: { lines: [], activeLine: undefined, needsToCreateLine: true },
  });
}

const iccidField = () => screen.getByLabelText('ICCID');
/**
 * Found by its accessible name, not its visible text: the spinner takes the place of the text
 * while the activation runs, and the button must still be found then.
 */
const button = () => screen.getByRole('button', { name: 'CONTINUAR' });
/**
 * Hidden elements are included because the banner is also read after the route has changed, when
 * the screen that holds it may lie behind the new one.
 */
const banner = () =>
  screen.getByTestId('banner', { includeHiddenElements: true }).props.children as string;

/**
 * Serves for the first choice only. Once a state is chosen the button is called "Estado: " and the
 * label, so a second choice has to look it up by that longer name.
 */
async function chooseState(label: string) {
  await user.press(screen.getByRole('button', { name: 'Estado' }));
  await user.press(screen.getByText(label));
}

describe('NewLine', () => {
  it('shows the texts, the empty state field and the ICCID field', () => {
    open();
    expect(screen.getByText('Preencha os campos abaixo para ativar seu número.')).toBeTruthy();
    expect(screen.getByText('Informe o DDD do seu local:')).toBeTruthy();
    expect(screen.getByText('Digite o ICCID do chip Tindra.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Estado').props.value).toBe('');
    expect(iccidField().props.value).toBe('');
    expect(iccidField().props.maxLength).toBe(20);
    expect(iccidField().props.keyboardType).toBe('numeric');
  });

  // Each row gives the typed text and what the field must hold afterwards. In the last row 21
  // digits are typed and the final 9 is dropped, which leaves the first 20.
  it.each([
    ['8955 0123-4567', '895501234567'],
    ['abc', ''],
    ['12a3.4,5+6', '123456'],
    [`${ICCID}9`, ICCID],
  ])('keeps only the digits of %j, at most 20', async (typed, kept) => {
    open();
    await user.type(iccidField(), typed);
    expect(iccidField().props.value).toBe(kept);
  });

  it('is grey and disabled with 19 digits, roxo and enabled with 20', async () => {
    open();
    await user.type(iccidField(), ICCID.slice(0, 19));
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ backgroundColor: colors.cinza });
    // The press is tried as well as the look, so a button that is only painted grey but still
    // sends would fail here.
    await user.press(button());
    expect(portal.sent('POST', '/portal/line')).toHaveLength(0);

    // The field is cut to 20 digits, so the button becomes ready even if these digits land behind
    // the 19 already there.
    await user.type(iccidField(), ICCID);
    expect(button()).toBeEnabled();
    expect(button()).toHaveStyle({ backgroundColor: colors.roxo });
  });

  it('grows the ICCID border while the field has focus', async () => {
    open();
    expect(iccidField()).toHaveStyle({ borderWidth: 1 });
    await tapInto(iccidField(), user);
    expect(iccidField()).toHaveStyle({ borderWidth: 2 });
    // fireEvent: leaving the field alone; userEvent blurs only as the end of typing.
    fireEvent(iccidField(), 'blur');
    expect(iccidField()).toHaveStyle({ borderWidth: 1 });
  });

  it('lists the 67 options in table order, São Paulo with nine', async () => {
    open();
    await user.press(screen.getByRole('button', { name: 'Estado' }));
    expect(screen.getByText('Selecione uma opção')).toBeTruthy();
    // The pattern of two digits, a space and a dash picks out the option rows and leaves out the
    // picker's title and its other texts. Only rendered rows are found, so the count of 67 needs
    // the whole list on the screen.
    const labels = screen.getAllByText(/^\d\d - /).map((t) => t.props.children as string);
    expect(labels).toHaveLength(67);
    expect(labels[0]).toBe('68 - Acre');
    expect(labels[66]).toBe('63 - Tocantins');
    expect(labels.filter((l) => l.endsWith(' - São Paulo'))).toEqual(
      ['11', '12', '13', '14', '15', '16', '17', '18', '19'].map((d) => `${d} - São Paulo`),
    );
  });

  // Each row gives the search, the number of hits and the first one. Digits match from the
  // beginning of the code, so "2" finds 21, 22, 24, 27 and 28 but not 12 or 62; 27 comes first
  // because the table order is kept. Names match anywhere and without accents: "grande do" finds
  // 84 for the Norte and 51, 53, 54 and 55 for the Sul.
  it.each([
    ['sao paulo', 9, '11 - São Paulo'],
    ['ESPIRITO', 2, '27 - Espírito Santo'],
    ['2', 5, '27 - Espírito Santo'],
    ['21 - rio', 1, '21 - Rio de Janeiro'],
    ['grande do', 5, '84 - Rio Grande do Norte'],
    ['21', 1, '21 - Rio de Janeiro'],
    ['goias', 2, '62 - Goiás'],
  ])('searching %j finds %i options', async (search, count, first) => {
    open();
    await user.press(screen.getByRole('button', { name: 'Estado' }));
    await user.type(screen.getByPlaceholderText('Buscar por DDD ou estado'), search);
    const labels = screen.getAllByText(/^\d\d - /).map((t) => t.props.children as string);
    expect(labels).toHaveLength(count);
    expect(labels[0]).toBe(first);
  });

  it('cancelling the picker keeps the earlier choice', async () => {
    portal.on('POST', '/portal/line', [201, { id: 9 }]);
    open();
    await chooseState('21 - Rio de Janeiro');
    // The button now says the choice too.
    await user.press(screen.getByRole('button', { name: 'Estado: 21 - Rio de Janeiro' }));
    await user.press(screen.getByText('Cancelar'));
    expect(screen.getByRole('button', { name: 'Estado: 21 - Rio de Janeiro' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Estado').props.value).toBe('21 - Rio de Janeiro');
    await user.type(iccidField(), ICCID);
    await user.press(button());
    await screen.findByText('route:SuccessNewLine {}');
    // The body is the real proof that cancelling changed nothing: the label and the DDD are
    // separate states, and a lost DDD would send "0" here while the label still looked right.
    expect(portal.sent('POST', '/portal/line')[0].body).toBe(`{"iccid":"${ICCID}","ddd":"021"}`);
  });

  // The state is optional, since readiness depends on the ICCID alone. With nothing chosen the DDD
  // is an empty string and "0" goes out by itself; with 21 chosen it is "0" and "21", so "021".
  it.each([
    [undefined, '0'],
    ['21 - Rio de Janeiro', '021'],
    ['11 - São Paulo', '011'],
  ])('sends the DDD text for %s as %j, then shows the success', async (option, ddd) => {
    portal.on('POST', '/portal/line', [201, { id: 9 }]);
    open();
    if (option) await chooseState(option);
    if (option) expect(screen.getByPlaceholderText('Estado').props.value).toBe(option);
    await user.type(iccidField(), ICCID);
    await user.press(button());

    await screen.findByText('route:SuccessNewLine {}');
    const sent = portal.sent('POST', '/portal/line');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toBe(`{"iccid":"${ICCID}","ddd":"${ddd}"}`);
    expect(banner()).toBe('Número ativado com sucesso!|');
  });

  it('Enter in the ICCID field does what "CONTINUAR" does, and only when it could be pressed', async () => {
    // Replaced by the promise's own resolve once the portal gets the request. Until the test calls
    // it, the activation stays pending and the busy state can be examined.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    portal.on('POST', '/portal/line', () => new Promise((resolve) => (answer = resolve)));
    open();
    // The keyboard's Enter in the field the customer is in.
    const enter = async () =>
      await user.type(iccidField(), '', { submitEditing: true, skipBlur: true });
    await user.type(iccidField(), ICCID.slice(0, 19));
    await enter();
    expect(portal.sent('POST', '/portal/line')).toHaveLength(0);

    await user.type(iccidField(), ICCID);
    await enter();
    expect(await screen.findByRole('button', { busy: true })).toBeTruthy();
    // Enter during the running activation must not send again; the field stays usable meanwhile,
    // so the submit handler has to check for itself what the disabled button prevents for presses.
    await enter();
    expect(portal.sent('POST', '/portal/line')).toHaveLength(1);
    await act(async () => answer([201, {}]));
    await screen.findByText('route:SuccessNewLine {}');
  });

  it('shows a spinner and ignores presses while the activation runs', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    portal.on('POST', '/portal/line', () => new Promise((resolve) => (answer = resolve)));
    open();
    await user.type(iccidField(), ICCID);
    // fireEvent: a double press lands in one go, before the busy look renders; a userEvent press
    // lasts 130 ms.
    fireEvent.press(button());
    // The second press still meets the handler of the first render, where isPending is false. What
    // stops it is the sending ref, which the first press sets before it calls mutate; with state
    // alone, two activations would go out.
    fireEvent.press(button());
    expect(await screen.findByRole('button', { busy: true })).toBeTruthy();
    expect(screen.queryByText('CONTINUAR')).toBeNull();
    await user.press(button());
    expect(portal.sent('POST', '/portal/line')).toHaveLength(1);
    await act(async () => answer([201, {}]));
    await screen.findByText('route:SuccessNewLine {}');
  });

  // Each row gives a case name, the status, the body and the text expected in the banner. A
  // message from the portal is shown as it stands; without one, or without any body, the screen's
  // own failure text is used.
  it.each([
    [
      'the portal message',
      409,
      { message: 'Este chip já foi ativado.' },
      'Este chip já foi ativado.',
    ],
    ['the fallback without a message', 400, {}, 'Erro ao ativar o número.'],
    ['the fallback without a body', 500, undefined, 'Erro ao ativar o número.'],
  ])('on failure shows %s and keeps the fields', async (_case, status, body, text) => {
    portal.on('POST', '/portal/line', [status, body]);
    open();
    await chooseState('11 - São Paulo');
    await user.type(iccidField(), ICCID);
    await user.press(button());

    await screen.findByText(`|${text}`);
    expect(screen.queryByText(/route:SuccessNewLine/)).toBeNull();
    expect(iccidField().props.value).toBe(ICCID);
    expect(screen.getByPlaceholderText('Estado').props.value).toBe('11 - São Paulo');
    expect(button()).toBeEnabled();

    portal.on('POST', '/portal/line', [201, {}]);
    portal.once('POST', '/portal/line', [201, {}]);
    await user.press(button());
    await screen.findByText('route:SuccessNewLine {}');
    // The failed request and the one that followed it. The second can go out only because the
    // sending ref is cleared when a mutation settles, on failure as well as on success.
    expect(portal.sent('POST', '/portal/line')).toHaveLength(2);
    expectPortalErrorLog([
      { status, method: 'POST', url: expect.stringMatching(/\/portal\/line$/) },
    ]);
  });

  describe('an activation whose outcome is unknown', () => {
    const LINES = '/portal/line';
    const UNCONFIRMED =
      'Não foi possível confirmar a ativação do número. Verifique sua conexão e tente novamente.';
    const LINE_URL = expect.stringMatching(/\/portal\/line$/);
    // The line that the portal returns once the activation has taken effect; its id is not among
    // the customer's lines, which are empty at the start.
    const NEW = { id: 9, msisdn: '5511987650001', isIntegrated: false };
    const keysSent = () => portal.sent('POST', LINES).map((r) => r.headers['Idempotency-Key']);

    async function typeAndContinue() {
      open();
      await chooseState('11 - São Paulo');
      await user.type(iccidField(), ICCID);
      await user.press(button());
    }

    function expectFieldsKept() {
      expect(iccidField().props.value).toBe(ICCID);
      expect(screen.getByPlaceholderText('Estado').props.value).toBe('11 - São Paulo');
      expect(button()).toBeEnabled();
    }

    it.each([
      ['no answer in time', timedOut, { code: 'ECONNABORTED' }],
      ['a gateway 502', () => [502] as [number], { status: 502, method: 'POST', url: LINE_URL }],
    ])(
      'after %s the lines are read again; with a new line there it goes on as activated',
      async (_case, fail, record) => {
        // Every POST fails here, so the success screen can be reached only through the lines read
        // again. The single POST checked below shows that the screen does not repeat the
        // activation by itself.
        portal.on('POST', LINES, fail);
        portal.on('GET', LINES, [200, [NEW]]);
        await typeAndContinue();

        await screen.findByText('route:SuccessNewLine {}');
        expect(banner()).toBe('Número ativado com sucesso!|');
        expect(portal.sent('POST', LINES)).toHaveLength(1);
        expect(portal.sent('GET', LINES)).toHaveLength(1);
        expect(keysSent()[0]).toMatch(/^[0-9a-f-]{36}$/);
        expectPortalErrorLog([record]);
      },
    );

    it('after a 504 with no new line it says it failed, keeps the fields, and the retry carries the same key', async () => {
      // The reply set with once answers the first POST, and the standing one serves the retry. The
      // lines read in between are empty, so the customer is told of a failure and not of an
      // unconfirmed activation.
      portal.once('POST', LINES, [504]);
      portal.on('POST', LINES, [201, NEW]);
      portal.on('GET', LINES, [200, []]);
      await typeAndContinue();

      await screen.findByText('|Erro ao ativar o número.');
      expect(screen.queryByText(/route:SuccessNewLine/)).toBeNull();
      expectFieldsKept();
      expectPortalErrorLog([{ status: 504, method: 'POST', url: LINE_URL }]);

      await user.press(button());
      await screen.findByText('route:SuccessNewLine {}');
      const [first, retry] = keysSent();
      // A missing line does not prove that the portal dropped the request, as it may still be at
      // work on it. The attempt therefore stays open, and the same ICCID and DDD go out under the
      // same key.
      expect(retry).toBe(first);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(portal.sent('POST', LINES)[1].body).toBe(`{"iccid":"${ICCID}","ddd":"011"}`);
    });

    it('when the lines cannot be read either, says it could not confirm and keeps the fields', async () => {
      // Both the activation and the reading of the lines fail once, so nothing tells whether the
      // number is active. That is the one case for the "could not confirm" text, and the error log
      // must hold the two failures in this order.
      portal.once('POST', LINES, networkDown);
      portal.on('POST', LINES, [201, NEW]);
      portal.once('GET', LINES, timedOut);
      await typeAndContinue();

      await screen.findByText(`|${UNCONFIRMED}`);
      expect(screen.queryByText(/route:SuccessNewLine/)).toBeNull();
      expectFieldsKept();
      expectPortalErrorLog([{ code: 'ERR_NETWORK' }, { code: 'ECONNABORTED' }]);

      await user.press(button());
      await screen.findByText('route:SuccessNewLine {}');
      const [first, retry] = keysSent();
      expect(retry).toBe(first);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
    });

    it('another DDD after an unknown outcome is another request, with a new key', async () => {
      portal.once('POST', LINES, [504]);
      portal.on('POST', LINES, [201, NEW]);
      portal.on('GET', LINES, [200, []]);
      await typeAndContinue();
      await screen.findByText('|Erro ao ativar o número.');
      expectPortalErrorLog([{ status: 504, method: 'POST', url: LINE_URL }]);

      await user.press(screen.getByRole('button', { name: 'Estado: 11 - São Paulo' }));
      await user.press(screen.getByText('21 - Rio de Janeiro'));
      await user.press(button());
      await screen.findByText('route:SuccessNewLine {}');
      // The key belongs to the content of the request as well as to the open attempt. Going from
      // "011" to "021" makes a different request, and sending it under the old key could bring
      // back the outcome of the first one.
      expect(new Set(keysSent()).size).toBe(2);
    });
  });
});
