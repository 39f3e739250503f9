/*
 * Sends requests to a test portal to check who gets a session, when a login is refused and which
 * routes answer without one. Each suite starts one portal in `before` and shares it among its
 * tests, so failure counts, sessions and the moved clock carry over from test to test in the order
 * written. The suites differ in settings: a limit of three login failures in the first, tokens
 * that live 60 seconds in the second. `PRIVATE_ROUTES` serves two tests: one sends each entry and
 * expects 401, the other compares the table with the routes the app registered.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertErrorBody, call, login, PASSWORD, startPortal, type TestPortal } from './helpers';

/** Every route that needs a session, with a harmless request for each. */
const PRIVATE_ROUTES: [method: 'GET' | 'POST' | 'PUT', url: string, body?: object][] = [
  ['POST', '/portal/auth/logout'],
  ['GET', '/portal/auth/me'],
  ['GET', '/portal/customer/should-activate'],
  ['POST', '/portal/customer/token/send', { msisdn: '5531998761234' }],
  ['POST', '/portal/customer/token/validate', { token: '12345678901' }],
  ['GET', '/portal/customer/check/cpf?cpf=12345678909'],
  ['PUT', '/portal/customer/password', { password: 'Outra@Senha1' }],
  ['PUT', '/portal/customer/email', { email: 'novo@tindra.dev' }],
  ['POST', '/portal/line', { iccid: '89551700000000009999', ddd: '011' }],
  ['POST', '/portal/order/external', { msisdn: '5511991234567', iccid: '89551700000000009998' }],
  ['POST', '/portal/order/1/token/send'],
  ['POST', '/portal/order/1/token/validate', { token: '123456' }],
  ['GET', '/portal/line'],
  ['GET', '/portal/line/1/balance'],
  ['GET', '/portal/line/5511987654321/productUsage'],
  ['GET', '/portal/line/5511987654321/productUsageGroup'],
  ['GET', '/portal/line/1/plan'],
  ['GET', '/portal/plan/1'],
  ['PUT', '/portal/plan/1/cancel'],
  ['GET', '/portal/line/1/payments?status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=1'],
  ['GET', '/portal/line/1/payments/latest'],
  ['GET', '/portal/payment/1'],
  ['GET', '/portal/payment/1/status'],
  ['GET', '/portal/product?msisdn=5511987654321'],
  [
    'POST',
    '/portal/product/purchase',
    { lineId: 1, paymentMethod: 'PIX', recurring: true, productId: 1 },
  ],
  ['GET', '/portal/credit-card/'],
  [
    'POST',
    '/portal/credit-card/',
    {
      cardNumber: '4111111111111111',
      expirationDate: '12/2099',
      holder: 'MARIA',
      securityCode: '123',
    },
  ],
  ['POST', '/portal/product/purchase/credit', { creditCardId: 1, productId: 1, lineId: 1 }],
];

