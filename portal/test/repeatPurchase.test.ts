/*
 * Posts changes to a test portal under an Idempotency-Key header and checks when an answer is
 * replayed, refused or made anew. A table of changes, with a URL, a body builder and a row counter
 * per entry, drives a shared block of tests; the tests after it cover single rules such as scope,
 * key format and clean-up. A new portal and session are set up before each test, and the send
 * helper reads both from shared variables. Most tests compare row counts as well as answers, so a
 * correct-looking reply that still wrote a second row fails.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { IDEMPOTENCY_TTL_MS } from '../src/idempotency';
import { assertErrorBody, login, startPortal, type TestPortal } from './helpers';

const LINE = 1; // Maria's first line

type Body = Record<string, unknown>;

/**
 * One entry of the table behind the shared tests. The body must come out equal for equal variants
 * and different for variants 1 and 2, since some tests repeat a request and another needs a
 * conflict under one key.
 */
interface Change {
  name: string;
  url: string;
  body: (variant?: number) => Body;
  /** What the change adds: payments of line 1, or Maria's cards. */
  count: (portal: TestPortal) => number;
}

/**
 * Counts in the database itself, so a test sees the rows written and not what an answer claims.
 * The SQL has to name its column n.
 */
const countOf = (portal: TestPortal, sql: string) =>
  portal.app.portal.db.prepare<[], { n: number }>(sql).get()?.n ?? 0;

/**
 * Order matters: later tests take entries by index, 0 for the card purchase, 1 for PIX and 2 for
 * the card save. The names matter too, as they select the purchases and the card save's own expiry
 * result.
 */
const CHANGES: Change[] = [
  {
    name: 'a card purchase',
    url: '/portal/product/purchase/credit',
    body: (variant = 1) => ({ creditCardId: 1, productId: variant, lineId: LINE }),
    count: (portal) =>
      countOf(portal, `SELECT count(*) AS n FROM payments WHERE line_id = ${LINE}`),
  },
  {
    name: 'a PIX purchase',
    url: '/portal/product/purchase',
    body: (variant = 1) => ({
      lineId: LINE,
      paymentMethod: 'PIX',
      recurring: true,
      productId: variant,
    }),
    count: (portal) =>
      countOf(portal, `SELECT count(*) AS n FROM payments WHERE line_id = ${LINE}`),
  },
  {
    name: 'a card save',
    url: '/portal/credit-card/',
    // Only the card number depends on the variant, so variant 2 conflicts with variant 1 in a
    // single field.
    body: (variant = 1) => ({
      cardNumber: variant === 1 ? '4111111111111111' : '5555555555554444',
      expirationDate: '12/2035',
      holder: 'MARIA C SOUZA',
      securityCode: '123',
    }),
    count: (portal) => countOf(portal, 'SELECT count(*) AS n FROM cards WHERE customer_id = 1'),
  },
];

