/*
 * Drives the last sign-up step through a customer's typing and presses, and checks what the form
 * shows and what reaches the portal. A new FakePortal before each test holds a default CEP lookup;
 * tests add replies with `on`, or queue a single one with `once`, before the step makes the
 * request. `renderStep` then opens the screen, the small helpers type and read fields by
 * placeholder, and `portal.sent` tells which requests went out. The toast and the alert are mocks
 * shared by the tests, so their calls are cleared each time.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { showAlert } from '../platform/alert';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { tapInto, customer, renderScreen } from '../test/render';
import { AddressInfo } from './AddressInfo';
import { endSignup, handOver } from './signupParams';

// The customer's gestures.
const user = customer();

// `__esModule` makes the default import resolve to the object holding `show`; without it the
// import could be the whole mock module and `Toast.show` would be undefined.
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The imported function is already the `jest.fn()` of the mock above; the cast gives TypeScript
 * its mock methods, such as `mockClear`.
 */
const show = Toast.show as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * What the earlier steps hand to this one. The blanks around the password belong to it: the
 * exact-body test expects them in the request.
 */
const SIGNUP = {
  email: 'novo@tindra.dev',
  password: ' Segredo 123 ',
  name: 'Novo Cliente',
  cpfMutate: '52998224725',
  birthDateMutate: '1990-12-31',
  selectedGender: 'M',
};

/**
 * The lookup's answer. `logradouro` ends up in "Endereço", `bairro` in "Bairro", `localidade` in
 * "Cidade", `complemento` in "Complemento" and `uf` in "Estado".
 */
const SE = {
  logradouro: 'Praça da Sé',
  bairro: 'Sé',
  localidade: 'São Paulo',
  complemento: 'lado ímpar',
  uf: 'SP',
};

/**
 * Replaced before each test, so replies and recorded requests of one test do not reach the next.
 */
let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
  // The query is matched with digits alone, so a lookup sent with the mask ("01001-000") would get
  // the 404.
  portal.on('GET', '/shared/check/cep', (request) =>
    request.query === 'value=01001000' ? [200, SE] : [404, { message: 'CEP não encontrado.' }],
  );
  // `mockClear` drops the recorded calls. The failed-creation test needs this: it expects no
  // toast, while an earlier test has shown one.
  show.mockClear();
  alert.mockClear();
});
afterEach(() => portal.restore());

/**
 * Null stands for "no parameters". Passing undefined would bring in the default SIGNUP instead, so
 * null is turned into undefined further down.
 */
function renderStep(params: object | null = SIGNUP) {
  return renderScreen(AddressInfo, {
    route: 'AddressInfo',
    params: params ?? undefined,
    auth: { token: null },
  });
}

/**
 * Looks the input up on each call, so a value read after an update comes from the current render.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const valueOf = (placeholder: string) => field(placeholder).props.value;
/**
 * Typing adds to the text already in the field: "0100100" followed by "0" makes the eight digits
 * of a whole CEP.
 */
const type = async (placeholder: string, text: string) => await user.type(field(placeholder), text);
const finalizar = async () => await user.press(screen.getByRole('button', { name: 'FINALIZAR' }));
/**
 * The lookups sent so far in this test; its length shows whether a fill came from the network or
 * from the cache.
 */
const cepCalls = () => portal.sent('GET', '/shared/check/cep');

/** Types the CEP one digit at a time, as a keyboard does. */
const typeCep = async (digits: string) => await user.type(field('CEP'), digits);

