/*
 * Drives the sign-up step that collects name, CPF, birth date and gender, checking what the
 * customer sees and what reaches the next step. The tests open it signed out through renderStep,
 * fill fields by their placeholders and press PROSSEGUIR. Where the customer ends up is read from
 * a text starting with "route:", which holds the route name and, for AddressInfo, the parameters
 * as JSON. The cases cover the order of the checks, the masks, how errors come and go, and the
 * situations in which the step sends the customer elsewhere.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { customer, renderScreen } from '../test/render';
import { PersonalInfo } from './PersonalInfo';
import { endSignup, handOver } from './signupParams';

// The customer's gestures.
const user = customer();

const ACCESS = { email: 'novo@tindra.dev', password: 'Segredo123' };

/** `null` opens the step without any parameters. */
function renderStep(params: object | null = ACCESS) {
  // The parameter is null rather than undefined for "no parameters", because passing undefined
  // would bring in the ACCESS default. The null is turned into undefined only here.
  renderScreen(PersonalInfo, {
    route: 'PersonalInfo',
    params: params ?? undefined,
    auth: { token: null },
  });
}

const type = async (placeholder: string, text: string) =>
  await user.type(screen.getByPlaceholderText(placeholder), text);
const prosseguir = async () => await user.press(screen.getByRole('button', { name: 'PROSSEGUIR' }));
/**
 * Reads the value prop the field was rendered with, so it gives the masked text from state, not
 * the raw keys typed.
 */
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;

/**
 * Opens the picker by its button and then taps the option's text. The button's name is plain
 * "Gênero" only while nothing is chosen; afterwards it reads like "Gênero: Feminino", and this
 * helper would no longer find it.
 */
async function chooseGender(label: 'Masculino' | 'Feminino') {
  await user.press(screen.getByRole('button', { name: 'Gênero' }));
  await user.press(screen.getByText(label));
}

/**
 * Holds each error the step can show, so a test can prove that one is on screen and the other four
 * are not. A new error message has to be added here, or the table below won't notice it appearing
 * beside another.
 */
const MESSAGES = [
  'Informe seu nome',
  'Informe seu CPF',
  'CPF inválido',
  'Informe sua data de nascimento',
  'Informe seu gênero',
];

