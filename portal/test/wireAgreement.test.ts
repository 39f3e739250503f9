/**
 * The app's client (src/api) and the portal agree on the wire. The compiler checks the types
 * (below: a drift breaks `npm run typecheck`); the tests run every operation of the app's own
 * services against a seeded portal over HTTP and check each exchange against the portal's
 * schemas: the body and query the app sends are taken by the request schemas, and the answer is
 * named key for key by its answer schema, while the service's decoder accepts it (a service
 * whose decoder refuses an answer fails with `bad-data`).
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Ajv from 'ajv';
import type { AxiosResponse } from 'axios';
import type { Static, TSchema } from 'typebox';
import type * as v from 'valibot';

import { portalClient, setAuthorization } from '../../src/api/client';
import type * as decode from '../../src/api/decoders';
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
} from '../../src/api/services';
import type * as app from '../../src/api/types';
import * as auth from '../src/schemas/auth';
import * as card from '../src/schemas/card';
import * as cep from '../src/schemas/cep';
import { MessageAnswer } from '../src/schemas/common';
import * as customer from '../src/schemas/customer';
import * as line from '../src/schemas/line';
import * as order from '../src/schemas/order';
import * as payment from '../src/schemas/payment';
import * as plan from '../src/schemas/plan';
import * as product from '../src/schemas/product';
import { listen, NEW_CUSTOMER, PASSWORD, startPortal, type TestPortal } from './helpers';

// Types. Each check is `true` or the compiler names what differs.

type Equal<X, Y> =
  (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? true : false;

/**
 * `Pick<T, K>` holds a single key, and the empty `object` type fits it just when that key may be
 * left out. `{ a: string; b?: number }` therefore gives `'b'`. The `-?` keeps `undefined` out of
 * the union read by `[keyof T]`.
 */
type OptionalKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? K : never }[keyof T];

/** Every key at every depth, and whether it may be left out. */
type KeyShape<T> = T extends readonly (infer E)[]
  ? KeyShape<E>[]
  : T extends object
    ? {
        /**
         * Whether a key is optional becomes a word in a tuple, so `Equal` compares it like any
         * other literal. `NonNullable` strips the `undefined` an optional key brings, and `null`
         * with it: a difference in nullability shows in the two-way `extends` of `Requests`, not
         * here.
         */
        [K in keyof T]-?: [
          K extends OptionalKeys<T> ? 'optional' : 'required',
          KeyShape<NonNullable<T[K]>>,
        ];
      }
    : 'value';

/** Every key name at every depth. */
type KeyNames<T> = T extends readonly (infer E)[]
  ? KeyNames<E>[]
  : T extends object
    ? { [K in keyof T]-?: KeyNames<NonNullable<T[K]>> }
    : 'value';

/** The app's keys (as paths) that the portal's answer never carries, at any depth. */
type Unsent<A, P, At extends string = ''> = A extends readonly (infer AE)[]
  ? P extends readonly (infer PE)[]
    ? Unsent<AE, PE, `${At}[]`>
    : `${At} (no list)`
  : A extends object
    ? {
        /**
         * Each key maps to `never` or to its missing path, and indexing by the keys collects those
         * into one union. With `{ items: { id: number }[] }` read and `{ items: {}[] }` sent, the
         * result is `'.items[].id'`. A key present on both sides adds `never`, which vanishes from
         * the union.
         */
        [K in keyof A & string]-?: K extends keyof P
          ? Unsent<NonNullable<A[K]>, NonNullable<P[K]>, `${At}.${K}`>
          : `${At}.${K}`;
      }[keyof A & string]
    : never;

/** An answer: the portal sends every key the app reads, each of a type the app takes. */
type Answers<Portal extends TSchema, Decoder extends v.GenericSchema> = [
  Unsent<v.InferOutput<Decoder>, Static<Portal>>,
] extends [never]
  ? [Static<Portal>] extends [v.InferOutput<Decoder>]
    ? true
    : { portalSendsWhatTheAppRefuses: Static<Portal> }
  : { appReadsWhatThePortalNeverSends: Unsent<v.InferOutput<Decoder>, Static<Portal>> };

