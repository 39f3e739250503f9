/*
 * Checks the API services against a fake portal, from the request they send to the value or error
 * the caller gets. A table of operations drives the main test: a row's call is run once and the
 * recorded request is compared with the row's method, path, query and body. Further tests cover
 * calls that discard the answer, failures turned into `PortalError`, and how values are escaped in
 * paths and queries. The tests share the `portal` variable, which is filled anew before each one,
 * and a route must be registered with `portal.on` before the call that uses it.
 */
import { expectPortalErrorLog } from '../../test/expectLog';
import { FakePortal } from '../../test/fakePortal';
import { PortalError } from '../errors';
import type { NewCustomer } from '../types';
import {
  AuthService,
  CardService,
  CustomerService,
  LineService,
  OrderService,
  PaymentService,
  PlanService,
  ProductService,
  UserService,
} from './index';

/**
 * Assigned in `beforeEach`, so it is still undefined while the tables in this file are being
 * built. Read it only inside tests and hooks.
 */
let portal: FakePortal;
// A new fake for each test starts with an empty `requests` list, which the exact counts below rely
// on.
beforeEach(() => {
  portal = new FakePortal();
});
// Runs after a failed test as well, so one failure does not leave its fake in place for the next
// test.
afterEach(() => portal.restore());

/**
 * Every field is filled, with accented letters in the address, so the `createCustomer` row covers
 * nested objects and text beyond ASCII. A change here needs the same change in `customerBody`.
 */
const customer: NewCustomer = {
  cpf: '52998224725',
  name: 'Maria Clara Souza',
  birthdate: '1990-05-17',
  gender: 'F',
  email: 'maria@tindra.dev',
  password: 'Segredo@1',
  address: {
    street: 'Praça da Sé',
    city: 'São Paulo',
    state: 'SP',
    neighbourhood: 'Sé',
    zipCode: '01001000',
    complement: 'lado ímpar',
    number: '10',
  },
};

/**
 * The JSON expected for `customer`, written out as text so that a renamed key or a changed key
 * order makes the comparison fail. The accented letters stand as themselves, since JSON does not
 * need them escaped.
 */
const customerBody =
  '{"cpf":"52998224725","name":"Maria Clara Souza","birthdate":"1990-05-17","gender":"F",' +
  '"email":"maria@tindra.dev","password":"Segredo@1","address":{"street":"Praça da Sé",' +
  '"city":"São Paulo","state":"SP","neighbourhood":"Sé","zipCode":"01001000",' +
  '"complement":"lado ímpar","number":"10"}}';