describe('login', () => {
  let portal: TestPortal;
  before(async () => {
    // Failure counts outlive a single test here, so the tests that spend failures each use an
    // e-mail of their own. A new test that reuses one may meet 429 where it expects 401.
    portal = await startPortal({ loginMaxFailures: 3 });
  });
  after(() => portal.app.close());

  it('answers a LoginResult with a 256-bit token for each demo account', async () => {
    for (const email of [
      'ativo@tindra.dev',
      'semlinha@tindra.dev',
      'preativo@tindra.dev',
      'semcartao@tindra.dev',
      'cancela@tindra.dev',
    ]) {
      const response = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
        email,
        password: PASSWORD,
      });
      assert.equal(response.statusCode, 200);
      const body = response.json();
      // Comparing the whole key list also fails when the answer gains a field. The token is then
      // decoded to bytes, because its length as text is not its strength: 32 bytes are 256 bits.
      assert.deepEqual(Object.keys(body), ['access_token']);
      assert.equal(Buffer.from(body.access_token, 'base64url').length, 32);
    }
  });

  it('trims and ignores the case of the e-mail', async () => {
    await login(portal.app, '  Ativo@Tindra.DEV ');
  });

  it('refuses a wrong password and an unknown e-mail alike with 401', async () => {
    const wrong = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
      email: 'semlinha@tindra.dev',
      password: 'errada123',
    });
    const unknown = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
      email: 'ninguem@tindra.dev',
      password: 'errada123',
    });
    // Both cases must give the same status and the same text, so that the login answer does not
    // tell whether an e-mail has an account.
    assert.equal(assertErrorBody(wrong.body, 401, wrong.statusCode), 'E-mail ou senha inválidos.');
    assert.equal(
      assertErrorBody(unknown.body, 401, unknown.statusCode),
      'E-mail ou senha inválidos.',
    );
  });

  it('throttles repeated failures per e-mail with 429, even for the right password, until the window passes', async () => {
    const email = 'semcartao@tindra.dev';
    // Attempts are counted before the password is checked and a failure gives nothing back, so i =
    // 0, 1 and 2 use up the limit of 3. The fourth attempt is refused before its correct password
    // matters.
    for (let i = 0; i < 3; i += 1) {
      const r = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
        email,
        password: `errada${i}`,
      });
      assert.equal(r.statusCode, 401);
    }
    const blocked = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
      email,
      password: PASSWORD,
    });
    const message = assertErrorBody(blocked.body, 429, blocked.statusCode);
    assert.match(message, /^Muitas tentativas de login\. Tente novamente em 15 minutos\.$/);
    // A missing header fails here too: `Number(undefined)` is NaN, and NaN > 0 is false.
    assert.ok(Number(blocked.headers['retry-after']) > 0);
    // Another e-mail is not affected.
    await login(portal.app, 'cancela@tindra.dev');
    // Moves the portal's clock instead of waiting. The step is exactly the 15 minutes the message
    // names, so the count must lapse at the end of the window and not some time after it.
    portal.advance(15 * 60 * 1000);
    await login(portal.app, email);
  });

  it('clears the failure count on success', async () => {
    const email = 'preativo@tindra.dev';
    // Two failures stay under the limit of 3, and the right password is the third attempt. Three
    // rounds make 6 failures on one e-mail, so if a success did not clear them, the second round
    // would get 429 in place of 401.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 2; i += 1) {
        const r = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
          email,
          password: 'errada00',
        });
        assert.equal(r.statusCode, 401);
      }
      await login(portal.app, email);
    }
  });
});

