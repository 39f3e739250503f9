/*
 * Sends in-process requests to the portal to check its development routes, the CEP lookup and the
 * headers that decide which web pages may read an answer. Each suite starts one portal in `before`
 * and closes it in `after`, so the tests of a suite share its data. The CORS suite runs a table of
 * requests, comparing the full set of CORS headers of each answer, and starts further portals
 * where the origin or host settings have to differ. The last suite sends raw headers to the dev
 * routes to see which callers they refuse.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertErrorBody, call, login, startPortal, type TestPortal, devCall } from './helpers';

describe('dev routes', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.app.close());

  it('lists the outbox oldest first with the documented fields', async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    // The SMS is sent before the recovery mail, which fixes the order expected of the outbox
    // below.
    await call(portal.app, 'POST', '/portal/customer/token/send', token, {
      msisdn: '5531998761234',
    });
    await call(portal.app, 'POST', '/portal/recovery/request', undefined, {
      email: 'preativo@tindra.dev',
    });
    const body = (await call(portal.app, 'GET', '/dev/outbox')).json();
    assert.deepEqual(Object.keys(body), ['items']);
    // Taking the first two items relies on an outbox that was empty before, so a test that sends
    // messages must not be placed ahead of this one.
    const [sms, mail] = body.items;
    // Sorted because only the set of fields is checked, not their order. The SMS carries a `code`;
    // the mail has a `link` and a `subject` instead.
    assert.deepEqual(Object.keys(sms).sort(), ['body', 'channel', 'code', 'createdAt', 'id', 'to']);
    assert.deepEqual(Object.keys(mail).sort(), [
      'body',
      'channel',
      'createdAt',
      'id',
      'link',
      'subject',
      'to',
    ]);
    assert.equal(sms.channel, 'sms');
    assert.equal(mail.channel, 'email');
    assert.ok(sms.id < mail.id);
    assert.match(mail.link, /^http:\/\/localhost:8081\/portal\/recover\/reset\?token=/);
    assert.ok(mail.body.includes(mail.link));
    assert.equal(portal.printed.length, 2);
  });

  it('re-seeds everything on POST /dev/reset: data, sessions, outbox and throttling', async () => {
    const token = await login(portal.app, 'ativo@tindra.dev');
    // From here to the reset, each step leaves something behind that the reset has to undo: a
    // payment, a changed password, a blocked sign-in and a row in the SMS budget.
    await call(portal.app, 'POST', '/portal/product/purchase', token, {
      lineId: 1,
      paymentMethod: 'PIX',
      recurring: true,
      productId: 1,
    });
    await call(portal.app, 'PUT', '/portal/customer/password', token, { password: 'Trocada@123' });
    // These five wrong passwords are counted as attempts, and the sixth, sent below, is answered
    // with 429.
    for (let i = 0; i < 5; i += 1) {
      await call(portal.app, 'POST', '/portal/auth/login', undefined, {
        email: 'cancela@tindra.dev',
        password: 'x',
      });
    }
    assert.equal(
      (
        await call(portal.app, 'POST', '/portal/auth/login', undefined, {
          email: 'cancela@tindra.dev',
          password: 'x',
        })
      ).statusCode,
      429,
    );

    // A number's SMS budget is kept per number, apart from any order: the reset clears it too.
    portal.app.portal.db
      .prepare("INSERT INTO order_sms_sends (msisdn, sent_at) VALUES ('5511955554444', 1)")
      .run();

    // Goes through `devCall` because this route answers 403 without the `X-Portal-Dev: 1` header,
    // as the last suite checks.
    const reset = await devCall(portal.app, 'POST', '/dev/reset');
    assert.equal(reset.statusCode, 200);
    const left = portal.app.portal.db
      .prepare<[], { n: number }>('SELECT count(*) AS n FROM order_sms_sends')
      .get();
    assert.equal(left?.n, 0);

    // The customer exists again after the reset, but the session behind the old token does not.
    assert.equal((await call(portal.app, 'GET', '/portal/line', token)).statusCode, 401);
    // The same call as at the start of the test works again, so the password set in between is
    // gone.
    const again = await login(portal.app, 'ativo@tindra.dev');
    // Gets in only if the failed attempts were forgotten. The throttle refuses before the password
    // is checked, so while the counts stood even the right one would get 429.
    await login(portal.app, 'cancela@tindra.dev');
    const plans = (await call(portal.app, 'GET', '/portal/line/1/plan', again)).json();
    assert.equal(plans.length, 5);
    assert.deepEqual((await call(portal.app, 'GET', '/dev/outbox')).json(), { items: [] });
    const lines = (await call(portal.app, 'GET', '/portal/line', again)).json();
    assert.deepEqual(
      lines.map((l: { id: number }) => l.id),
      [1, 2],
    );
  });
});

describe('CEP lookup', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.app.close());

  it('answers a known CEP as CepAddress and an unknown one with 404', async () => {
    // Sent without a token: the lookup is open to callers who have not signed in.
    const known = await call(portal.app, 'GET', '/shared/check/cep?value=01001000');
    // A strict comparison, so an extra field in the answer fails as well as a missing one.
    assert.deepEqual(known.json(), {
      logradouro: 'Praça da Sé',
      complemento: 'lado ímpar',
      bairro: 'Sé',
      localidade: 'São Paulo',
      uf: 'SP',
    });
    const unknown = await call(portal.app, 'GET', '/shared/check/cep?value=99999999');
    assert.equal(assertErrorBody(unknown.body, 404, unknown.statusCode), 'CEP não encontrado.');
  });
});

describe('CORS', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.app.close());

  it("allows the app's web origins with Authorization, Content-Type and Idempotency-Key, GET/POST/PUT", async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081']) {
      const preflight = await portal.app.inject({
        method: 'OPTIONS',
        url: '/portal/plan/1/cancel',
        headers: {
          origin,
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.statusCode, 204);
      assert.equal(preflight.headers['access-control-allow-origin'], origin);
      // The pattern accepts the list with or without a space after the comma, since both mean the
      // same in HTTP.
      assert.match(String(preflight.headers['access-control-allow-methods']), /^GET, ?POST, ?PUT$/);
      assert.match(
        String(preflight.headers['access-control-allow-headers']),
        /^Authorization, ?Content-Type, ?Idempotency-Key$/,
      );
    }
    // A refused request still carries the header, so the app sees the 401.
    const denied = await portal.app.inject({
      method: 'GET',
      url: '/portal/line',
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(denied.statusCode, 401);
    assert.equal(denied.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  it('gives other origins no CORS headers', async () => {
    const response = await portal.app.inject({
      method: 'OPTIONS',
      url: '/portal/line',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    // The blocking is done by the browser: without this header it does not let the page read the
    // answer, so the status is not checked here.
    assert.equal(response.headers['access-control-allow-origin'], undefined);
  });

  const APP = 'http://localhost:8081';
  const FOREIGN = 'https://evil.example';
  /** Every answer varies by Origin and exposes what the app reads, whoever asks. */
  const ALWAYS = {
    vary: 'Origin',
    'access-control-expose-headers': 'Retry-After, Idempotent-Replayed',
  };
  // Holds no `access-control-allow-origin`, so it is the full expectation for a foreign page or a
  // bare OPTIONS; cases with a grant add that key. `content-length` is listed because the test
  // below collects it for 204 answers.
  const PREFLIGHT = {
    ...ALWAYS,
    'access-control-allow-methods': 'GET, POST, PUT',
    'access-control-allow-headers': 'Authorization, Content-Type, Idempotency-Key',
    'access-control-max-age': '600',
    'content-length': '0',
  };
  // `cors` is the whole set expected, not a part of it, so a new CORS header on the portal's
  // answers has to be added here as well. A case without `signedIn` goes out with no token, as a
  // browser's preflight does.
  const cases: {
    name: string;
    method: 'GET' | 'OPTIONS' | 'HEAD';
    url: string;
    headers: Record<string, string>;
    signedIn?: boolean;
    status: number;
    cors: Record<string, string>;
  }[] = [
    {
      name: 'a preflight from the app',
      method: 'OPTIONS',
      url: '/portal/line',
      headers: { origin: APP, 'access-control-request-method': 'GET' },
      status: 204,
      cors: { ...PREFLIGHT, 'access-control-allow-origin': APP },
    },
    {
      name: 'a preflight from a foreign page',
      method: 'OPTIONS',
      url: '/portal/line',
      headers: { origin: FOREIGN, 'access-control-request-method': 'GET' },
      status: 204,
      cors: PREFLIGHT,
    },
    {
      name: 'a bare OPTIONS',
      method: 'OPTIONS',
      url: '/portal/line',
      headers: {},
      status: 204,
      cors: PREFLIGHT,
    },
    {
      name: 'a preflight to a path no route has',
      method: 'OPTIONS',
      url: '/portal/nada',
      headers: { origin: APP, 'access-control-request-method': 'GET' },
      status: 204,
      cors: { ...PREFLIGHT, 'access-control-allow-origin': APP },
    },
    {
      name: 'a read from the app',
      method: 'GET',
      url: '/portal/line',
      headers: { origin: APP },
      signedIn: true,
      status: 200,
      cors: { ...ALWAYS, 'access-control-allow-origin': APP },
    },
    {
      name: 'a HEAD from the app',
      method: 'HEAD',
      url: '/portal/line',
      headers: { origin: APP },
      signedIn: true,
      status: 200,
      cors: { ...ALWAYS, 'access-control-allow-origin': APP },
    },
    {
      name: 'a read from a foreign page',
      method: 'GET',
      url: '/portal/line',
      headers: { origin: FOREIGN },
      signedIn: true,
      status: 200,
      cors: ALWAYS,
    },
    {
      name: 'a read without Origin',
      method: 'GET',
      url: '/portal/line',
      headers: {},
      signedIn: true,
      status: 200,
      cors: ALWAYS,
    },
    {
      name: 'a path no route has',
      method: 'GET',
      url: '/portal/nada',
      headers: { origin: APP },
      status: 404,
      cors: { ...ALWAYS, 'access-control-allow-origin': APP },
    },
    {
      name: 'a dev route (no CORS answer at all)',
      method: 'GET',
      url: '/dev/outbox',
      headers: { origin: APP },
      status: 200,
      cors: {},
    },
  ];

  // Registers one test per case while the suite is being defined, so a failure names its case.
  // `portal` is not set yet at that point and may be read only inside the callbacks, which run
  // after `before`.
  for (const { name, method, url, headers, signedIn, status, cors } of cases) {
    it(`answers ${name} with exactly its CORS headers`, async () => {
      const token = signedIn ? await login(portal.app, 'ativo@tindra.dev') : undefined;
      const answer = await portal.app.inject({
        method,
        url,
        headers: token ? { ...headers, authorization: `Bearer ${token}` } : headers,
      });
      assert.equal(answer.statusCode, status, answer.body);
      // Picks out the headers under test before the strict comparison, so an expectation of `{}`
      // means no CORS header and no `vary` at all. `content-length` is kept only for 204, since
      // other answers have bodies of different sizes.
      const corsHeaders = Object.fromEntries(
        Object.entries(answer.headers).filter(
          ([header]) =>
            header.startsWith('access-control-') ||
            header === 'vary' ||
            (status === 204 && header === 'content-length'),
        ),
      );
      assert.deepEqual(corsHeaders, cors);
      // The no-cache and no-sniff headers go on every answer, preflights included.
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('grants every origin, without varying by it, when the origins include *', async () => {
    // A portal of its own, because the one shared by the suite has to keep its fixed list of
    // origins.
    const open = await startPortal({ corsOrigins: ['*'] });
    try {
      for (const method of ['GET', 'OPTIONS'] as const) {
        // No route has this path, so the grant has to be on error answers too.
        const answer = await open.app.inject({
          method,
          url: '/portal/nada',
          headers: { origin: FOREIGN },
        });
        assert.equal(answer.headers['access-control-allow-origin'], '*');
        // The answer is the same for every origin, so caches have no need to keep one copy per
        // origin.
        assert.equal(answer.headers.vary, undefined);
      }
    } finally {
      await open.app.close();
    }
  });

  it('gives no CORS headers with a refusal of the Host', async () => {
    const listed = await startPortal({ allowedHosts: ['portal.example'] });
    try {
      // The origin is one that gets a grant elsewhere in this suite, so the missing headers come
      // down to the Host, which is not in the list given above.
      const answer = await listed.app.inject({
        method: 'OPTIONS',
        url: '/portal/line',
        headers: { origin: APP, host: 'evil.example', 'access-control-request-method': 'GET' },
      });
      // 421 is the HTTP status for a request that reached a server not answering for that host.
      assertErrorBody(answer.body, 421, answer.statusCode);
      const corsHeaders = Object.keys(answer.headers).filter(
        (header) => header.startsWith('access-control-') || header === 'vary',
      );
      assert.deepEqual(corsHeaders, []);
    } finally {
      await listed.app.close();
    }
  });
});

describe('dev routes against web pages', () => {
  let portal: TestPortal;
  before(async () => {
    portal = await startPortal();
  });
  after(() => portal.app.close());

  // Adds no token and no dev header of its own, because these tests depend on what is absent as
  // much as on what is sent.
  const send = (method: 'GET' | 'POST', url: string, headers: Record<string, string>) =>
    portal.app.inject({ method, url, headers });
  // The routes that change data, each put through both refusals below. Reading the outbox is
  // tested apart, as it does not ask for the header.
  const changes: [method: 'POST', url: string][] = [
    ['POST', '/dev/reset'],
    ['POST', '/dev/payments/1/capture'],
  ];

  for (const [method, url] of changes) {
    it(`refuses ${method} ${url} without the X-Portal-Dev header, as a plain form sends it`, async () => {
      // An HTML form can post to another site without a preflight, but it cannot set a custom
      // header, so asking for one stops it. The header's presence is not enough either: `0` and
      // `true` are refused just like no header.
      const plain: Record<string, string>[] = [
        {},
        { 'content-type': 'application/x-www-form-urlencoded' },
        { 'x-portal-dev': '0' },
        { 'x-portal-dev': 'true' },
      ];
      for (const headers of plain) {
        const answer = await send(method, url, headers);
        assert.equal(
          assertErrorBody(answer.body, 403, answer.statusCode),
          'Envie o cabeçalho X-Portal-Dev: 1 para usar as rotas de desenvolvimento.',
        );
      }
    });

    it(`refuses ${method} ${url} from a foreign page even with the header`, async () => {
      // Each entry carries the right `X-Portal-Dev` value, so the refusal must come from where the
      // request says it was made. Browsers send the origin `null` for pages such as sandboxed
      // frames. The last entry has no Origin at all and is told apart by `Sec-Fetch-Site` alone.
      const foreign: Record<string, string>[] = [
        { origin: 'https://malicioso.example', 'x-portal-dev': '1' },
        { origin: 'null', 'x-portal-dev': '1' },
        { 'sec-fetch-site': 'cross-site', 'x-portal-dev': '1' },
      ];
      for (const headers of foreign) {
        const answer = await send(method, url, headers);
        assertErrorBody(answer.body, 403, answer.statusCode);
        assert.equal(answer.headers['access-control-allow-origin'], undefined);
      }
    });
  }

  it('leaves the data alone when a reset is refused', async () => {
    const token = await login(portal.app, 'ativo@tindra.dev');
    // Two refusals for different reasons: this one has the header but a foreign origin, the next
    // has neither.
    await send('POST', '/dev/reset', { origin: 'https://malicioso.example', 'x-portal-dev': '1' });
    await send('POST', '/dev/reset', {});
    // A reset ends every session, so a token that still works shows that neither request got as
    // far as the data.
    assert.equal((await call(portal.app, 'GET', '/portal/line', token)).statusCode, 200);
  });

  it('serves the outbox to a local tool, never with a CORS grant, and never to a foreign page', async () => {
    // Needs no dev header, unlike the routes that change data. The list is empty because no test
    // in this suite sends a message.
    const local = await send('GET', '/dev/outbox', {});
    assert.equal(local.statusCode, 200);
    assert.deepEqual(local.json(), { items: [] });
    // The app's own origin is answered but given no grant, so a browser keeps the messages from
    // scripts even on that page.
    const fromApp = await send('GET', '/dev/outbox', { origin: 'http://localhost:8081' });
    assert.equal(fromApp.headers['access-control-allow-origin'], undefined);
    const foreign = await send('GET', '/dev/outbox', { origin: 'https://malicioso.example' });
    assertErrorBody(foreign.body, 403, foreign.statusCode);
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
    // The portal's own routes still grant CORS to the app's origin.
    const cep = await send('GET', '/shared/check/cep?value=01001000', {
      origin: 'http://localhost:8081',
    });
    assert.equal(cep.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  it('accepts the header from a local tool', async () => {
    // With neither Origin nor `Sec-Fetch-Site`, as a command-line tool sends it, the header alone
    // is enough.
    const answer = await send('POST', '/dev/reset', { 'x-portal-dev': '1' });
    assert.equal(answer.statusCode, 200);
  });
});