describe('AddressInfo', () => {
  it('masks the CEP and looks it up once, at the eighth digit, then fills the fields', async () => {
    renderStep();
    // Seven digits already get the dash after the fifth, but they are one short of a lookup.
    await typeCep('0100100');
    expect(valueOf('CEP')).toBe('01001-00');
    expect(cepCalls()).toHaveLength(0);
    await typeCep('0');
    expect(valueOf('CEP')).toBe('01001-000');
    // The answer comes asynchronously, so the first filled field is awaited; the others can then
    // be read directly.
    await waitFor(() => expect(valueOf('Endereço')).toBe('Praça da Sé'));
    expect(cepCalls()).toHaveLength(1);
    expect(cepCalls()[0].query).toBe('value=01001000');
    expect(valueOf('Bairro')).toBe('Sé');
    expect(valueOf('Cidade')).toBe('São Paulo');
    expect(valueOf('Complemento')).toBe('lado ímpar');
    expect(valueOf('Estado')).toBe('SP');
  });

  it('fills only empty fields: typed text is never overwritten', async () => {
    renderStep();
    // Stops one digit short, so street and complement can be typed by hand before the eighth digit
    // starts the lookup.
    await typeCep('0100100');
    await type('Endereço', 'Rua que eu digitei');
    await type('Complemento', 'apto 3');
    await typeCep('0');
    // Waiting for a field left empty shows that the answer has been applied; checked earlier, the
    // typed texts would prove nothing.
    await waitFor(() => expect(valueOf('Bairro')).toBe('Sé'));
    expect(valueOf('Endereço')).toBe('Rua que eu digitei');
    expect(valueOf('Complemento')).toBe('apto 3');
  });

  it('deleting a digit empties street, neighbourhood, city and state, not number or complement', async () => {
    renderStep();
    await typeCep('01001000');
    await waitFor(() => expect(valueOf('Endereço')).toBe('Praça da Sé'));
    await type('Número', '100');
    // Leaves seven digits, so the address that belonged to the whole CEP no longer holds.
    await type('CEP', '{Backspace}');
    expect(valueOf('Endereço')).toBe('');
    expect(valueOf('Bairro')).toBe('');
    expect(valueOf('Cidade')).toBe('');
    expect(valueOf('Estado')).toBe('');
    expect(valueOf('Número')).toBe('100');
    // The complement came from the lookup here, yet it stays, just like the number typed by hand.
    expect(valueOf('Complemento')).toBe('lado ímpar');
  });

  it('a letter typed into the CEP changes nothing, so a street typed by hand stays', async () => {
    renderStep();
    await typeCep('12345');
    await type('Endereço', 'Rua que eu digitei');
    await type('Cidade', 'Santos');
    // The mask drops the letter and the digits remain 12345. Unlike a deleted digit, this must not
    // count as a change of CEP, or the typed street and city would be emptied.
    await type('CEP', 'a');
    expect(valueOf('CEP')).toBe('12345');
    expect(valueOf('Endereço')).toBe('Rua que eu digitei');
    expect(valueOf('Cidade')).toBe('Santos');
  });

  it('retyping the same CEP fills the emptied fields again from the cache', async () => {
    renderStep();
    await typeCep('01001000');
    await waitFor(() => expect(valueOf('Cidade')).toBe('São Paulo'));
    await type('CEP', '{Backspace}');
    expect(valueOf('Cidade')).toBe('');
    await typeCep('0');
    await waitFor(() => expect(valueOf('Cidade')).toBe('São Paulo'));
    expect(valueOf('Endereço')).toBe('Praça da Sé');
    // Still the one request of the first typing: the second fill needed no new lookup.
    expect(cepCalls()).toHaveLength(1);
  });

  it('an answer that arrives after the CEP changed fills nothing', async () => {
    // Will hold the resolver of the pending reply; the empty function gives it a callable value
    // until the request is made.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The reply waits until the test calls `answer`, which fixes the order: the digit is deleted
    // first, the address arrives afterwards.
    portal.once('GET', '/shared/check/cep', () => new Promise((resolve) => (answer = resolve)));
    renderStep();
    await typeCep('01001000');
    await type('CEP', '{Backspace}');
    // `act` lets the late reply and the updates it causes run before the fields are read.
    await act(async () => answer([200, SE]));
    expect(valueOf('Endereço')).toBe('');
    expect(valueOf('Cidade')).toBe('');
  });

  it('an answer of the wrong shape fills nothing, is logged, and leaves the fields to be typed', async () => {
    // `localidade` is a proper string while the other values have wrong types, so this also shows
    // what happens to the good part of a bad answer.
    portal.once('GET', '/shared/check/cep', [
      200,
      { logradouro: 123, bairro: null, localidade: 'Santos', complemento: ['x'], uf: { a: 1 } },
    ]);
    renderStep();
    await typeCep('11010000');
    await waitFor(() => expect(cepCalls()).toHaveLength(1));
    // The log entry is written once the answer has been read, which may be later than the moment
    // the request is recorded.
    await waitFor(() =>
      expectPortalErrorLog([
        { code: 'bad-data', method: 'GET', url: expect.stringContaining('/shared/check/cep') },
      ]),
    );
    // Empty although "Santos" was valid: an answer of the wrong shape is refused as a whole, not
    // field by field.
    expect(valueOf('Cidade')).toBe('');
    expect(valueOf('Endereço')).toBe('');
    await type('Endereço', 'Rua B');
    expect(valueOf('Endereço')).toBe('Rua B');
  });

  it('an unknown CEP shows nothing and leaves the fields to be typed', async () => {
    renderStep();
    await typeCep('99999999');
    await waitFor(() => expect(cepCalls()).toHaveLength(1));
    // The portal's 404 message stays off the screen, since the customer can go on by typing the
    // address.
    expect(screen.queryByText('CEP não encontrado.')).toBeNull();
    await type('Endereço', 'Rua B');
    expect(valueOf('Endereço')).toBe('Rua B');
    expectPortalErrorLog([
      {
        status: 404,
        method: 'GET',
        url: expect.stringMatching(/\/shared\/check\/cep\?value=99999999$/),
      },
    ]);
  });

  it('reports only the first missing field, down the list, and clears the rest', async () => {
    renderStep();
    await finalizar();
    expect(screen.getByText('Informe seu CEP')).toBeTruthy();
    expect(screen.queryByText('Informe seu endereço')).toBeNull();

    // An empty answer is accepted but fills nothing, so the street is the next missing field.
    portal.once('GET', '/shared/check/cep', [200, {}]);
    await typeCep('12345678');
    await waitFor(() => expect(cepCalls()).toHaveLength(1));
    await finalizar();
    expect(screen.queryByText('Informe seu CEP')).toBeNull();
    expect(screen.getByText('Informe seu endereço')).toBeTruthy();

    // Three blanks trim to nothing, so the street still counts as missing.
    await type('Endereço', '   ');
    await finalizar();
    expect(screen.getByText('Informe seu endereço')).toBeTruthy();

    // Each row holds a field, the text typed into it and the message the next press must show. The
    // typed text adds up: "Número" holds " " after its first row and " 10" after the second, which
    // trims to "10" and passes.
    const steps: [string, string, string][] = [
      ['Endereço', 'Rua A', 'Informe seu bairro'],
      ['Bairro', 'Centro', 'Informe seu número'],
      // Blanks alone are no number.
      ['Número', ' ', 'Informe seu número'],
      ['Número', '10', 'Informe sua cidade'],
      ['Cidade', 'Santos', 'Informe seu estado'],
    ];
    for (const [placeholder, text, next] of steps) {
      await type(placeholder, text);
      await finalizar();
      expect(screen.getByText(next)).toBeTruthy();
      // One message in all: the error of the field just filled is gone and no later field is
      // reported yet.
      expect(screen.getAllByText(/^Informe/)).toHaveLength(1);
    }
    // The state is still missing after the last row, so each press stopped at validation.
    expect(portal.sent('POST', '/portal/customer')).toHaveLength(0);
  });

  it('the state picker lists the 27 codes in order and sets the one chosen', async () => {
    renderStep();
    await user.press(screen.getByRole('button', { name: 'Estado' }));
    // The pattern takes texts of exactly two capitals, which leaves out the headings and
    // placeholders; the matches come in the order they are drawn.
    const codes = screen.getAllByText(/^[A-Z]{2}$/).map((node) => node.props.children);
    expect(codes).toEqual([
      'AC',
      'AL',
      'AP',
      'AM',
      'BA',
      'CE',
      'DF',
      'ES',
      'GO',
      'MA',
      'MT',
      'MS',
      'MG',
      'PA',
      'PB',
      'PR',
      'PE',
      'PI',
      'RJ',
      'RN',
      'RS',
      'RO',
      'RR',
      'SC',
      'SP',
      'SE',
      'TO',
    ]);
    await user.press(screen.getByText('RJ'));
    expect(valueOf('Estado')).toBe('RJ');
    // The chosen code joins the button's accessible name, so a screen reader hears the value too.
    expect(screen.getByRole('button', { name: 'Estado: RJ' })).toBeTruthy();
  });

  it('creates the customer with the exact body, shows the toast and the final page', async () => {
    portal.on('POST', '/portal/customer', [201, { id: 7 }]);
    renderStep();
    await typeCep('01001000');
    await waitFor(() => expect(valueOf('Estado')).toBe('SP'));
    // A state filled in by the CEP is in the button's name too.
    expect(screen.getByRole('button', { name: 'Estado: SP' })).toBeTruthy();
    await type('Número', '100');
    await finalizar();
    // A successful creation replaces the navigation state, and the test navigator prints the name
    // of the route it lands on.
    expect(await screen.findByText(/^route:SignupFinalPage/)).toBeTruthy();
    const sent = portal.sent('POST', '/portal/customer');
    expect(sent).toHaveLength(1);
    // Compared as text, so the order of the keys counts as well as the values. The zip code goes
    // without its dash and the password keeps its blanks.
    expect(sent[0].body).toBe(
      '{"cpf":"52998224725","name":"Novo Cliente","birthdate":"1990-12-31","gender":"M",' +
        '"email":"novo@tindra.dev","password":" Segredo 123 ","address":{"street":"Praça da Sé",' +
        '"city":"São Paulo","state":"SP","neighbourhood":"Sé","zipCode":"01001000",' +
        '"complement":"lado ímpar","number":"100"}}',
    );
    expect(show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Cadastro realizado com sucesso!',
      text2: 'Você será redirecionado para a tela de login',
      visibilityTime: 3000,
      autoHide: true,
    });
  });

  it('sends a five-digit CEP and an empty complement as they are', async () => {
    // A 201 without a body is enough for success.
    portal.on('POST', '/portal/customer', [201]);
    renderStep();
    // Five digits start no lookup, so the address is typed by hand. Validation asks for a CEP that
    // is not blank, not for a complete one.
    await typeCep('12345');
    for (const [placeholder, text] of [
      ['Endereço', ' Rua A '],
      ['Bairro', 'Centro'],
      ['Número', '7'],
      ['Cidade', 'Santos'],
    ]) {
      await type(placeholder, text);
    }
    await user.press(screen.getByRole('button', { name: 'Estado' }));
    await user.press(screen.getByText('SP'));
    await finalizar();
    expect(await screen.findByText(/^route:SignupFinalPage/)).toBeTruthy();
    // " Rua A " keeps its blanks: trimming serves the check for blank fields and does not alter
    // what is sent.
    expect(portal.sent('POST', '/portal/customer')[0].body).toContain(
      '"address":{"street":" Rua A ","city":"Santos","state":"SP","neighbourhood":"Centro",' +
        '"zipCode":"12345","complement":"","number":"7"}',
    );
  });

  // The portal's message is shown when it has words in it. A blank message, an empty object and no
  // body at all lead to the same general text.
  it.each([
    // status, body, the alert's text
    [409, { message: 'E-mail já cadastrado.' }, 'E-mail já cadastrado.'],
    [
      400,
      { message: 'A senha precisa ter ao menos 8 caracteres.' },
      'A senha precisa ter ao menos 8 caracteres.',
    ],
    [400, { message: '  ' }, 'Confira as informações inseridas e tente novamente!'],
    [500, {}, 'Confira as informações inseridas e tente novamente!'],
    [502, undefined, 'Confira as informações inseridas e tente novamente!'],
  ])(
    'a failed creation (%i %j) alerts %j, keeps every value and may be sent again',
    async (status, body, text) => {
      // Silences the expected error log and records it, so that the test can count the entries at
      // the end.
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      // `once` answers the first press with the failure; the lasting 201 below then serves the
      // second.
      portal.once('POST', '/portal/customer', [status, body]);
      portal.on('POST', '/portal/customer', [201]);
      renderStep();
      await typeCep('01001000');
      await waitFor(() => expect(valueOf('Estado')).toBe('SP'));
      await type('Número', '100');
      await finalizar();
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('Falha ao realizar o cadastro!', text),
      );
      // Has to be checked before the second press, whose success shows the toast.
      expect(show).not.toHaveBeenCalled();
      expect(valueOf('Endereço')).toBe('Praça da Sé');
      expect(valueOf('Número')).toBe('100');
      await finalizar();
      expect(await screen.findByText(/^route:SignupFinalPage/)).toBeTruthy();
      // Two requests show that the guard against double presses was released after the failure.
      expect(portal.sent('POST', '/portal/customer')).toHaveLength(2);
      // The failed answer is logged once, with its method and address.
      expect(logged).toHaveBeenCalledTimes(1);
      expect(logged).toHaveBeenCalledWith('error', expect.stringContaining('"method":"POST"'));
      expect(logged.mock.calls[0][1]).toContain('/portal/customer');
      // Puts the real `console.error` back for the tests that follow.
      logged.mockRestore();
    },
  );

  it('a second press while the customer is being created sends nothing', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // Keeps the creation pending until `answer` is called, so the further presses fall inside it.
    portal.on('POST', '/portal/customer', () => new Promise((resolve) => (answer = resolve)));
    renderStep();
    await typeCep('01001000');
    await waitFor(() => expect(valueOf('Estado')).toBe('SP'));
    await type('Número', '100');
    await finalizar();
    // The first request must be out before pressing again, otherwise the presses would not test
    // the pending state.
    await waitFor(() => expect(portal.sent('POST', '/portal/customer')).toHaveLength(1));
    await finalizar();
    await finalizar();
    await act(async () => answer([201, {}]));
    expect(await screen.findByText(/^route:SignupFinalPage/)).toBeTruthy();
    // Counted after the creation has finished, so a request sent late by the extra presses would
    // show up too.
    expect(portal.sent('POST', '/portal/customer')).toHaveLength(1);
  });

  it('focusing a field highlights it and clears its error', async () => {
    renderStep();
    await finalizar();
    // The empty form reports the CEP alone, so this border is red and the street's keeps its idle
    // colour to the end.
    expect(field('CEP')).toHaveStyle({ borderColor: '#FF0000' });
    await tapInto(field('CEP'), user);
    expect(screen.queryByText('Informe seu CEP')).toBeNull();
    expect(field('CEP')).toHaveStyle({ borderColor: '#0D19CC' });
    expect(field('Endereço')).toHaveStyle({ borderColor: '#999999' });
  });

  // The second row has the access data but lacks what the later steps collect, and is treated like
  // no parameters at all.
  it.each([
    ['no parameters', null],
    ['only the first step', { email: 'a@b.co', password: 'x' }],
  ])('opened with %s it sends the customer to the first step', async (_, params) => {
    renderStep(params);
    expect(await screen.findByText(/^route:AccessInformation/)).toBeTruthy();
  });

  it('once the customer is created, nothing of the sign-up stays in memory', async () => {
    portal.on('POST', '/portal/customer', [201, { id: 7 }]);
    // A copy is handed over because the finished sign-up empties the record; SIGNUP itself must
    // stay whole for the other tests.
    const record = handOver({ ...SIGNUP });
    const { queryClient } = renderStep(record);
    await typeCep('01001000');
    await waitFor(() => expect(valueOf('Estado')).toBe('SP'));
    await type('Número', '100');
    await finalizar();
    expect(await screen.findByText(/^route:SignupFinalPage/)).toBeTruthy();
    // The route's record, which a browser history may still hold, is emptied...
    expect(record.password).toBe('');
    expect(record.email).toBe('');
    expect(record.cpfMutate).toBe('');
    // ...and the request sent, password included, leaves the cache with the step.
    await waitFor(() => expect(queryClient.getMutationCache().getAll()).toHaveLength(0));
  });

  // Unlike missing parameters, which lead to the first step, a record that was emptied means the
  // sign-up is over.
  it('reached again with the emptied record of a finished sign-up, it leads to the public home', async () => {
    const record = handOver({ ...SIGNUP });
    // Empties the record before the screen opens, as a finished sign-up would have done.
    endSignup();
    renderStep(record);
    expect(await screen.findByText(/^route:HomePublic/)).toBeTruthy();
    expect(portal.sent('POST', '/portal/customer')).toHaveLength(0);
  });
});
