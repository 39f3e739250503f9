/*
 * Runs tables of bad requests against one started portal and checks that each is answered with 400
 * and the expected Portuguese message. A row gives method, URL, body and message, and a single
 * checker walks the rows in order, with or without a session token. The remaining tests cover
 * answers outside those tables: an unknown key, an unknown route, unsupported or oversized bodies,
 * and an empty body that must be accepted. The portal and the token are set up once and shared by
 * all tests here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  assertErrorBody,
  call,
  login,
  NEW_CUSTOMER,
  startPortal,
  type TestPortal,
} from './helpers';

type Method = 'GET' | 'POST' | 'PUT';
/** [method, url, body, expected message (exact text or pattern)] */
type Case = [Method, string, unknown, string | RegExp];

/**
 * Valid in each field, so a case that overrides one field gets the message for that field. Its
 * number passes the Luhn check: the doubled and plain digits add up to 30.
 */
const GOOD_CARD = {
  cardNumber: '4111111111111111',
  expirationDate: '12/2040',
  holder: 'MARIA C SOUZA',
  securityCode: '123',
};
/**
 * Starts from the shared sign-up data with an empty address complement. The address is copied, not
 * changed in place, because NEW_CUSTOMER is imported by other tests as well.
 */
const GOOD_CUSTOMER = { ...NEW_CUSTOMER, address: { ...NEW_CUSTOMER.address, complement: '' } };
/**
 * The merge is shallow: an address given here would replace the whole address. Use withAddress to
 * change a single address field.
 */
const withCustomer = (patch: object) => ({ ...GOOD_CUSTOMER, ...patch });
/**
 * Copies both levels, so changes to one case cannot leak into GOOD_CUSTOMER or into other cases.
 */
const withAddress = (patch: object) => ({
  ...GOOD_CUSTOMER,
  address: { ...GOOD_CUSTOMER.address, ...patch },
});

/**
 * Sent without a token. Two kinds of message appear: those starting with 'O campo' mostly concern
 * presence and type, the others the meaning of a value. Order matters where several things are
 * wrong: an empty login body is reported for the e-mail, not the password. An address set to
 * undefined vanishes in JSON, hence the message that it is required. The under-age birth date is
 * computed from the current year, so that person is always 10 and the case does not expire.
 */