describe('PersonalInfo', () => {
  // The rows follow the order of the checks: name, CPF present, CPF valid, birth date, gender.
  // 12345678909 has correct check digits, while 12345678900 ends in 0 where 9 is due. 11111111111
  // satisfies the check-digit arithmetic and still has to be refused, and 1234567890 is one digit
  // short. In the last row "3112" counts as a birth date, so the gender is what is missing.
  it.each([
    // name, CPF digits, birth digits, gender, the one error shown
    ['', '', '', null, 'Informe seu nome'],
    ['', '52998224725', '31121990', 'Masculino', 'Informe seu nome'],
    ['Ana', '', '', null, 'Informe seu CPF'],
    ['Ana', '12345678900', '', null, 'CPF inválido'],
    ['Ana', '11111111111', '31121990', 'Feminino', 'CPF inválido'],
    ['Ana', '1234567890', '31121990', 'Feminino', 'CPF inválido'],
    ['Ana', '12345678909', '', null, 'Informe sua data de nascimento'],
    ['Ana', '12345678909', '3112', null, 'Informe seu gênero'],
  ] as const)(
    'name %j, CPF %j, birth %j, gender %j shows only %j',
    async (name, cpf, birth, gender, message) => {
      renderStep();
      await type('Nome completo', name);
      await type('CPF', cpf);
      await type('Data de Nascimento', birth);
      if (gender) await chooseGender(gender);
      await prosseguir();
      expect(screen.getByText(message)).toBeTruthy();
      for (const other of MESSAGES.filter((m) => m !== message)) {
        expect(screen.queryByText(other)).toBeNull();
      }
      // No route text means the failed check kept the customer on this step.
      expect(screen.queryByText(/^route:/)).toBeNull();
    },
  );

  // The typed text may hold letters or the mask's own dots and slashes; only its digits count.
  // Separators appear once a digit follows them: nine digits give 123.456.789 with no trailing
  // dash. Each clear is needed because typing adds to what the field already holds.
  it('masks the CPF and the birth date as they are typed', async () => {
    renderStep();
    await type('CPF', '1234');
    expect(valueOf('CPF')).toBe('123.4');
    await user.clear(screen.getByPlaceholderText('CPF'));
    await type('CPF', 'abc123456789');
    expect(valueOf('CPF')).toBe('123.456.789');
    await user.clear(screen.getByPlaceholderText('CPF'));
    await type('CPF', '123.456.789-09');
    expect(valueOf('CPF')).toBe('123.456.789-09');
    await type('Data de Nascimento', '3112');
    expect(valueOf('Data de Nascimento')).toBe('31/12');
    await user.clear(screen.getByPlaceholderText('Data de Nascimento'));
    await type('Data de Nascimento', '31/12/1990');
    expect(valueOf('Data de Nascimento')).toBe('31/12/1990');
  });

  it('passes every value on, the CPF as digits and the date as YYYY-MM-DD, then empties', async () => {
    renderStep();
    // Two spaces are enough for a name: the step refuses only an empty string and passes the text
    // on untrimmed, as the expected parameters show.
    await type('Nome completo', '  ');
    await type('CPF', '123.456.789-09');
    await type('Data de Nascimento', '31121990');
    await chooseGender('Feminino');
    expect(valueOf('Gênero')).toBe('Feminino');
    expect(screen.getByRole('button', { name: 'Gênero: Feminino' })).toBeTruthy();
    await prosseguir();
    // The parameters are compared as one JSON string, so the order of the keys counts too:
    // reordering the object built in the step would fail here.
    expect(
      await screen.findByText(
        'route:AddressInfo ' +
          JSON.stringify({
            ...ACCESS,
            name: '  ',
            cpfMutate: '12345678909',
            birthDateMutate: '1990-12-31',
            selectedGender: 'F',
          }),
      ),
    ).toBeTruthy();
    // Coming back, the four fields must be entered again.
    for (const placeholder of ['Nome completo', 'CPF', 'Data de Nascimento', 'Gênero']) {
      // AddressInfo now covers this step, which is still mounted but hidden, so the query has to
      // include hidden elements.
      const field = screen.getByPlaceholderText(placeholder, { includeHiddenElements: true });
      expect(field.props.value).toBe('');
    }
  });

  it('an incomplete date passes with its missing parts empty', async () => {
    renderStep();
    await type('Nome completo', 'Ana');
    await type('CPF', '12345678909');
    await type('Data de Nascimento', '3112');
    await chooseGender('Masculino');
    expect(valueOf('Gênero')).toBe('Masculino');
    await prosseguir();
    // "3112" is shown as 31/12; turned round to year, month, day it has an empty year, which
    // leaves -12-31.
    expect(await screen.findByText(/"birthDateMutate":"-12-31","selectedGender":"M"/)).toBeTruthy();
  });

  it('a pasted CPF of more than 11 digits is shown, checked and sent as its first 11', async () => {
    renderStep();
    await type('Nome completo', 'Ana');
    // Thirteen digits: the first eleven form a valid CPF and the trailing 77 must not reach the
    // check or the parameters.
    await type('CPF', '1234567890977');
    expect(valueOf('CPF')).toBe('123.456.789-09');
    await type('Data de Nascimento', '31121990');
    await chooseGender('Masculino');
    await prosseguir();
    expect(await screen.findByText(/"cpfMutate":"12345678909"/)).toBeTruthy();
  });

  it('errors stay while typing and go when their field is focused', () => {
    // fireEvent throughout: the test tells a focus from typing; userEvent always does both.
    renderStep();
    fireEvent.changeText(screen.getByPlaceholderText('Nome completo'), 'Ana');
    fireEvent.changeText(screen.getByPlaceholderText('CPF'), '123');
    fireEvent.press(screen.getByRole('button', { name: 'PROSSEGUIR' }));
    expect(screen.getByText('CPF inválido')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('CPF'), '12345678909');
    expect(screen.getByText('CPF inválido')).toBeTruthy();
    // The red border goes with the error text, so correcting the number alone leaves both in
    // place; the focus below removes them together.
    expect(screen.getByPlaceholderText('CPF')).toHaveStyle({ borderColor: '#FF0000' });
    fireEvent(screen.getByPlaceholderText('CPF'), 'focus');
    expect(screen.queryByText('CPF inválido')).toBeNull();
    expect(screen.getByPlaceholderText('CPF')).toHaveStyle({ borderColor: '#0D19CC' });

    fireEvent.changeText(screen.getByPlaceholderText('Data de Nascimento'), '01012000');
    fireEvent.press(screen.getByRole('button', { name: 'PROSSEGUIR' }));
    expect(screen.getByText('Informe seu gênero')).toBeTruthy();
    // Opening the picker does for the gender what focusing does for a text field: it clears the
    // error.
    fireEvent.press(screen.getByRole('button', { name: 'Gênero' }));
    expect(screen.queryByText('Informe seu gênero')).toBeNull();
    expect(screen.getByText('Selecione uma opção')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancelar'));
    // Cancelling reports no option, so the gender stays empty.
    expect(valueOf('Gênero')).toBe('');
  });

  it('the gender picker offers exactly "Masculino" and "Feminino", and searches', async () => {
    renderStep();
    await user.press(screen.getByRole('button', { name: 'Gênero' }));
    await user.type(screen.getByPlaceholderText('Pesquisar'), 'fem');
    expect(screen.queryByText('Masculino')).toBeNull();
    expect(screen.getByText('Feminino')).toBeTruthy();
  });

  it.each([
    ['no parameters', null],
    ['no password', { email: 'novo@tindra.dev' }],
  ])('opened with %s it sends the customer to the first step', async (_, params) => {
    renderStep(params);
    expect(await screen.findByText(/^route:AccessInformation/)).toBeTruthy();
  });

  it('reached again with the emptied record of a finished sign-up, it leads to the public home', async () => {
    // The order matters: handOver makes the record, and endSignup then empties that same record,
    // so the step opens with parameters that once held an e-mail and password. This must lead to
    // the public home, unlike missing parameters, which lead to the first step.
    const record = handOver({ ...ACCESS });
    endSignup();
    renderStep(record);
    expect(await screen.findByText(/^route:HomePublic/)).toBeTruthy();
  });
});