describe('changes keyed by the client (Idempotency-Key)', () => {
  let portal: TestPortal;
  let token: string;
  beforeEach(async () => {
    // Closes the previous test's portal; before the first test there is none, hence the optional
    // chaining.
    await portal?.app.close();
    // Sessions outlive the keys here, so a key's lifetime can pass within one session.
    portal = await startPortal({ tokenTtlSeconds: 3 * 24 * 60 * 60 });
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // The default for the last parameter is evaluated at each call, so it picks up the token of the
  // current test's login.
  const send = (change: Change, body: Body, key?: string | string[], as = token) => {
    const headers: InjectOptions['headers'] = { authorization: `Bearer ${as}` };
    // Only undefined leaves the header out. An empty string is still sent, which the bad-key cases
    // rely on.
    if (key !== undefined) headers['idempotency-key'] = key;
    return portal.app.inject({ method: 'POST', url: change.url, headers, payload: body });
  };

  // This loop runs while tests are being registered, before any beforeEach, so portal and token
  // may be read only inside the callbacks.
  for (const change of CHANGES) {
    describe(change.name, () => {
      it('answers a repeated key with the first answer and changes once', async () => {
        const before = change.count(portal);
        const first = await send(change, change.body(), 'k-1');
        const again = await send(change, change.body(), 'k-1');
        assert.equal(first.statusCode, 201, first.body);
        assert.equal(again.statusCode, first.statusCode);
        assert.equal(again.body, first.body);
        assert.equal(again.headers['idempotent-replayed'], 'true');
        assert.equal(first.headers['idempotent-replayed'], undefined);
        assert.equal(change.count(portal), before + 1);
      });

      it('serves 10 requests with one key sent together as one change', async () => {
        const before = change.count(portal);
        // All ten are started before any answer is awaited, so later ones can arrive while the
        // first is still in progress.
        const answers = await Promise.all(
          Array.from({ length: 10 }, () => send(change, change.body(), 'together')),
        );
        for (const answer of answers) assert.equal(answer.statusCode, 201, answer.body);
        assert.equal(new Set(answers.map((answer) => answer.body)).size, 1);
        assert.equal(change.count(portal), before + 1);
      });

      it('refuses the same key with another body (422) and changes nothing', async () => {
        await send(change, change.body(1), 'k-2');
        // Taken after the first request, so its row is already included and the refused one must
        // add nothing.
        const before = change.count(portal);
        const other = await send(change, change.body(2), 'k-2');
        const message = assertErrorBody(other.body, 422, other.statusCode);
        assert.match(message, /Idempotency-Key já foi usada/);
        assert.equal(change.count(portal), before);
      });

      it('takes the same fields in another order for the same request', async () => {
        const body = change.body();
        // Reversing the entries changes the JSON text but not the fields: a card purchase goes out
        // as lineId, productId, creditCardId. Comparing raw bodies would take this for another
        // request and answer 422.
        const reversed = Object.fromEntries(Object.entries(body).reverse());
        const first = await send(change, body, 'k-3');
        const again = await send(change, reversed, 'k-3');
        assert.equal(again.statusCode, 201, again.body);
        assert.equal(again.body, first.body);
      });

      it('forgets a key after 24 h: the same key then makes the request anew', async () => {
        const before = change.count(portal);
        const first = await send(change, change.body(), 'k-4');
        // The clock stops one minute short of the lifetime, where the key still replays, then
        // moves two minutes to stand one minute past it. The replay in between must not renew the
        // key, or the last request would be replayed too.
        portal.advance(IDEMPOTENCY_TTL_MS - 60_000);
        assert.equal((await send(change, change.body(), 'k-4')).body, first.body);
        portal.advance(2 * 60_000);
        const later = await send(change, change.body(), 'k-4');
        assert.equal(later.headers['idempotent-replayed'], undefined);
        if (change.name === 'a card save') {
          // Run anew, it finds the card it saved the first time.
          assert.equal(later.statusCode, 200, later.body);
          assert.deepEqual(later.json(), first.json());
          assert.equal(change.count(portal), before + 1);
        } else {
          // A purchase run anew is a second payment with its own answer, so the total is two above
          // the start.
          assert.equal(later.statusCode, 201, later.body);
          assert.notEqual(later.body, first.body);
          assert.equal(change.count(portal), before + 2);
        }
      });
    });
  }

  // The card save is left out because saving the same card again adds no row.
  const purchases = CHANGES.filter((change) => change.name.includes('purchase'));
  for (const change of purchases) {
    it(`charges twice for ${change.name} made twice with two keys, or with none`, async () => {
      const before = change.count(portal);
      // These two are awaited in turn, while the pair without keys below is sent together. With
      // equal bodies throughout, the rows must grow by 2 and then by 2 more.
      const keyed = [
        await send(change, change.body(), 'a'),
        await send(change, change.body(), 'b'),
      ];
      assert.notEqual(keyed[0].body, keyed[1].body);
      assert.equal(change.count(portal), before + 2);
      const bare = await Promise.all([send(change, change.body()), send(change, change.body())]);
      for (const answer of bare) assert.equal(answer.statusCode, 201, answer.body);
      assert.notEqual(bare[0].body, bare[1].body);
      assert.equal(change.count(portal), before + 4);
    });
  }

  it('keeps keys per customer: another customer with the same key gets an answer of its own', async () => {
    const maria = await send(CHANGES[0], CHANGES[0].body(), 'shared-key');
    const carlos = await login(portal.app, 'semcartao@tindra.dev');
    // The route and body differ as well, so a key shared between customers would show up as a 422
    // instead of a 201.
    const save = CHANGES[2];
    const answer = await send(save, save.body(), 'shared-key', carlos);
    assert.equal(answer.statusCode, 201, answer.body);
    assert.notEqual(answer.body, maria.body);
    assert.equal(answer.headers['idempotent-replayed'], undefined);
  });

  it('refuses one key used on another route (422)', async () => {
    await send(CHANGES[0], CHANGES[0].body(), 'one-route');
    const pix = await send(CHANGES[1], CHANGES[1].body(), 'one-route');
    assertErrorBody(pix.body, 422, pix.statusCode);
  });

  it('keeps no refusal: a key whose first try was refused may still make the change', async () => {
    const purchase = CHANGES[0];
    // Product 999 is answered with 404. The retry has a different body under the same key, so it
    // would meet a 422 if the refused request had been kept.
    const refused = await send(purchase, { ...purchase.body(), productId: 999 }, 'retry-me');
    assertErrorBody(refused.body, 404, refused.statusCode);
    const before = purchase.count(portal);
    const done = await send(purchase, purchase.body(), 'retry-me');
    assert.equal(done.statusCode, 201, done.body);
    assert.equal(purchase.count(portal), before + 1);
  });

  it('reads the quoted form of the draft and a bare token as one key', async () => {
    const first = await send(CHANGES[0], CHANGES[0].body(), '"abc-123"');
    // Equal bodies prove a replay, since a purchase made anew gets a different answer.
    const again = await send(CHANGES[0], CHANGES[0].body(), 'abc-123');
    assert.equal(again.body, first.body);
  });

  // Pairs the words for the test title with the header value. 256 characters is the first length
  // over the limit of 255.
  const badKeys: [string, string | string[]][] = [
    ['empty', ''],
    ['an empty quoted string', '""'],
    ['longer than 255 characters', 'x'.repeat(256)],
    ['with a space', 'two words'],
    ['sent twice', ['a', 'b']],
  ];
  for (const [what, key] of badKeys) {
    it(`refuses a key ${what} with 400, charging nothing`, async () => {
      const before = CHANGES[0].count(portal);
      const answer = await send(CHANGES[0], CHANGES[0].body(), key);
      const message = assertErrorBody(answer.body, 400, answer.statusCode);
      assert.match(message, /Idempotency-Key/);
      assert.equal(CHANGES[0].count(portal), before);
    });
  }

  it('drops the keys past their lifetime as new ones are kept', async () => {
    await send(CHANGES[0], CHANGES[0].body(), 'old');
    portal.advance(IDEMPOTENCY_TTL_MS + 1);
    await send(CHANGES[0], CHANGES[0].body(), 'new');
    // Reads the table directly, because an answer could not tell a deleted key from one that is
    // merely ignored.
    const keys = portal.app.portal.db
      .prepare<[], { idempotency_key: string }>('SELECT idempotency_key FROM idempotency_keys')
      .all()
      .map((row) => row.idempotency_key);
    assert.deepEqual(keys, ['new']);
  });

  it('lets the web app send the key and read Retry-After across origins', async () => {
    // A browser sends this request by itself before a cross-origin POST with such headers, and
    // holds the POST back unless the answer allows them.
    const preflight = await portal.app.inject({
      method: 'OPTIONS',
      url: '/portal/product/purchase',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.match(String(preflight.headers['access-control-allow-headers']), /Idempotency-Key/i);
    // Scripts can read only a few response headers across origins unless the server exposes more,
    // and Retry-After is not one of those few.
    const answer = await portal.app.inject({
      method: 'GET',
      url: '/portal/line',
      headers: { origin: 'http://localhost:8081', authorization: `Bearer ${token}` },
    });
    assert.match(String(answer.headers['access-control-expose-headers']), /Retry-After/i);
  });
});