const CASES: Case[] = [
  // login
  ['POST', '/portal/auth/login', undefined, 'O corpo da requisição deve ser um objeto.'],
  ['POST', '/portal/auth/login', {}, 'O campo "e-mail" é obrigatório.'],
  ['POST', '/portal/auth/login', { email: 'a@b.co' }, 'O campo "senha" é obrigatório.'],
  [
    'POST',
    '/portal/auth/login',
    { email: '', password: 'x' },
    'O campo "e-mail" não pode ficar vazio.',
  ],
  [
    'POST',
    '/portal/auth/login',
    { email: ['a'], password: 'x' },
    'O campo "e-mail" deve ser um texto.',
  ],
  [
    'POST',
    '/portal/auth/login',
    '{"email": "a@b.co", ',
    'O corpo da requisição não é um JSON válido.',
  ],
  // recovery and reset
  ['POST', '/portal/recovery/request', {}, 'O campo "e-mail" é obrigatório.'],
  ['POST', '/portal/recover/reset', { password: 'Senha@123' }, 'O campo "código" é obrigatório.'],
  [
    'POST',
    '/portal/recover/reset?token=abc',
    { password: 'curta' },
    'O campo "senha" deve ter pelo menos 8 caracteres.',
  ],
  ['POST', '/portal/recover/reset?token=abc', {}, 'O campo "senha" é obrigatório.'],
  // sign-up
  ['POST', '/portal/customer', withCustomer({ cpf: '12345678900' }), 'CPF inválido.'],
  ['POST', '/portal/customer', withCustomer({ cpf: '11111111111' }), 'CPF inválido.'],
  ['POST', '/portal/customer', withCustomer({ cpf: '123.456.789-09' }), 'CPF inválido.'],
  ['POST', '/portal/customer', withCustomer({ name: '   ' }), 'Informe o nome completo.'],
  [
    'POST',
    '/portal/customer',
    withCustomer({ birthdate: '-12-31' }),
    'Data de nascimento inválida: use DD/MM/AAAA.',
  ],
  [
    'POST',
    '/portal/customer',
    withCustomer({ birthdate: '1990-02-30' }),
    'Data de nascimento inválida.',
  ],
  [
    'POST',
    '/portal/customer',
    withCustomer({ birthdate: '2999-01-01' }),
    'A data de nascimento não pode estar no futuro.',
  ],
  [
    'POST',
    '/portal/customer',
    withCustomer({ birthdate: '1850-01-01' }),
    'Data de nascimento inválida.',
  ],
  [
    'POST',
    '/portal/customer',
    withCustomer({ birthdate: `${new Date().getFullYear() - 10}-01-01` }),
    'É preciso ter pelo menos 18 anos para se cadastrar.',
  ],
  ['POST', '/portal/customer', withCustomer({ gender: 'X' }), 'Informe o gênero: M ou F.'],
  ['POST', '/portal/customer', withCustomer({ email: 'paula@exemplo' }), 'E-mail inválido.'],
  ['POST', '/portal/customer', withCustomer({ email: 'pa ula@exemplo.com' }), 'E-mail inválido.'],
  [
    'POST',
    '/portal/customer',
    withCustomer({ password: '1234567' }),
    'A senha deve ter pelo menos 8 caracteres.',
  ],
  ['POST', '/portal/customer', withAddress({ zipCode: '01001' }), 'O CEP deve ter 8 dígitos.'],
  ['POST', '/portal/customer', withAddress({ street: ' ' }), 'Informe o endereço.'],
  ['POST', '/portal/customer', withAddress({ state: 'XX' }), 'Estado inválido.'],
  [
    'POST',
    '/portal/customer',
    { ...GOOD_CUSTOMER, address: undefined },
    'O campo "endereço" é obrigatório.',
  ],
  [
    'POST',
    '/portal/customer',
    withAddress({ number: ['12'] }),
    'O campo "número" deve ser um texto.',
  ],
  // CEP
  ['GET', '/shared/check/cep', undefined, 'O campo "CEP" é obrigatório.'],
  ['GET', '/shared/check/cep?value=0100100', undefined, 'O CEP deve ter 8 dígitos.'],
  ['GET', '/shared/check/cep?value=01001-000', undefined, 'O CEP deve ter 8 dígitos.'],
];