/**
 * The order of the elements must match the parameters of the `it.each` callback that receives
 * them. `call` is a function so that the request starts inside the test, after the fake portal
 * exists. `query` has no leading question mark, and an empty string in `query` or `body` means
 * that the request carries none.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  query: string,
  body: string,
];

// One row per portal operation: what goes on the wire, byte for byte.
const operations: Row[] = [
  [
    'AuthService.login',
    () => AuthService.login({ email: 'maria@tindra.dev', password: 'Tindra@2026' }),
    'POST',
    '/portal/auth/login',
    '',
    '{"email":"maria@tindra.dev","password":"Tindra@2026"}',
  ],
  ['AuthService.logout', () => AuthService.logout(), 'POST', '/portal/auth/logout', '', ''],
  [
    'AuthService.forgotPassword',
    () => AuthService.forgotPassword('maria@tindra.dev'),
    'POST',
    '/portal/recovery/request',
    '',
    '{"email":"maria@tindra.dev"}',
  ],
  [
    'AuthService.resetPassword',
    () => AuthService.resetPassword({ token: 'abc123', password: 'Nova@2026' }),
    'POST',
    '/portal/recover/reset',
    'token=abc123',
    '{"password":"Nova@2026"}',
  ],
  [
    'CustomerService.createCustomer',
    () => CustomerService.createCustomer(customer),
    'POST',
    '/portal/customer',
    '',
    customerBody,
  ],
  [
    'CustomerService.shouldActivate',
    () => CustomerService.shouldActivate(),
    'GET',
    '/portal/customer/should-activate',
    '',
    '',
  ],
  [
    'CustomerService.sendActivationToken',
    () => CustomerService.sendActivationToken('5531998761234'),
    'POST',
    '/portal/customer/token/send',
    '',
    '{"msisdn":"5531998761234"}',
  ],
  [
    'CustomerService.activateCustomer',
    () => CustomerService.activateCustomer('12345678901'),
    'POST',
    '/portal/customer/token/validate',
    '',
    '{"token":"12345678901"}',
  ],
  [
    'CustomerService.getCEP',
    () => CustomerService.getCEP('01001000'),
    'GET',
    '/shared/check/cep',
    'value=01001000',
    '',
  ],
  [
    'CustomerService.checkCpf',
    () => CustomerService.checkCpf('52998224725'),
    'GET',
    '/portal/customer/check/cpf',
    'cpf=52998224725',
    '',
  ],
  [
    'CustomerService.updatePassword',
    () => CustomerService.updatePassword('Nova@2026'),
    'PUT',
    '/portal/customer/password',
    '',
    '{"password":"Nova@2026"}',
  ],
  [
    'CustomerService.changeEmail',
    () => CustomerService.changeEmail('nova@tindra.dev'),
    'PUT',
    '/portal/customer/email',
    '',
    '{"email":"nova@tindra.dev"}',
  ],
  [
    'OrderService.executeActivation',
    () => OrderService.executeActivation('89550311000012345678', '011'),
    'POST',
    '/portal/line',
    '',
    '{"iccid":"89550311000012345678","ddd":"011"}',
  ],
  [
    'OrderService.createExternalActivation',
    () => OrderService.createExternalActivation('5511987654321', '89550311000012345678'),
    'POST',
    '/portal/order/external',
    '',
    '{"msisdn":"5511987654321","iccid":"89550311000012345678"}',
  ],
  [
    'OrderService.sendToken',
    () => OrderService.sendToken(77),
    'POST',
    '/portal/order/77/token/send',
    '',
    '',
  ],
  [
    'OrderService.validateToken',
    () => OrderService.validateToken('77', '123456'),
    'POST',
    '/portal/order/77/token/validate',
    '',
    '{"token":"123456"}',
  ],
  ['LineService.getLines', () => LineService.getLines(), 'GET', '/portal/line', '', ''],
  [
    'LineService.getBalance',
    () => LineService.getBalance('L1'),
    'GET',
    '/portal/line/L1/balance',
    '',
    '',
  ],
  ['UserService.getMeInfo', () => UserService.getMeInfo(), 'GET', '/portal/auth/me', '', ''],
  [
    'PlanService.getPlanUsage',
    () => PlanService.getPlanUsage('5511987654321'),
    'GET',
    '/portal/line/5511987654321/productUsage',
    '',
    '',
  ],
  [
    'PlanService.getPlanUsageGroup',
    () => PlanService.getPlanUsageGroup('5511987654321'),
    'GET',
    '/portal/line/5511987654321/productUsageGroup',
    '',
    '',
  ],
  ['PlanService.getPlans', () => PlanService.getPlans('L1'), 'GET', '/portal/line/L1/plan', '', ''],
  ['PlanService.getPlan', () => PlanService.getPlan(42), 'GET', '/portal/plan/42', '', ''],
  [
    'PlanService.cancelPlan',
    () => PlanService.cancelPlan(42),
    'PUT',
    '/portal/plan/42/cancel',
    '',
    '',
  ],
  [
    'PaymentService.getAllPayments',
    () =>
      PaymentService.getAllPayments('L1', {
        status: 'CAPTURED',
        orderBy: 'payedAt',
        order: 'desc',
        pageSize: 25,
        page: 2,
      }),
    'GET',
    '/portal/line/L1/payments',
    'status=CAPTURED&orderBy=payedAt&order=desc&pageSize=25&page=2',
    '',
  ],
  [
    'PaymentService.getLatestPaymentForActivePlans',
    () => PaymentService.getLatestPaymentForActivePlans('L1'),
    'GET',
    '/portal/line/L1/payments/latest',
    '',
    '',
  ],
  [
    'PaymentService.getPayment',
    () => PaymentService.getPayment('P9'),
    'GET',
    '/portal/payment/P9',
    '',
    '',
  ],
  [
    'PaymentService.getPaymentStatus',
    () => PaymentService.getPaymentStatus('P9'),
    'GET',
    '/portal/payment/P9/status',
    '',
    '',
  ],
  [
    'ProductService.getProducts',
    () => ProductService.getProducts('5511987654321'),
    'GET',
    '/portal/product',
    'msisdn=5511987654321',
    '',
  ],
  [
    'ProductService.purchase',
    () =>
      ProductService.purchase({
        productId: 'PR1',
        recurring: true,
        paymentMethod: 'PIX',
        lineId: 'L1',
      }),
    'POST',
    '/portal/product/purchase',
    '',
    '{"lineId":"L1","paymentMethod":"PIX","recurring":true,"productId":"PR1"}',
  ],
  ['CardService.getCards', () => CardService.getCards(), 'GET', '/portal/credit-card/', '', ''],
  [
    'CardService.createCard',
    () =>
      CardService.createCard({
        securityCode: '123',
        holder: 'MARIA C SOUZA',
        expirationDate: '08/2030',
        cardNumber: '4111111111111111',
      }),
    'POST',
    '/portal/credit-card/',
    '',
    '{"cardNumber":"4111111111111111","expirationDate":"08/2030","holder":"MARIA C SOUZA","securityCode":"123"}',
  ],
  [
    'CardService.createPurchasePlan',
    () => CardService.createPurchasePlan({ lineId: 'L1', productId: 'PR1', creditCardId: null }),
    'POST',
    '/portal/product/purchase/credit',
    '',
    '{"creditCardId":null,"productId":"PR1","lineId":"L1"}',
  ],
];

// A well-formed answer for each operation that reads one; the others get any record.
const answers: Record<string, unknown> = {
  'AuthService.login': { access_token: 'tok' },
  'LineService.getLines': [{ id: 'L1', msisdn: '5511987654321' }],
  'PlanService.getPlanUsage': [],
  'PlanService.getPlans': [],
  'PlanService.getPlan': { id: 42, status: 'ACTIVE' },
  'PaymentService.getAllPayments': { items: [] },
  'PaymentService.getLatestPaymentForActivePlans': [],
  'PaymentService.getPayment': { id: 'P9', status: 'CREATED' },
  'PaymentService.getPaymentStatus': { status: 'CREATED' },
  'ProductService.getProducts': [],
  'ProductService.purchase': { paymentId: 'PAY1' },
  'CardService.getCards': { items: [] },
};

describe('portal operations on the wire', () => {
  // Guards the table itself: removing a row, or adding one without raising the count, fails here.
  it('cover all 33 operations', () => {
    // The set counts distinct names, so a row copied without renaming it does not raise the total.
    // Names matter also because they are the keys into `answers`.
    expect(new Set(operations.map(([name]) => name)).size).toBe(33);
  });

  it.each(operations)(
    '%s sends %s %s?%s with body %s',
    async (name, call, method, path, query, body) => {
      // The `??` falls back only when the name has no entry. An empty list, as for `getPlans`, is
      // kept and reaches the decoder as a list. The route uses the row's own method and path, so
      // the fake is ready for exactly the request that the row describes.
      portal.on(method, path, [200, answers[name] ?? { ok: true }]);
      // Awaiting the call also tests the decoding: an answer that the decoder refuses would reject
      // here and fail the test before the request is looked at.
      await call();
      // Exactly one request: an automatic retry or an extra lookup behind the call would show up
      // as a second entry.
      expect(portal.requests).toHaveLength(1);
      const [sent] = portal.requests;
      expect(sent.method).toBe(method);
      expect(sent.path).toBe(path);
      // Compared as raw text, so the order of the parameters counts too. For `getAllPayments` that
      // is status, orderBy, order, pageSize, page.
      expect(sent.query).toBe(query);
      // Strings are compared, not parsed objects, so key order counts. The `purchase` row passes
      // `productId` first yet expects `lineId` first, which holds only because the service builds
      // the body itself.
      expect(sent.body).toBe(body);
      // No headers of their own: only the client's (no Authorization before a sign-in).
      expect(sent.headers.Authorization).toBeUndefined();
    },
  );

  // These calls change something at the portal and promise no value. `as const` keeps each row a
  // fixed tuple, so `call` stays callable and the method and path keep their literal types.
  it.each([
    ['PlanService.cancelPlan', () => PlanService.cancelPlan(42), 'PUT', '/portal/plan/42/cancel'],
    [
      'CardService.createCard',
      () =>
        CardService.createCard({
          cardNumber: '4111111111111111',
          expirationDate: '08/2030',
          holder: 'M',
          securityCode: '1',
        }),
      'POST',
      '/portal/credit-card/',
    ],
    [
      'CardService.createPurchasePlan',
      () => CardService.createPurchasePlan({ creditCardId: 'C1', productId: 'PR1', lineId: 'L1' }),
      'POST',
      '/portal/product/purchase/credit',
    ],
  ] as const)(
    '%s completes with nothing, even when the portal answers a body',
    async (_n, call, method, path) => {
      // The answer has a record in it on purpose: with an empty body the test could not tell a
      // discarded answer from one that was never there.
      portal.on(method, path, [200, { id: 'ignored' }]);
      await expect(call()).resolves.toBeUndefined();
    },
  );

  // Covers both ends of decoding: a list arrives unchanged, and an answer with no body at all
  // gives undefined instead of a decoding error.
  it('hands the decoded body to the caller, and nothing for an empty 204', async () => {
    portal.on('GET', '/portal/line', [200, [{ id: 'L1', msisdn: '5511987654321' }]]);
    portal.on('POST', '/portal/auth/logout', [204]);
    await expect(LineService.getLines()).resolves.toEqual([{ id: 'L1', msisdn: '5511987654321' }]);
    await expect(AuthService.logout()).resolves.toBeUndefined();
  });

  // The last two columns differ where the error body is cut down. For 409, `{ error: 'x' }` has no
  // `message` and reaches the caller as an empty object; for 500, an HTML page is no record and
  // becomes undefined. The kinds are not one per status: 400 and 409 are both `rejected`.
  it.each([
    // status, kind, body sent, body seen by the caller
    [400, 'rejected', { message: 'CPF inválido' }, { message: 'CPF inválido' }],
    [401, 'unauthorized', { message: 'Sessão expirada' }, { message: 'Sessão expirada' }],
    [404, 'not-found', { message: 'E-mail não encontrado' }, { message: 'E-mail não encontrado' }],
    [409, 'rejected', { error: 'x' }, {}],
    [500, 'server', '<html>erro</html>', undefined],
  ])('a %i answer fails with a PortalError of kind %s', async (status, kind, sent, body) => {
    portal.on('POST', '/portal/recovery/request', [status, sent]);
    // `catch` turns the rejection into a plain value, so several checks can look at the same
    // error. If the call succeeded instead, `failure` would not be a `PortalError` and the next
    // line would fail.
    const failure = await AuthService.forgotPassword('maria@tindra.dev').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PortalError);
    expect(failure).toMatchObject({ kind, status, body, method: 'POST' });
    // The failure is logged as well as thrown. The URL is matched by its ending, so the base
    // address in front of the path does not matter here.
    expectPortalErrorLog([
      { status, method: 'POST', url: expect.stringMatching(/\/portal\/recovery\/request$/) },
    ]);
  });

  it('a request that gets no answer fails with kind cannot-connect', async () => {
    // A function given as the answer runs in place of a response. It throws an error shaped like
    // the one axios raises without a connection: the `isAxiosError` flag marks it as axios's own,
    // and there is no `response` on it.
    portal.on('GET', '/portal/line', () => {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    });
    const failure = await LineService.getLines().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PortalError);
    expect(failure).toMatchObject({ kind: 'cannot-connect', status: undefined });
    const [record] = expectPortalErrorLog([{ message: 'Network Error', code: 'ERR_NETWORK' }]);
    // The key must be absent, not merely undefined: `toHaveProperty` also accepts a key whose
    // value is undefined.
    expect(record).not.toHaveProperty('status');
  });
});

describe('path parameters', () => {
  // Each value must remain one piece of the path. Unescaped, `1?admin=1` would end the path at `1`
  // and start a query; escaped it is `1%3Fadmin%3D1`. In the same way `1#frag` would lose its tail
  // as a fragment, and `a/b` would become two segments.
  it.each([
    // value, how it appears in the path
    ['5511987654321', '5511987654321'],
    [42, '42'],
    ['../x', '..%2Fx'],
    ['a/b', 'a%2Fb'],
    ['1?admin=1', '1%3Fadmin%3D1'],
    ['1#frag', '1%23frag'],
    ['a b', 'a%20b'],
  ])('%j is written as %j and stays one segment', async (value, written) => {
    // `getPlanUsage` decodes a list, while the other two calls decode a record, so it needs a
    // route of its own beside the catch-all.
    portal.on('GET', /\/productUsage$/, [200, []]);
    portal.on('GET', /.*/, [200, { id: 1, status: 'ACTIVE' }]);
    await PlanService.getPlan(value);
    // The parameter is typed as a string, so the number 42 is converted first; the other two calls
    // accept an `Id` and take it as it is.
    await PlanService.getPlanUsage(String(value));
    await PaymentService.getPaymentStatus(value);
    // Checks the order of the three calls as well, and the empty query shows that no part of the
    // value slipped out of the path.
    expect(portal.requests.map((r) => [r.path, r.query])).toEqual([
      [`/portal/plan/${written}`, ''],
      [`/portal/line/${written}/productUsage`, ''],
      [`/portal/payment/${written}/status`, ''],
    ]);
  });

  // Percent-encoding cannot help with these. Dots are left as they are, so
  // `/portal/plan/../cancel` could be resolved to `/portal/cancel`, and an empty value would leave
  // `/portal/plan//cancel`.
  it.each(['..', '.', ''])('%j is refused before anything is sent', async (value) => {
    // This route would answer any PUT with success, so the failure below must come from the client
    // side.
    portal.on('PUT', /.*/, [200, {}]);
    // `cancelPlan` is async, so even an error thrown while the path is being built arrives as a
    // rejection that `catch` can receive.
    const failure = await PlanService.cancelPlan(value).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PortalError);
    expect(failure).toMatchObject({ kind: 'bad-data' });
    expect(portal.requests).toHaveLength(0);
  });

  it('a reset token cannot add query keys of its own', async () => {
    portal.on('POST', '/portal/recover/reset', [200]);
    await AuthService.resetPassword({ token: 'a&admin=1 #x', password: 'p' });
    // The `&` and `=` inside the token are written as `%26` and `%3D`, so the portal reads a
    // single key, `token`. The space becomes `%20`, not a plus sign.
    expect(portal.requests[0].query).toBe('token=a%26admin%3D1%20%23x');
  });
});
