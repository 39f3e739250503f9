/*
 * Checks the decoders in two ways. Tables of accepted and refused answers go straight through
 * valibot, and a few parsed outputs are compared where the decoder changes or keeps a value. Then
 * whole service calls run against a FakePortal: an answer is registered for a path, the service is
 * called, and both the rejection and its log record are examined. The log checks matter as much as
 * the rejection, because an answer's content must stay out of the log.
 */
import * as v from 'valibot';

import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import * as decode from './decoders';
import { PortalError } from './errors';
import { CardService } from './services/CardService';
import { LineService } from './services/LineService';
import { PlanService } from './services/PlanService';

/**
 * Uses safeParse so that a refusal comes back as false instead of a thrown error. It tells only
 * whether the answer passed, so the tests that care about the output call v.parse themselves.
 */
const accepts = (decoder: decode.Decoder<unknown>, value: unknown) =>
  v.safeParse(decoder, value).success;

/**
 * To a decoder this page is just a string. Records and lists refuse it by type, and `unread`
 * refuses it because its union has no string member. A bare `text` field would accept it, so it is
 * used here only as a whole body.
 */
const captivePage = '<!DOCTYPE html><html><body>Faça login no Wi-Fi</body></html>';

/**
 * The label fills %s in the test title. The decoder's output is typed unknown so that decoders of
 * different results can share one table.
 */
type Case = [what: string, decoder: decode.Decoder<unknown>, answer: unknown];

// Answers the app must take: the wire's own leniencies included.
const good: Case[] = [
  ['a login', decode.loginResult, { access_token: 'abc', expires_in: 3600 }],
  ['lines with extra fields', decode.lines, [{ id: 1, msisdn: '5511', isIntegrated: true, x: 1 }]],
  ['a line with a text id and no isIntegrated', decode.lines, [{ id: 'L1', msisdn: '5511' }]],
  ['no lines at all', decode.lines, []],
  ['a customer record', decode.meInfo, { name: 'Maria Souza', status: 'PRE_ACTIVE' }],
  ['a customer record with null fields', decode.meInfo, { name: null, status: null }],
  ['usage as numbers', decode.planUsageGroup, { dados: { remaining: 10, total: 20 } }],
  ['usage as numeric text', decode.planUsageGroup, { dados: { remaining: '10', total: '2.5' } }],
  ['no data allowance', decode.planUsageGroup, {}],
  [
    'usage entries, description absent',
    decode.planUsages,
    [{ id: 1, type: 'VOZ', remaining: '100', total: 200, productName: 'P', expirationDate: 'd' }],
  ],
  ['an entry of an unknown type', decode.planUsages, [{ id: 'u', type: 'ROAMING' }]],
  [
    'a plan',
    decode.plan,
    {
      id: 3,
      status: 'ACTIVE',
      title: 'T',
      price: 1990,
      recurring: true,
      voiceAmount: 100,
      smsAmount: 'Ilimitado',
      hasScheduledCancelation: false,
    },
  ],
  ['plans', decode.plans, [{ id: 'p', status: 'CANCELED' }]],
  [
    'a payment with its plan',
    decode.payment,
    { id: 1, status: 'CAPTURED', amount: 1990, plan: { partnerProduct: { title: 'T' } } },
  ],
  ['a payment without a plan', decode.payment, { id: 1, status: 'CREATED', plan: null }],
  ['latest payments', decode.payments, [{ id: 1, status: 'CREATED', payedAt: null }]],
  ['a history page', decode.paymentPage, { items: [], total: 0 }],
  ['a payment status', decode.paymentStatus, { status: 'CAPTURED' }],
  ['products, cicle as text', decode.products, [{ id: 1, cicle: '15', benefits: ['a'] }]],
  ['products, cicle as a number', decode.products, [{ id: 1, cicle: 30, price: 4990 }]],
  ['a purchase', decode.purchaseResult, { paymentId: 'PAY-1' }],
  ['cards', decode.cardList, { items: [{ id: 1, brand: 'visa', label: '**** 1111' }] }],
  ['no cards', decode.cardList, { items: [] }],
  ['an address', decode.cepAddress, { logradouro: 'Praça da Sé', uf: 'SP', ibge: '355' }],
  ['an address the portal left blank', decode.cepAddress, {}],
  ['nothing read: empty', decode.unread, undefined],
  ['nothing read: a record', decode.unread, { message: 'E-mail enviado.' }],
  ['nothing read: a list', decode.unread, []],
  ['a change answered with nothing', decode.nothing, undefined],
  ['a change answered with the new record', decode.nothing, { id: 9 }],
];