/** A request: the same keys, each required on both sides or on neither, the same types. */
type Requests<App, Portal extends TSchema> =
  Equal<KeyShape<App>, KeyShape<Static<Portal>>> extends true
    ? [App] extends [Static<Portal>]
      ? [Static<Portal>] extends [App]
        ? true
        : { portalTakesWhatTheAppCannotSend: Static<Portal> }
      : { appSendsWhatThePortalRefuses: App }
    : { keysDiffer: { app: KeyShape<App>; portal: KeyShape<Static<Portal>> } };

/**
 * The constraint turns a mismatch into a compile error: a check that yields an object such as `{
 * keysDiffer: … }` is not assignable to `true`, and the compiler prints that object.
 */
type Check<T extends true> = T;

/**
 * A type leaves nothing behind at run time, so a test run that skips type checking does not notice
 * a drift here. An operation whose body or decoded answer changes type needs its line in this
 * tuple kept in step.
 */
export type WireTypesAgree = [
  Check<Requests<app.Credentials, typeof auth.LoginBody>>,
  Check<Requests<app.NewCustomer, typeof customer.NewCustomerBody>>,
  Check<Requests<app.CardInput, typeof card.NewCardBody>>,
  Check<Requests<app.CardPurchase, typeof card.CardPurchaseBody>>,
  Check<Requests<app.PurchaseRequest, typeof product.PixPurchaseBody>>,
  // Every field of a history query may be left out (the portal has defaults) and the portal
  // also takes "ASC" and "DESC": the app sends all five fields, each a value the portal takes.
  Check<Equal<KeyNames<app.PaymentQuery>, KeyNames<payment.PaymentQuery>>>,
  Check<[app.PaymentQuery] extends [payment.PaymentQuery] ? true : false>,

  Check<Answers<typeof auth.LoginAnswer, typeof decode.loginResult>>,
  Check<Answers<typeof auth.MeAnswer, typeof decode.meInfo>>,
  Check<Answers<typeof cep.CepAnswer, typeof decode.cepAddress>>,
  Check<Answers<typeof line.LineList, typeof decode.lines>>,
  Check<Answers<typeof line.UsageList, typeof decode.planUsages>>,
  Check<Answers<typeof line.UsageGroupAnswer, typeof decode.planUsageGroup>>,
  Check<Answers<typeof plan.PlanList, typeof decode.plans>>,
  Check<Answers<typeof plan.PlanAnswer, typeof decode.plan>>,
  Check<Answers<typeof payment.PaymentPage, typeof decode.paymentPage>>,
  Check<Answers<typeof payment.PaymentList, typeof decode.payments>>,
  Check<Answers<typeof payment.PaymentAnswer, typeof decode.payment>>,
  Check<Answers<typeof payment.PaymentStatusAnswer, typeof decode.paymentStatus>>,
  Check<Answers<typeof product.ProductList, typeof decode.products>>,
  Check<Answers<typeof product.PurchaseAnswer, typeof decode.purchaseResult>>,
  Check<Answers<typeof card.CardList, typeof decode.cardList>>,
];

// Exchanges.

/** As the portal validates: bodies as sent, query strings and parameters read from text. */
const bodies = new Ajv({ allowUnionTypes: true, useDefaults: true, coerceTypes: false });
/**
 * Values read from a URL are all text, so coercion lets the string `'25'` pass where a schema
 * wants a number. `bodies` has it off: a JSON body must already carry the right types.
 */
const texts = new Ajv({ allowUnionTypes: true, useDefaults: true, coerceTypes: true });
/** Drops every key a schema does not name, so a copy equal to the answer names them all. */
const named = new Ajv({ allowUnionTypes: true, removeAdditional: 'all' });

/**
 * What one operation is expected to put on the wire. Leaving out `body`, `query` or `answer` is
 * itself an expectation: `operation` then asserts that there was none.
 */
interface Wire {
  /** "METHOD /route/:param", as the portal registers it. */
  route: string;
  /**
   * Compared exactly, so a 200 where a 201 is declared fails.
   */
  status: number;
  body?: TSchema;
  query?: TSchema;
  /** None: an answer with no body. */
  answer?: TSchema;
}

/**
 * One slot shared by the interceptor, which writes it, and `operation`, which clears and reads it.
 * It keeps the latest answer alone, so operations must run one after another, and a service call
 * making two requests would have just its last one checked.
 */