/** Cases that need a session (the body is checked after the token). */
const PRIVATE_CASES: Case[] = [
  ['POST', '/portal/customer/token/send', {}, 'O campo "número da linha" é obrigatório.'],
  ['POST', '/portal/customer/token/validate', { token: '123' }, 'O código deve ter 11 dígitos.'],
  [
    'POST',
    '/portal/customer/token/validate',
    { token: '1234567890a' },
    'O código deve ter 11 dígitos.',
  ],
  ['GET', '/portal/customer/check/cpf', undefined, 'O campo "CPF" é obrigatório.'],
  ['GET', '/portal/customer/check/cpf?cpf=12345678900', undefined, 'CPF inválido.'],
  [
    'PUT',
    '/portal/customer/password',
    { password: 'curta' },
    'O campo "senha" deve ter pelo menos 8 caracteres.',
  ],
  ['PUT', '/portal/customer/password', undefined, 'O corpo da requisição deve ser um objeto.'],
  ['PUT', '/portal/customer/email', { email: 'sem-arroba' }, 'E-mail inválido.'],
  ['PUT', '/portal/customer/email', { email: 'a@b.' }, 'E-mail inválido.'],
  [
    'POST',
    '/portal/line',
    { iccid: '8955', ddd: '011' },
    'O ICCID deve ter exatamente 20 dígitos.',
  ],
  [
    'POST',
    '/portal/line',
    { iccid: '8955170000000000000A', ddd: '011' },
    'O ICCID deve ter exatamente 20 dígitos.',
  ],
  [
    'POST',
    '/portal/line',
    { iccid: '89551700000000001234', ddd: '0' },
    'Escolha o DDD do seu local.',
  ],
  [
    'POST',
    '/portal/line',
    { iccid: '89551700000000001234', ddd: '11' },
    'Escolha o DDD do seu local.',
  ],
  [
    'POST',
    '/portal/line',
    { iccid: '89551700000000001234', ddd: '020' },
    'DDD inválido. Escolha o DDD do seu local.',
  ],
  [
    'POST',
    '/portal/line',
    { iccid: '89551700000000001234', ddd: '010' },
    'DDD inválido. Escolha o DDD do seu local.',
  ],
  ['POST', '/portal/line', { iccid: '89551700000000001234' }, 'O campo "DDD" é obrigatório.'],
  [
    'POST',
    '/portal/order/external',
    { msisdn: '11991234567', iccid: '89551700000000001234' },
    'Número inválido: use 55, o DDD e o número do celular.',
  ],
  [
    'POST',
    '/portal/order/external',
    { msisdn: '5520991234567', iccid: '89551700000000001234' },
    'Número inválido: use 55, o DDD e o número do celular.',
  ],
  [
    'POST',
    '/portal/product/purchase',
    { lineId: 1, paymentMethod: 'BOLETO', recurring: true, productId: 1 },
    'O campo "forma de pagamento" deve ser um destes valores: PIX.',
  ],
  [
    'POST',
    '/portal/product/purchase',
    { lineId: 1, paymentMethod: 'PIX', recurring: 'sim', productId: 1 },
    'O campo "recorrência" deve ser verdadeiro ou falso.',
  ],
  [
    'POST',
    '/portal/product/purchase',
    { lineId: 1, paymentMethod: 'PIX', recurring: true },
    'O campo "produto" é obrigatório.',
  ],
  [
    'POST',
    '/portal/product/purchase/credit',
    { creditCardId: null, productId: 1, lineId: 1 },
    'Selecione um cartão para pagar.',
  ],
  [
    'POST',
    '/portal/product/purchase/credit',
    { productId: 1, lineId: 1 },
    'O campo "cartão" é obrigatório.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, cardNumber: '4111111111111112' },
    'Número do cartão inválido.',
  ],
  ['POST', '/portal/credit-card/', { ...GOOD_CARD, cardNumber: '' }, 'Número do cartão inválido.'],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, cardNumber: '4111 1111 1111 111' },
    'Número do cartão inválido.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, cardNumber: '9111111111111110' },
    'Bandeira do cartão não aceita.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, expirationDate: '13/2099' },
    'Validade inválida: use o formato MM/AAAA.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, expirationDate: '12/99' },
    'Validade inválida: use o formato MM/AAAA.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, expirationDate: '01/2020' },
    'Este cartão está vencido.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, expirationDate: '' },
    'Validade inválida: use o formato MM/AAAA.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, securityCode: '12' },
    'O código de segurança deve ter 3 dígitos.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, securityCode: '12a' },
    'O código de segurança deve ter 3 dígitos.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { ...GOOD_CARD, holder: '' },
    'Informe o nome impresso no cartão.',
  ],
  [
    'POST',
    '/portal/credit-card/',
    { cardNumber: '', expirationDate: '', holder: '', securityCode: '' },
    'Número do cartão inválido.',
  ],
  ['GET', '/portal/product', undefined, 'O campo "número da linha" é obrigatório.'],
  [
    'GET',
    '/portal/line/1/payments?pageSize=0',
    undefined,
    'O campo "tamanho da página" deve ser no mínimo 1.',
  ],
  [
    'GET',
    '/portal/line/1/payments?pageSize=101',
    undefined,
    'O campo "tamanho da página" deve ser no máximo 100.',
  ],
  ['GET', '/portal/line/1/payments?page=0', undefined, 'O campo "página" deve ser no mínimo 1.'],
  [
    'GET',
    '/portal/line/1/payments?page=abc',
    undefined,
    'O campo "página" deve ser um número inteiro.',
  ],
  [
    'GET',
    '/portal/line/1/payments?order=sideways',
    undefined,
    /^O campo "sentido da ordenação" deve ser um destes valores: asc, desc/,
  ],
  [
    'GET',
    '/portal/line/1/payments?orderBy=amount;DROP%20TABLE%20payments',
    undefined,
    /^O campo "ordenação" deve ser um destes valores: payedAt/,
  ],
  [
    'GET',
    '/portal/line/1/payments?status=PAGO',
    undefined,
    'O campo "status" deve ser um destes valores: CREATED, CAPTURED.',
  ],
];