// Answers of the wrong shape: never an empty list, never a record with holes in its identity.
const bad: Case[] = [
  ['a login without a token', decode.loginResult, {}],
  ['a login with an empty token', decode.loginResult, { access_token: '' }],
  ['a captive page instead of the lines', decode.lines, captivePage],
  ['a record instead of the lines', decode.lines, { items: [] }],
  ['nothing instead of the lines', decode.lines, undefined],
  ['a line without its number', decode.lines, [{ id: 1 }]],
  ['a line without its id', decode.lines, [{ msisdn: '5511' }]],
  ['a line with a boolean id', decode.lines, [{ id: true, msisdn: '5511' }]],
  ['a line whose isIntegrated is text', decode.lines, [{ id: 1, msisdn: '55', isIntegrated: 'y' }]],
  ['a list instead of the customer record', decode.meInfo, []],
  ['text instead of the customer record', decode.meInfo, captivePage],
  ['a numeric name', decode.meInfo, { name: 42 }],
  ['usage that is not numeric text', decode.planUsageGroup, { dados: { remaining: '10 GB' } }],
  ['usage as a list', decode.planUsageGroup, { dados: [] }],
  ['a usage entry without a type', decode.planUsages, [{ id: 1 }]],
  ['usage entries as a record', decode.planUsages, {}],
  ['a plan without a status', decode.plan, { id: 1 }],
  ['a plan with a fractional price', decode.plan, { id: 1, status: 'ACTIVE', price: 19.9 }],
  ['a plan whose recurring is text', decode.plan, { id: 1, status: 'A', recurring: 'true' }],
  ['plans as a captive page', decode.plans, captivePage],
  ['a payment without its id', decode.payment, { status: 'CREATED' }],
  ['a payment amount as text', decode.payment, { id: 1, status: 'CREATED', amount: '1990' }],
  ['a payment plan as text', decode.payment, { id: 1, status: 'CREATED', plan: 'Plano' }],
  ['a history page without items', decode.paymentPage, { page: 1 }],
  ['a history page with a bad payment', decode.paymentPage, { items: [{ id: 1 }] }],
  ['a payment status without status', decode.paymentStatus, {}],
  ['latest payments as a record', decode.payments, { items: [] }],
  ['a product whose benefits are text', decode.products, [{ id: 1, benefits: 'a' }]],
  ['a product cicle that is not numeric', decode.products, [{ id: 1, cicle: 'mensal' }]],
  ['products as broken JSON left as text', decode.products, '[{"id":1,'],
  ['a purchase without a payment id', decode.purchaseResult, {}],
  ['cards as a bare list', decode.cardList, [{ id: 1 }]],
  ['a card without its id', decode.cardList, { items: [{ brand: 'visa' }] }],
  ['an address as text', decode.cepAddress, captivePage],
  ['an address with a numeric street', decode.cepAddress, { logradouro: 1 }],
  ['nothing read, yet a captive page came', decode.unread, captivePage],
  ['a change answered by a captive page', decode.nothing, captivePage],
];