let exchange: AxiosResponse | undefined;
// Sees each successful answer of the client the services share. The response must be returned, or
// the services would receive `undefined`. With no handler for rejections, a failed request leaves
// the slot as it was.
portalClient.interceptors.response.use((response) => {
  exchange = response;
  return response;
});

/**
 * Routes exercised so far, added by `operation` and read by the closing test. That test therefore
 * fails when run alone or after an earlier test that stopped halfway.
 */
const met = new Set<string>();

/**
 * Turns each `:param` into one non-empty path segment: `GET /portal/line/:lineId/payments` accepts
 * `/portal/line/7/payments` but, being anchored at both ends, not
 * `/portal/line/7/payments/latest`. A trailing slash in the pattern is required in the path too.
 */
function matches(route: string, method: string, path: string): boolean {
  const [routeMethod, pattern] = route.split(' ');
  const regex = new RegExp(`^${pattern.replace(/:[^/]+/g, '[^/]+')}$`);
  return routeMethod === method && regex.test(path);
}

/**
 * Gives the errors as text so that a failed assertion prints them. They are read straight after
 * the call because Ajv overwrites `validate.errors` on the next run. Validation may also change
 * `value` in place, by filling defaults, coercing or dropping keys.
 */
function schemaProblem(validate: ReturnType<Ajv['compile']>, value: unknown): string {
  return validate(value) ? '' : JSON.stringify(validate.errors);
}

/** Runs one operation of the app and checks its exchange against the portal's schemas. */
async function operation<T>(wire: Wire, run: () => Promise<T>): Promise<T> {
  // Without this reset, an operation that sent nothing would be checked against the exchange of
  // the one before it.
  exchange = undefined;
  // When the service rejects, for a refused answer or an error status, the error leaves from here
  // and none of the checks below run.
  const result = await run();
  // The compiler still takes `exchange` to be `undefined` from the assignment above, since it does
  // not follow the interceptor's write. The cast restores the declared type.
  const seen = exchange as AxiosResponse | undefined;
  assert.ok(seen, `${wire.route}: no exchange`);
  // `getUri` joins the base URL, path and query parameters as axios sends them. `new URL` needs an
  // absolute address, which holds once `before` has set `baseURL`.
  const url = new URL(portalClient.getUri(seen.config));
  const method = (seen.config.method ?? '').toUpperCase();
  assert.ok(matches(wire.route, method, url.pathname), `${method} ${url.pathname} ≠ ${wire.route}`);
  assert.equal(seen.status, wire.status, wire.route);
  // Recorded once route and status agree but before the schema checks, so a schema mismatch is
  // reported as such and not a second time as an unmet route.
  met.add(wire.route);

  // By the time the answer is in, axios has serialised an object body to JSON text in
  // `config.data`. Parsing it back checks what was sent rather than the object the service started
  // from.
  const sent: unknown =
    typeof seen.config.data === 'string' ? JSON.parse(seen.config.data) : seen.config.data;
  if (wire.body) {
    assert.equal(schemaProblem(bodies.compile(wire.body), sent), '', `${wire.route}: body`);
  } else {
    assert.equal(sent, undefined, `${wire.route}: a body where none goes`);
  }
  const query = Object.fromEntries(url.searchParams);
  if (wire.query) {
    assert.equal(schemaProblem(texts.compile(wire.query), query), '', `${wire.route}: query`);
  } else {
    assert.deepEqual(query, {}, `${wire.route}: a query where none goes`);
  }

  if (wire.answer) {
    const answer: unknown = seen.data;
    // `named` deletes unnamed keys in place, so it works on a clone and the original stays whole
    // for comparison. With a schema naming just `id`, an answer `{ id: 1, extra: 2 }` leaves the
    // copy `{ id: 1 }`, and the `deepEqual` below fails.
    const copy: unknown = structuredClone(answer);
    const problem = schemaProblem(named.compile(wire.answer), copy);
    assert.equal(problem, '', `${wire.route}: answer`);
    assert.deepEqual(copy, answer, `${wire.route}: the answer carries keys its schema leaves out`);
  } else {
    assert.equal(seen.data, '', `${wire.route}: an answer where none goes`);
  }
  // The service's decoded result, not the raw answer, so later steps use ids and tokens as the app
  // would see them.
  return result;
}