describe('sessions', () => {
  let portal: TestPortal;
  before(async () => {
    // With a lifetime of one minute, a test that needs a live token must not advance the clock
    // that far between login and use.
    portal = await startPortal({ tokenTtlSeconds: 60 });
  });
  after(() => portal.app.close());

  it('answers 401 with an ErrorBody on every private route without a token, with a bad token and with an expired one', async () => {
    // The login comes before the clock moves: 61 seconds against a lifetime of 60 leaves a token
    // that was once valid. The clock is not moved back, so later tests log in again.
    const expired = await login(portal.app, 'ativo@tindra.dev');
    portal.advance(61 * 1000);
    // The unknown token has 43 characters, the length of 32 bytes in base64url (256 bits / 6,
    // rounded up), so it has the shape of a real one and is not refused for its length.
    const headersCases: [string, Record<string, string>][] = [
      ['no token', {}],
      ['not bearer', { authorization: 'Basic YWJjOmRlZg==' }],
      ['unknown token', { authorization: `Bearer ${'x'.repeat(43)}` }],
      ['expired token', { authorization: `Bearer ${expired}` }],
    ];
    // 28 routes with 4 header cases make 112 requests. Each must end in 401 whatever the route
    // would make of its body or ids, so a caller without a session never sees a 400 or 404 from
    // these routes.
    for (const [method, url, body] of PRIVATE_ROUTES) {
      for (const [name, headers] of headersCases) {
        const response = await portal.app.inject({
          method,
          url,
          headers,
          ...(body ? { payload: body } : {}),
        });
        assertErrorBody(response.body, 401, response.statusCode);
        assert.ok(response.statusCode === 401, `${method} ${url} with ${name}`);
      }
    }
  });

  it('lists every private route of the service in the table above', () => {
    // Turns the table's URLs into route patterns: the query string goes and each all-digit segment
    // becomes `:id`, phone numbers included. `/portal/line/5511987654321/productUsage` gives
    // `/portal/line/:id/productUsage`.
    const covered = new Set(
      PRIVATE_ROUTES.map(
        ([method, url]) => `${method} ${url.split('?')[0].replace(/\/(\d+)(?=\/|$)/g, '/:id')}`,
      ),
    );
    // A route is private unless it says otherwise, wherever it lives.
    const privateRoutes = portal.app.portalRoutes.filter((route) => !route.public);
    const publicRoutes = portal.app.portalRoutes
      .filter((route) => route.public)
      .map((r) => `${r.method} ${r.url}`);
    // Sorted, so the order of registration does not matter. The three `/dev` routes are public as
    // well but are not among the 33 operations. A route that becomes public fails here until it is
    // listed.
    assert.deepEqual(publicRoutes.sort(), [
      'GET /dev/outbox',
      'GET /shared/check/cep',
      'POST /dev/payments/:id/capture',
      'POST /dev/reset',
      'POST /portal/auth/login',
      'POST /portal/customer',
      'POST /portal/recover/reset',
      'POST /portal/recovery/request',
    ]);
    // The 33 operations: 5 public ones and 28 private ones.
    assert.equal(privateRoutes.length, 28);
    // Parameter names are folded to `:id` to match the table's form. A new private route fails the
    // count above or this lookup until it is added to the table, which also puts it through the
    // 401 test.
    for (const route of privateRoutes) {
      const key = `${route.method} ${route.url.replace(/:\w+/g, ':id').replace(/\/portal\/line\/:id\/product/, '/portal/line/:id/product')}`;
      const alt = [...covered].some((c) => c.replace(/\/55\d+\//, '/:id/') === key);
      assert.ok(covered.has(key) || alt, `${key} is not in the table`);
    }
  });

  it('accepts a live token and stops accepting it after logout', async () => {
    const token = await login(portal.app, 'ativo@tindra.dev');
    // The 200 before logout shows that the token worked, so the 401 afterwards comes from the
    // logout.
    assert.equal((await call(portal.app, 'GET', '/portal/line', token)).statusCode, 200);
    const out = await call(portal.app, 'POST', '/portal/auth/logout', token);
    assert.equal(out.statusCode, 204);
    const after = await call(portal.app, 'GET', '/portal/line', token);
    assertErrorBody(after.body, 401, after.statusCode);
  });

  it('keeps other sessions alive when one logs out', async () => {
    // Two logins of the same customer give two sessions, and logout must end the one whose token
    // was sent, not all of the customer's.
    const a = await login(portal.app, 'ativo@tindra.dev');
    const b = await login(portal.app, 'ativo@tindra.dev');
    await call(portal.app, 'POST', '/portal/auth/logout', a);
    assert.equal((await call(portal.app, 'GET', '/portal/auth/me', b)).statusCode, 200);
  });

  it('answers the public routes without a token', async () => {
    // The 404 and 400 are the routes' own answers to an unknown e-mail, a bad reset token and an
    // empty body. Any status but 401 here means the request was not stopped for lack of a session.
    const cases: [method: 'GET' | 'POST', url: string, body: object | undefined, status: number][] =
      [
        ['GET', '/shared/check/cep?value=01001000', undefined, 200],
        ['POST', '/portal/recovery/request', { email: 'ninguem@tindra.dev' }, 404],
        ['POST', '/portal/recover/reset?token=abc', { password: 'NovaSenha1' }, 400],
        ['POST', '/portal/customer', {}, 400],
      ];
    for (const [method, url, body, status] of cases) {
      const response = await call(portal.app, method, url, undefined, body);
      assert.equal(response.statusCode, status, `${method} ${url}: ${response.body}`);
    }
  });

  it('answers GET /portal/auth/me with the customer record', async () => {
    // The PRE_ACTIVE customer is in the list because that status must not prevent login or reading
    // one's own record.
    for (const [email, name, status] of [
      ['ativo@tindra.dev', 'Maria Clara Souza', 'ACTIVE'],
      ['semlinha@tindra.dev', 'João Pedro Lima', 'ACTIVE'],
      ['preativo@tindra.dev', 'Ana Beatriz Rocha', 'PRE_ACTIVE'],
      ['semcartao@tindra.dev', 'Carlos Eduardo Dias', 'ACTIVE'],
      ['cancela@tindra.dev', 'Fernanda Alves', 'ACTIVE'],
    ]) {
      const token = await login(portal.app, email);
      const me = (await call(portal.app, 'GET', '/portal/auth/me', token)).json();
      assert.equal(me.name, name);
      assert.equal(me.status, status);
      assert.equal(me.email, email);
    }
  });
});