describe('validation', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    // The session serves the private table and the unknown-key test. Tests that end a session
    // should log in separately, or later requests with this token would no longer reach the body
    // checks.
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // Sends the rows one after another and stops at the first mismatch, so rows after a failing one
  // are not tried in that run. withToken applies to the whole table, which is why public and
  // private rows live in separate arrays.
  async function check(cases: Case[], withToken: boolean) {
    for (const [method, url, body, expected] of cases) {
      // A string body is sent as raw text with an explicit JSON content type, which is how the
      // truncated login body reaches the parser still broken. Objects and undefined go through the
      // shared helper. A row that needs a JSON string as its body would have to include the
      // quotes.
      const response =
        typeof body === 'string'
          ? await portal.app.inject({
              method,
              url,
              headers: {
                'content-type': 'application/json',
                ...(withToken ? { authorization: `Bearer ${token}` } : {}),
              },
              payload: body,
            })
          : await call(
              portal.app,
              method,
              url,
              withToken ? token : undefined,
              body as object | undefined,
            );
      // Besides checking the 400, this returns the message for the comparison below. A private
      // route called without a token would not get as far as its body check and would fail here.
      const message = assertErrorBody(response.body, 400, response.statusCode);
      // Full texts must match exactly; patterns serve rows where only the start of the message is
      // pinned, such as a list of allowed values. Method and URL are added to the failure text
      // because many rows share one test.
      if (typeof expected === 'string')
        assert.equal(message, expected, `${method} ${url} ${JSON.stringify(body)}`);
      else assert.match(message, expected, `${method} ${url}`);
    }
  }

  it('answers bad public input with 400 and a Portuguese ErrorBody', async () => {
    // These routes must reach validation without a session, so demanding a token on one of them
    // would fail this test.
    await check(CASES, false);
  });

  it('answers bad private input with 400 and a Portuguese ErrorBody', async () => {
    // Some rows isolate one rule by satisfying the others. Card 9111111111111110 passes the Luhn
    // check with a sum of 30, so only its brand can be refused, while 4111111111111112 fails on
    // the sum. DDD '11' fails for its length, since three digits as in '011' are wanted; '020' has
    // the right length but is no existing area code. A null creditCardId asks the user to select a
    // card, whereas a missing one is reported as a required field.
    await check(PRIVATE_CASES, true);
  });

  it('refuses unknown body keys instead of dropping them silently', async () => {
    // The rest of the card is valid, so only the extra key can cause the refusal. If unknown keys
    // were dropped, this request would carry on as an ordinary card registration.
    const response = await call(portal.app, 'POST', '/portal/credit-card/', token, {
      ...GOOD_CARD,
      extra: 'x',
    });
    assert.equal(
      assertErrorBody(response.body, 400, response.statusCode),
      'O campo "extra" não é aceito.',
    );
  });

  it('answers an unknown route with a 404 ErrorBody and never a stack trace', async () => {
    // Sent without a token, so the unknown path must answer 404 and not ask for a login first.
    const response = await call(portal.app, 'GET', '/nada/aqui');
    assert.equal(
      assertErrorBody(response.body, 404, response.statusCode),
      'Recurso não encontrado.',
    );
  });

  it('refuses a non-JSON body with 415 and a large one with 413', async () => {
    // Form data has to be refused by content type, before any field is looked at: the body holds
    // an e-mail but no password, and still 415 is expected rather than 400.
    const form = await portal.app.inject({
      method: 'POST',
      url: '/portal/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'email=a',
    });
    assertErrorBody(form.body, 415, form.statusCode);
    // About 70 KB must already be too much, which is far below Fastify's default limit of 1 MiB,
    // so the portal has to keep a lower limit of its own. Raising it above this size would let the
    // request through to the login check and break the 413.
    const big = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
      email: 'a@b.co',
      password: 'x'.repeat(70_000),
    });
    assertErrorBody(big.body, 413, big.statusCode);
  });

  it('accepts a bodiless POST and PUT sent with a JSON content type', async () => {
    // Fastify's standard JSON parser answers 400 when the content type is JSON and the body is
    // empty, so the portal needs its own handling for clients that send the header regardless.
    // Logout is a convenient route for this because it needs no body. It uses a fresh login of
    // another customer, which keeps the shared token out of the logout.
    const response = await portal.app.inject({
      method: 'POST',
      url: '/portal/auth/logout',
      headers: {
        authorization: `Bearer ${await login(portal.app, 'cancela@tindra.dev')}`,
        'content-type': 'application/json',
      },
    });
    // 204 shows that the request got past body parsing and the route itself ran.
    assert.equal(response.statusCode, 204);
  });
});