describe('decoders', () => {
  // A row here fixes a leniency that must survive changes to the decoders. For example, total
  // '2.5' passes because the numeric pattern allows a fraction after the digits, and {} passes for
  // usage because `dados` is optional.
  it.each(good)('take %s', (_what, decoder, answer) => {
    expect(accepts(decoder, answer)).toBe(true);
  });

  // A row here fixes a refusal. '10 GB' fails because the numeric pattern is anchored at both
  // ends, and a price of 19.9 fails the integer check.
  it.each(bad)('refuse %s', (_what, decoder, answer) => {
    expect(accepts(decoder, answer)).toBe(false);
  });

  // `optional` lets null through `nullable` and then turns it into undefined, so callers need to
  // test for only one kind of missing value.
  it('read an absent and a null optional field alike, as absent', () => {
    expect(v.parse(decode.payment, { id: 1, status: 'CREATED', plan: null }).plan).toBeUndefined();
    // toEqual treats a key holding undefined and a missing key as equal, so this holds although
    // name was sent as null and status was not sent.
    expect(v.parse(decode.meInfo, { name: null })).toEqual({ name: undefined, status: undefined });
  });

  // The numeric decoder validates without converting: '10' stays a string while 20 stays a number.
  // Code reading these fields has to handle both types.
  it('keep numeric text as the wire sent it, for the screens to convert', () => {
    expect(v.parse(decode.planUsageGroup, { dados: { remaining: '10', total: 20 } })).toEqual({
      dados: { remaining: '10', total: 20 },
    });
  });

  // `nothing` first applies the check of `unread` and then discards the value, so { id: 9 } is
  // accepted and still yields undefined.
  it('complete a change with nothing, whatever record the portal answers', () => {
    expect(v.parse(decode.nothing, { id: 9 })).toBeUndefined();
  });
});

describe('an answer of the wrong shape at the service boundary', () => {
  let portal: FakePortal;
  beforeEach(() => {
    portal = new FakePortal();
  });
  // As a hook this also runs after a failed test, which a call at the end of a test body would
  // not.
  afterEach(() => portal.restore());

  // Each call is wrapped in a function because the table is built before beforeEach has run. The
  // request must start only once the test has registered its answer.
  it.each([
    [
      'a captive page answering the lines',
      () => LineService.getLines(),
      '/portal/line',
      captivePage,
    ],
    ['a record where the plans go', () => PlanService.getPlans('L1'), '/portal/line/L1/plan', {}],
    ['cards without items', () => CardService.getCards(), '/portal/credit-card/', { cards: [] }],
  ])(
    'fails as bad-data, logged once with method and URL: %s',
    async (_what, call, path, answer) => {
      // The status is 200, so the transport succeeds and the decoder alone can cause the failure.
      portal.on('GET', path, [200, answer]);
      // Turns the rejection into a value that several assertions can inspect. If the call resolved
      // by mistake, its result would land here and fail the PortalError check.
      const failure = await call().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PortalError);
      // The method is more than log detail: isOutcomeUnknown takes a bad-data error with a method
      // as proof that an answer came.
      expect(failure).toMatchObject({ kind: 'bad-data', method: 'GET' });
      // The second list holds fragments of the answers' own bodies: text from the captive page and
      // the key of the malformed card list.
      const [record] = expectPortalErrorLog(
        [
          {
            name: 'PortalError',
            code: 'bad-data',
            method: 'GET',
            url: expect.stringContaining(path),
          },
        ],
        ['Wi-Fi', 'cards'],
      );
      // decodedRequest leaves the status out, since a logged 200 would describe the transport and
      // not this failure.
      expect(record).not.toHaveProperty('status');
    },
  );

  // The first line is valid and the second has a number for msisdn, so the first issue sits at
  // index 1. strayPath gives "1.msisdn", which the message carries in brackets, while the
  // offending value 99 must not appear.
  it('names where the answer strays, never what it carried', async () => {
    portal.on('GET', '/portal/line', [
      200,
      [
        { id: 1, msisdn: '5511' },
        { id: 2, msisdn: 99 },
      ],
    ]);
    await expect(LineService.getLines()).rejects.toMatchObject({ kind: 'bad-data' });
    const [record] = expectPortalErrorLog([{ code: 'bad-data' }], ['99']);
    expect(record.message).toContain('1.msisdn');
  });
});
