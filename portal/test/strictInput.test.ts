/*
 * Sends odd or wrongly typed input to a started portal and pins the status and the Portuguese
 * message that come back. Each suite starts its own portal, logs in once as the same customer and
 * closes the app at the end, so tests in one suite share a token and whatever rows earlier tests
 * stored. Many tests are generated from tables while a suite is being registered, which happens
 * before its hooks run; portal and token may therefore be read only inside test callbacks. The
 * last suite pins no wording: it crosses odd ids, bodies and queries with the registered routes
 * and requires a proper error body below 500.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { FIELD_NAMES } from '../src/errors';

import {
  NEW_CUSTOMER,
  assertErrorBody,
  call,
  login,
  startPortal,
  type TestPortal,
} from './helpers';

const PAGED = '/portal/line/1/payments';

describe('paging parameters', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // The message tells which check refused the value. Number() would read 1e3 as 1000 and 0x10 as
  // 16, yet both must fail as not whole numbers, while -1 and -5 count as whole numbers and fail
  // on the minimum. The twenty-digit page is plain digits but lies beyond the safe integer range,
  // so it gets the whole-number message, whereas 100001 is read correctly and fails on the
  // maximum. A repeated key arrives as a list, not as its first or last value.
  const bad: [query: string, message: string | RegExp][] = [
    ['pageSize=Infinity', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=-Infinity', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=1e400', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['page=Infinity', 'O campo "página" deve ser um número inteiro.'],
    ['page=1e400', 'O campo "página" deve ser um número inteiro.'],
    ['page=1e3', 'O campo "página" deve ser um número inteiro.'],
    ['pageSize=0x10', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=1.5', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=NaN', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=10&pageSize=20', 'O campo "tamanho da página" deve ser um número inteiro.'],
    ['pageSize=-1', 'O campo "tamanho da página" deve ser no mínimo 1.'],
    ['pageSize=0', 'O campo "tamanho da página" deve ser no mínimo 1.'],
    ['pageSize=101', 'O campo "tamanho da página" deve ser no máximo 100.'],
    ['page=0', 'O campo "página" deve ser no mínimo 1.'],
    ['page=-5', 'O campo "página" deve ser no mínimo 1.'],
    ['page=99999999999999999999', 'O campo "página" deve ser um número inteiro.'],
    ['page=100001', 'O campo "página" deve ser no máximo 100000.'],
    ['status=CAPTURED&status=CREATED', /^O campo "status" deve ser um texto/],
  ];
  for (const [query, message] of bad) {
    it(`refuses ${query} with 400 in Portuguese`, async () => {
      const answer = await call(portal.app, 'GET', `${PAGED}?${query}`, token);
      // The helper checks the body against the expected status and returns the message, which is
      // compared separately because a row may hold a pattern instead of the full text.
      const text = assertErrorBody(answer.body, 400, answer.statusCode);
      if (typeof message === 'string') assert.equal(text, message);
      else assert.match(text, message);
    });
  }

  it('still reads plain whole numbers from the query string', async () => {
    const answer = await call(portal.app, 'GET', `${PAGED}?pageSize=2&page=3`, token);
    assert.equal(answer.statusCode, 200);
    assert.equal(answer.json().items.length, 2);
  });
});

describe('strict bodies', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // A card that passes as it stands, so a case that changes one field can be refused only for that
  // field. The expiry has to stay ahead of the clock for the accepting tests to keep working.
  const card = {
    cardNumber: '4111111111111111',
    expirationDate: '12/2040',
    holder: 'MARIA C SOUZA',
    securityCode: '123',
  };
  // A purchase that is accepted unchanged; the product id tests further down reuse it with only
  // productId replaced.
  const pix = { lineId: 1, paymentMethod: 'PIX', recurring: true, productId: 1 };
  // Address changes go in the second argument because the address property is written after the
  // patch: an address inside patch would be overwritten by the merged one.
  const customer = (patch: object, address: object = {}) => ({
    ...NEW_CUSTOMER,
    ...patch,
    address: { ...NEW_CUSTOMER.address, ...address },
  });

  // Expected texts also pin the order of the checks. The token of ten digits plus DEL has the
  // right length of 11, yet must be refused for its characters and not for its format. Likewise
  // the e-mail ending in a line feed must be reported as such, so trimming it before the check
  // would break that case.
  const cases: [what: string, url: string, body: object, message: string][] = [
    // No coercion: a value of another type is refused, not converted.
    [
      'lineId true',
      '/portal/product/purchase',
      { ...pix, lineId: true },
      'O campo "linha" deve ser um número inteiro ou um texto.',
    ],
    [
      'recurring "true"',
      '/portal/product/purchase',
      { ...pix, recurring: 'true' },
      'O campo "recorrência" deve ser verdadeiro ou falso.',
    ],
    [
      'productId in a list',
      '/portal/product/purchase',
      { ...pix, productId: [1] },
      'O campo "produto" deve ser um número inteiro ou um texto.',
    ],
    [
      'card number as a number',
      '/portal/credit-card/',
      { ...card, cardNumber: 4111111111111111 },
      'O campo "número do cartão" deve ser um texto.',
    ],
    [
      'security code as a number',
      '/portal/credit-card/',
      { ...card, securityCode: 123 },
      'O campo "código de segurança" deve ser um texto.',
    ],
    [
      'name true',
      '/portal/customer',
      customer({ name: true }),
      'O campo "nome" deve ser um texto.',
    ],
    [
      'password null',
      '/portal/auth/login',
      { email: 'ativo@tindra.dev', password: null },
      'O campo "senha" deve ser um texto.',
    ],
    // Extra fields are refused by name.
    [
      'extra field on a purchase',
      '/portal/product/purchase',
      { ...pix, price: 0 },
      'O campo "price" não é aceito.',
    ],
    [
      'extra field on a card',
      '/portal/credit-card/',
      { ...card, brand: 'Visa' },
      'O campo "brand" não é aceito.',
    ],
    [
      'extra field in the address',
      '/portal/customer',
      customer({}, { country: 'BR' }),
      'O campo "country" não é aceito.',
    ],
    [
      'extra field on login',
      '/portal/auth/login',
      { email: 'ativo@tindra.dev', password: 'x', admin: true },
      'O campo "admin" não é aceito.',
    ],
    // Control characters in any text.
    [
      'NUL in a name',
      '/portal/customer',
      customer({ name: 'Paula\u0000Mendes' }),
      'O campo "nome" contém caracteres inválidos.',
    ],
    [
      'line feed in an e-mail',
      '/portal/auth/login',
      { email: 'ativo@tindra.dev\n', password: 'x' },
      'O campo "e-mail" contém caracteres inválidos.',
    ],
    [
      'escape in a street',
      '/portal/customer',
      customer({}, { street: 'Rua \u001b[31m' }),
      'O campo "logradouro" contém caracteres inválidos.',
    ],
    [
      'tab in a holder',
      '/portal/credit-card/',
      { ...card, holder: 'MARIA\tSOUZA' },
      'O campo "nome impresso no cartão" contém caracteres inválidos.',
    ],
    [
      'DEL in a code',
      '/portal/customer/token/validate',
      { token: '1234567890\u007f' },
      'O campo "código" contém caracteres inválidos.',
    ],
    // C1 controls, separators, bidi controls and lone surrogates: invisible or misleading.
    ...(
      [
        ['U+0085 (next line)', '\u0085'],
        ['U+009B (C1 CSI)', '\u009b'],
        ['U+2028 (line separator)', '\u2028'],
        ['U+2029 (paragraph separator)', '\u2029'],
        ['U+202A (LTR embedding)', '\u202a'],
        ['U+202E (RTL override)', '\u202e'],
        ['U+2066 (LTR isolate)', '\u2066'],
        ['U+2069 (pop isolate)', '\u2069'],
        ['a lone high surrogate', '\ud800'],
        ['a lone low surrogate', '\udc00'],
        ['surrogates in the wrong order', '\udc00\ud800'],
      ] as const
    ).map(([name, character]): [string, string, object, string] => [
      `${name} in a name`,
      '/portal/customer',
      customer({ name: `Paula ${character}Mendes` }),
      'O campo "nome" contém caracteres inválidos.',
    ]),
    [
      'U+202E in a card holder',
      '/portal/credit-card/',
      { ...card, holder: 'MARIA \u202eAZUOS' },
      'O campo "nome impresso no cartão" contém caracteres inválidos.',
    ],
    [
      'U+2028 in a street',
      '/portal/customer',
      customer({}, { street: 'Rua A\u2028Rua B' }),
      'O campo "logradouro" contém caracteres inválidos.',
    ],
  ];
  for (const [what, url, body, message] of cases) {
    it(`refuses ${what} with 400, storing nothing`, async () => {
      // Adds up the rows of the three tables these routes could write to, so a refused request
      // that still stored a payment, card or customer shifts the total. Counting before and after,
      // instead of expecting a fixed number, keeps the test independent of seeded rows. The local
      // names before and after hide the imported hooks inside this callback only.
      const before = portal.app.portal.db
        .prepare<[], { n: number }>(
          'SELECT (SELECT count(*) FROM payments) + (SELECT count(*) FROM cards) + (SELECT count(*) FROM customers) AS n',
        )
        .get()?.n;
      const answer = await call(portal.app, 'POST', url, token, body);
      assert.equal(assertErrorBody(answer.body, 400, answer.statusCode), message);
      const after = portal.app.portal.db
        .prepare<[], { n: number }>(
          'SELECT (SELECT count(*) FROM payments) + (SELECT count(*) FROM cards) + (SELECT count(*) FROM customers) AS n',
        )
        .get()?.n;
      assert.equal(after, before);
    });
  }

  // Payloads are raw JSON text because __proto__ in an object literal sets the prototype instead
  // of creating a key, so JSON.stringify would leave it out. The nested payload has neither e-mail
  // nor password, and address is no login field either, yet the answer must name __proto__: these
  // keys are looked for at any depth shown here before the ordinary field checks.
  const prototypeKeys: [string, string, string][] = [
    [
      '__proto__',
      '{"__proto__": {"admin": true}, "email": "a@b.co", "password": "x"}',
      '__proto__',
    ],
    ['constructor', '{"email": "a@b.co", "password": "x", "constructor": {}}', 'constructor'],
    ['a nested __proto__', '{"address": {"__proto__": {"x": 1}}}', '__proto__'],
  ];
  for (const [what, payload, key] of prototypeKeys) {
    it(`refuses ${what} by name`, async () => {
      const answer = await portal.app.inject({
        method: 'POST',
        url: '/portal/auth/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(
        assertErrorBody(answer.body, 400, answer.statusCode),
        `O campo "${key}" não é aceito.`,
      );
    });
  }

  // productId is an id like lineId: plain digits or a whole number, nothing Number() would read.
  const productIds: [unknown, number][] = [
    [2, 201],
    ['2', 201],
    ['0x2', 404],
    ['2e0', 404],
    [' 2 ', 404],
    ['02', 404],
    ['2.0', 404],
    ['+2', 404],
    ['', 404],
  ];
  // The field accepts text as well as whole numbers, so these strings pass the type check and fail
  // at the lookup, hence 404 and not 400. Converting with Number() would turn '0x2', '2e0', ' 2 '
  // and '02' into 2 and sell product 2 instead.
  for (const [productId, status] of productIds) {
    it(`answers productId ${JSON.stringify(productId)} with ${status}`, async () => {
      const answer = await call(portal.app, 'POST', '/portal/product/purchase', token, {
        ...pix,
        productId,
      });
      // The body is passed as the assertion text, so a failure shows the portal's own message next
      // to the status.
      assert.equal(answer.statusCode, status, answer.body);
      if (status === 404) {
        assert.equal(
          assertErrorBody(answer.body, 404, answer.statusCode),
          'Produto não encontrado.',
        );
      }
    });
  }

  it('takes accents and emoji (surrogate pairs) in texts', async () => {
    // A proper surrogate pair must pass although the table above refuses lone halves, so the check
    // cannot simply ban the surrogate range. The card number differs from the one in card, which a
    // later test stores on this same portal.
    const answer = await call(portal.app, 'POST', '/portal/credit-card/', token, {
      ...card,
      cardNumber: '5555555555554444',
      holder: 'JOÃO DA CONCEIÇÃO 😀',
    });
    assert.equal(answer.statusCode, 201, answer.body);
  });

  it('names every field of every route in Portuguese', () => {
    // Collects each missing name with its method and URL before comparing with an empty list, so
    // one failure shows all the gaps. A route that gains a field needs an entry in FIELD_NAMES.
    const unnamed = portal.app.portalRoutes.flatMap((route) =>
      route.fields
        .filter((field) => !(field in FIELD_NAMES))
        .map((field) => `${route.method} ${route.url}: ${field}`),
    );
    assert.deepEqual(unnamed, []);
  });

  it('accepts the bodies exactly as the app sends them', async () => {
    assert.equal(
      (await call(portal.app, 'POST', '/portal/credit-card/', token, card)).statusCode,
      201,
    );
    assert.equal(
      (await call(portal.app, 'POST', '/portal/product/purchase', token, pix)).statusCode,
      201,
    );
    // A null card id is allowed by the type check and refused later with an instruction to the
    // user; treating null as a wrong type would change this message.
    const paying = await call(portal.app, 'POST', '/portal/product/purchase/credit', token, {
      creditCardId: null,
      productId: 1,
      lineId: 1,
    });
    assert.equal(
      assertErrorBody(paying.body, 400, paying.statusCode),
      'Selecione um cartão para pagar.',
    );
    // Sent without a token, because signing up happens before there is a session.
    const created = await call(portal.app, 'POST', '/portal/customer', undefined, NEW_CUSTOMER);
    assert.equal(created.statusCode, 201, created.body);
  });
});

describe('nothing the client sends yields a 500', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // Values are placed in the path unescaped. '%C0%AE' is not valid UTF-8 once decoded, '１' is a
  // full-width digit that \d does not match, and 99 letters stay just under Fastify's default
  // parameter limit of 100.
  const params = [
    '0',
    '-1',
    '1e400',
    'Infinity',
    '0x1',
    '1.0',
    '%00',
    '%C0%AE',
    '１',
    "1'--",
    'a'.repeat(99),
  ];
  // Ready-made JSON text, so that a bare null, a number or a __proto__ key reaches the parser
  // exactly as written.
  const bodies: InjectOptions['payload'][] = [
    'null',
    '[]',
    '"texto"',
    '1',
    'true',
    '{}',
    JSON.stringify({ a: { b: { c: { d: [1, [2, [3]]] } } } }),
    JSON.stringify({ email: 'x@y.z', password: 'x'.repeat(300), token: '\u0000', msisdn: 1e400 }),
    '{"__proto__": {"admin": true}}',
    '{"constructor": {"prototype": {"x": 1}}}',
  ];
  const queries = [
    '',
    '?pageSize=Infinity&page=1e400',
    '?status[]=x',
    '?msisdn=%00',
    '?cpf=&value=&token=',
    '?msisdn=1e400',
  ];

  it('answers every route, with odd ids, bodies and queries, below 500 and in Portuguese', async () => {
    let asked = 0;
    for (const route of portal.app.portalRoutes) {
      if (route.url === '/dev/reset') continue;
      // Each parameter of a route gets the same value in one request. A new entry in params must
      // not contain a dollar sign sequence such as $&, which replace() would expand.
      const urls = route.url.includes(':')
        ? params.map((value) => route.url.replace(/:\w+/g, value))
        : [route.url];
      for (const url of urls) {
        for (const query of queries) {
          // GET goes out once per URL and query without a body. A POST or PUT route multiplies
          // quickly: without parameters it takes 6 queries times 10 bodies, 60 requests, and with
          // one it takes 11 times that, 660.
          const payloads = route.method === 'GET' ? [undefined] : bodies;
          for (const payload of payloads) {
            const answer = await portal.app.inject({
              method: route.method as 'GET' | 'POST' | 'PUT',
              url: `${url}${query}`,
              headers: {
                authorization: `Bearer ${token}`,
                'x-portal-dev': '1',
                ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
              },
              ...(payload === undefined ? {} : { payload }),
            });
            asked += 1;
            const where = `${route.method} ${url}${query} ${String(payload).slice(0, 60)}`;
            assert.ok(answer.statusCode < 500, `${where}: ${answer.statusCode} ${answer.body}`);
            // The real status is passed as the expected one too, since any code from 400 to 499 is
            // fine here; only the shape and language of the body are being checked.
            if (answer.statusCode >= 400)
              assertErrorBody(answer.body, answer.statusCode, answer.statusCode);
          }
        }
      }
    }
    // Guards against an empty pass: if portalRoutes were empty or nearly so, the loops would
    // assert little or nothing and the test would still succeed.
    assert.ok(asked > 1000, `only ${asked} requests`);
  });
});