/**
 * Picks the last listed message whose recipient matches exactly, be it a phone number or an e-mail
 * address. Call it after the operation that sends; with no match it fails here rather than in the
 * caller.
 */
function outboxTo(portal: TestPortal, to: string) {
  const message = portal.app.portal.outbox
    .list()
    .filter((item) => item.to === to)
    .at(-1);
  assert.ok(message, `nothing sent to ${to}`);
  return message;
}

// The tests form one sequence over one portal: they share the client's authorization, the `signUp`
// account and `lines`, and later ones build on what earlier ones left. Reordering or skipping one
// can break those after it.
describe('the app and the portal agree on the wire', () => {
  let portal: TestPortal;
  // An e-mail of its own keeps this account's messages apart in the outbox. The last test comes
  // back to it for the password recovery.
  const signUp: app.NewCustomer = { ...NEW_CUSTOMER, email: 'acordo@exemplo.com.br' };
  // Filled by the test of the customer with history and read by the purchase test, which finds no
  // line if that one has not run.
  let lines: app.Line[] = [];

  before(async () => {
    portal = await startPortal();
    // The port is known once the portal listens, so the shared client is pointed at it here,
    // before any service call.
    portalClient.defaults.baseURL = `http://127.0.0.1:${await listen(portal.app)}`;
  });
  after(async () => {
    setAuthorization(null);
    await portal.app.close();
  });

  it('before signing in: the address of a CEP and a sign-up', async () => {
    await operation(
      { route: 'GET /shared/check/cep', status: 200, query: cep.CepQuery, answer: cep.CepAnswer },
      () => CustomerService.getCEP('01001000'),
    );
    await operation(
      {
        route: 'POST /portal/customer',
        status: 201,
        body: customer.NewCustomerBody,
        answer: customer.NewCustomerAnswer,
      },
      () => CustomerService.createCustomer(signUp),
    );
  });

  it('a new account: its CPF, its first line and its activation by SMS code', async () => {
    const { access_token } = await operation(
      {
        route: 'POST /portal/auth/login',
        status: 200,
        body: auth.LoginBody,
        answer: auth.LoginAnswer,
      },
      () => AuthService.login({ email: signUp.email, password: signUp.password }),
    );
    // Requests from here on carry this token until the next `setAuthorization`, across test
    // boundaries as well.
    setAuthorization(access_token);
    await operation(
      {
        route: 'GET /portal/customer/check/cpf',
        status: 200,
        query: customer.CpfQuery,
        answer: customer.CpfAnswer,
      },
      () => CustomerService.checkCpf(signUp.cpf),
    );
    await operation(
      {
        route: 'GET /portal/customer/should-activate',
        status: 200,
        answer: customer.ShouldActivateAnswer,
      },
      () => CustomerService.shouldActivate(),
    );
    await operation(
      {
        route: 'POST /portal/line',
        status: 201,
        body: line.NewLineBody,
        answer: line.NewLineAnswer,
      },
      () => OrderService.executeActivation('89551700000000009901', '011'),
    );
    // Called without `operation` because just the number is needed; this route's exchange is
    // checked in the next test.
    const [first] = await LineService.getLines();
    await operation(
      {
        route: 'POST /portal/customer/token/send',
        status: 200,
        body: customer.ActivationSendBody,
        answer: MessageAnswer,
      },
      () => CustomerService.sendActivationToken(first.msisdn),
    );
    // The code exists just in the message sent to the line's number, so this read sits between the
    // send and the validation.
    const { code } = outboxTo(portal, first.msisdn);
    await operation(
      {
        route: 'POST /portal/customer/token/validate',
        status: 200,
        body: customer.ActivationCodeBody,
        answer: customer.ActivationAnswer,
      },
      () => CustomerService.activateCustomer(code ?? ''),
    );
  });

  it('a customer with history: lines, allowance, plans and payments', async () => {
    const { access_token } = await AuthService.login({
      email: 'ativo@tindra.dev',
      password: PASSWORD,
    });
    setAuthorization(access_token);
    await operation({ route: 'GET /portal/auth/me', status: 200, answer: auth.MeAnswer }, () =>
      UserService.getMeInfo(),
    );
    lines = await operation({ route: 'GET /portal/line', status: 200, answer: line.LineList }, () =>
      LineService.getLines(),
    );
    const [first] = lines;
    await operation(
      {
        route: 'GET /portal/line/:lineId/balance',
        status: 200,
        answer: line.BalanceAnswer,
      },
      () => LineService.getBalance(first.id),
    );
    // Here and for the usage group, `:lineId` is filled with the phone number, while balance,
    // plans and payments take `first.id`.
    await operation(
      { route: 'GET /portal/line/:lineId/productUsage', status: 200, answer: line.UsageList },
      () => PlanService.getPlanUsage(first.msisdn),
    );
    await operation(
      {
        route: 'GET /portal/line/:lineId/productUsageGroup',
        status: 200,
        answer: line.UsageGroupAnswer,
      },
      () => PlanService.getPlanUsageGroup(first.msisdn),
    );
    const plans = await operation(
      { route: 'GET /portal/line/:lineId/plan', status: 200, answer: plan.PlanList },
      () => PlanService.getPlans(first.id),
    );
    // Guards `plans[0]` in the next step, so an empty list fails here with a clear cause.
    assert.ok(plans.length > 0);
    await operation(
      { route: 'GET /portal/plan/:planId', status: 200, answer: plan.PlanAnswer },
      () => PlanService.getPlan(plans[0].id),
    );
    const page = await operation(
      {
        route: 'GET /portal/line/:lineId/payments',
        status: 200,
        query: payment.PaymentQuery,
        answer: payment.PaymentPage,
      },
      () =>
        PaymentService.getAllPayments(first.id, {
          status: 'CAPTURED',
          orderBy: 'payedAt',
          order: 'desc',
          pageSize: 25,
          page: 1,
        }),
    );
    // The loop below reads `page.items[0]`, which also guarantees it at least one round should
    // `latest` be empty.
    assert.ok(page.items.length > 0);
    const latest = await operation(
      {
        route: 'GET /portal/line/:lineId/payments/latest',
        status: 200,
        answer: payment.PaymentList,
      },
      () => PaymentService.getLatestPaymentForActivePlans(first.id),
    );
    // A charge still payable carries its PIX code, a paid one does not: both shapes are met.
    for (const { id } of [...latest, page.items[0]]) {
      await operation(
        { route: 'GET /portal/payment/:paymentId', status: 200, answer: payment.PaymentAnswer },
        () => PaymentService.getPayment(id),
      );
      await operation(
        {
          route: 'GET /portal/payment/:paymentId/status',
          status: 200,
          answer: payment.PaymentStatusAnswer,
        },
        () => PaymentService.getPaymentStatus(id),
      );
    }
  });

  it('purchases by PIX and by a saved card, and a new card', async () => {
    // `!== true` accepts a line whose flag is false as well as one where it is absent. The session
    // is still that of the previous test.
    const own = lines.find((each) => each.isIntegrated !== true);
    assert.ok(own);
    const products = await operation(
      {
        route: 'GET /portal/product',
        status: 200,
        query: product.ProductQuery,
        answer: product.ProductList,
      },
      () => ProductService.getProducts(own.msisdn),
    );
    const purchase: app.PurchaseRequest = {
      lineId: own.id,
      paymentMethod: 'PIX',
      recurring: false,
      productId: products[0].id,
    };
    // Shared by the purchase and its retry, so the repeated request is also expected to answer
    // 201.
    const pix: Wire = {
      route: 'POST /portal/product/purchase',
      status: 201,
      body: product.PixPurchaseBody,
      answer: product.PurchaseAnswer,
    };
    const first = await operation(pix, () => ProductService.purchase(purchase, 'acordo-1'));
    // A retry with the same key is answered from what was kept: the same shape.
    assert.deepEqual(
      await operation(pix, () => ProductService.purchase(purchase, 'acordo-1')),
      first,
    );

    // Listed before the new card is added, so `items[0]` in the card purchase below is one the
    // customer had already saved.
    const { items } = await operation(
      { route: 'GET /portal/credit-card/', status: 200, answer: card.CardList },
      () => CardService.getCards(),
    );
    await operation(
      {
        route: 'POST /portal/credit-card/',
        status: 201,
        body: card.NewCardBody,
        answer: card.CardAnswer,
      },
      () =>
        CardService.createCard(
          {
            cardNumber: '5555 5555 5555 4444',
            expirationDate: '12/2040',
            holder: 'MARIA C SOUZA',
            securityCode: '123',
          },
          'acordo-2',
        ),
    );
    await operation(
      {
        route: 'POST /portal/product/purchase/credit',
        status: 201,
        body: card.CardPurchaseBody,
        answer: card.CardPurchaseAnswer,
      },
      () =>
        CardService.createPurchasePlan(
          { creditCardId: items[0].id, productId: products[0].id, lineId: own.id },
          'acordo-3',
        ),
    );
  });

  it('a plan cancelled', async () => {
    const { access_token } = await AuthService.login({
      email: 'cancela@tindra.dev',
      password: PASSWORD,
    });
    setAuthorization(access_token);
    const [own] = await LineService.getLines();
    const plans = await PlanService.getPlans(own.id);
    const active = plans.find((each) => each.status === 'ACTIVE');
    assert.ok(active);
    // With no body, query or answer declared, `operation` asserts that the request carries neither
    // and that the 204 comes back empty.
    await operation({ route: 'PUT /portal/plan/:planId/cancel', status: 204 }, () =>
      PlanService.cancelPlan(active.id),
    );
  });

  it('a number brought from another carrier', async () => {
    const orderAnswer = await operation(
      {
        route: 'POST /portal/order/external',
        status: 201,
        body: order.ExternalOrderBody,
        answer: order.OrderAnswer,
      },
      () => OrderService.createExternalActivation('5511987650001', '89551700000000009902'),
    );
    // The cast is a claim to the compiler alone; it leans on `operation` having just checked the
    // raw answer against `OrderAnswer`.
    const { id } = orderAnswer as order.OrderAnswer;
    await operation(
      {
        route: 'POST /portal/order/:orderId/token/send',
        status: 200,
        answer: MessageAnswer,
      },
      () => OrderService.sendToken(id),
    );
    // Looked up by the number being brought over, not by a line the account already has.
    const { code } = outboxTo(portal, '5511987650001');
    await operation(
      {
        route: 'POST /portal/order/:orderId/token/validate',
        status: 200,
        body: order.OrderCodeBody,
        answer: order.CompletedOrderAnswer,
      },
      () => OrderService.validateToken(id, code ?? ''),
    );
  });

  it('account settings, a forgotten password and signing out', async () => {
    // Still signed in as the customer of the cancelled plan: the password and e-mail changed here
    // are that account's, while the recovery below concerns `signUp`.
    await operation(
      { route: 'PUT /portal/customer/password', status: 204, body: customer.PasswordBody },
      () => CustomerService.updatePassword('Outra@2027'),
    );
    await operation(
      { route: 'PUT /portal/customer/email', status: 204, body: customer.EmailBody },
      () => CustomerService.changeEmail('fernanda.nova@tindra.dev'),
    );
    await operation(
      {
        route: 'POST /portal/recovery/request',
        status: 200,
        body: auth.RecoveryBody,
        answer: MessageAnswer,
      },
      () => AuthService.forgotPassword(signUp.email),
    );
    const { link } = outboxTo(portal, signUp.email);
    // A message without a link makes `new URL` throw, which ends the test here instead of sending
    // a reset with no token.
    const token = new URL(link ?? '').searchParams.get('token') ?? '';
    await operation(
      {
        route: 'POST /portal/recover/reset',
        status: 200,
        query: auth.ResetQuery,
        body: auth.ResetBody,
        answer: MessageAnswer,
      },
      () => AuthService.resetPassword({ token, password: 'Nova@2027' }),
    );
    await operation({ route: 'POST /portal/auth/logout', status: 204 }, () => AuthService.logout());
  });

  it('every route of the portal is one of the operations above', () => {
    const routes = portal.app.portalRoutes
      .filter((route) => !route.url.startsWith('/dev/'))
      .map((route) => `${route.method} ${route.url}`);
    // Keeps the comparison below from passing on an empty or badly shortened route list.
    assert.ok(routes.length > 30);
    // Compares the text exactly, parameter names included. A `Wire.route` with a misnamed `:param`
    // gets past `matches` but leaves the registered route unmet here, and the failure lists it by
    // name.
    assert.deepEqual(
      routes.filter((route) => !met.has(route)),
      [],
    );
  });
});
