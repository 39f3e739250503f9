/*
 * Checks through the card routes that saving a known card answers the stored one, that a
 * customer's cards are bounded, and that the number is not kept in readable form. Card numbers are
 * generated from a counter, so each test can make as many distinct valid ones as it needs. Every
 * test gets a new portal and a new login, so the list lengths count only what that test stored.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, beforeEach, describe, it } from 'node:test';

import { LIST_BOUNDS } from '../src/bounds';
import { passesLuhn } from '../src/cards';
import { assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';

/**
 * Given to the portal as its code secret, so that a test can compute the expected fingerprint
 * itself.
 */
const SECRET = 'segredo-de-teste';

/** The n-th valid Visa number: 15 digits from n, then the Luhn digit. */
function visa(n: number): string {
  // For n = 1 the 15 digits are 400000000000001. Their Luhn sum is 8 + 2 = 10, so check digit 0
  // fits and the result is 4000000000000010. Exactly one of the ten digits always fits, so the
  // throw is not reached.
  const body = `4${String(n).padStart(14, '0')}`;
  for (let check = 0; check <= 9; check += 1) {
    if (passesLuhn(`${body}${check}`)) return `${body}${check}`;
  }
  throw new Error('unreachable');
}

const card = (cardNumber: string, expirationDate = '12/2035') => ({
  cardNumber,
  expirationDate,
  holder: 'CARLOS E DIAS',
  securityCode: '123',
});

describe('saved cards: the same card once, at most 20', () => {
  let portal: TestPortal;
  let carlos: string;
  // The `?.` is for the first test, when there is no portal to close yet. `after` closes the last
  // one.
  beforeEach(async () => {
    await portal?.app.close();
    portal = await startPortal({ codeSecret: SECRET });
    carlos = await login(portal.app, 'semcartao@tindra.dev');
  });
  after(() => portal.app.close());

  // The default token is read at each call, so it is the one from the latest `beforeEach`.
  const save = (body: object, token = carlos) =>
    call(portal.app, 'POST', '/portal/credit-card/', token, body);
  const list = async (token = carlos) =>
    ((await call(portal.app, 'GET', '/portal/credit-card/', token)).json() as { items: unknown[] })
      .items;

  /** [what, second card, same card?] after saving card(visa(1)). */
  const cases: [string, object, boolean][] = [
    ['the same number and expiry', card(visa(1)), true],
    [
      'the same number written with spaces',
      card(
        visa(1)
          .replace(/(\d{4})/g, '$1 ')
          .trim(),
      ),
      true,
    ],
    [
      'the same card under another holder and code',
      { ...card(visa(1)), holder: 'C DIAS', securityCode: '999' },
      true,
    ],
    ['the same number with another expiry', card(visa(1), '01/2036'), false],
    ['another number', card(visa(2)), false],
  ];
  for (const [what, second, same] of cases) {
    it(`${same ? 'answers the saved card' : 'saves a new card'} for ${what}`, async () => {
      const first = await save(card(visa(1)));
      assert.equal(first.statusCode, 201, first.body);
      const again = await save(second);
      // Number and expiry decide whether a card is the same; spaces, holder and security code do
      // not. A known card answers 200 with the first answer unchanged, a new one 201 with another
      // id.
      assert.equal(again.statusCode, same ? 200 : 201, again.body);
      if (same) assert.deepEqual(again.json(), first.json());
      else assert.notEqual(again.json().id, first.json().id);
      assert.equal((await list()).length, same ? 1 : 2);
    });
  }

  it('keeps the fingerprint as an HMAC under the code secret, never the number', async () => {
    await save(card(visa(1)));
    const row = portal.app.portal.db
      .prepare<[], Record<string, unknown>>('SELECT * FROM cards ORDER BY id DESC LIMIT 1')
      .get();
    const number = visa(1);
    assert.equal(
      row?.fingerprint,
      createHmac('sha256', SECRET).update(`card:${number}:12/2035`).digest('base64url'),
    );
    // A bare hash of a card number could be found by trying numbers; the HMAC also needs the
    // secret.
    assert.notEqual(row?.fingerprint, createHash('sha256').update(number).digest('base64url'));
    // No column may contain the first 12 digits. The last four are left out of the check.
    for (const value of Object.values(row ?? {})) {
      assert.ok(!String(value).includes(number.slice(0, 12)), String(value));
    }
  });

  it('keeps one card per customer: the same card saved by another customer is theirs', async () => {
    const mine = (await save(card(visa(1)))).json();
    const maria = await login(portal.app, 'ativo@tindra.dev');
    const hers = await save(card(visa(1)), maria);
    assert.equal(hers.statusCode, 201);
    assert.notEqual(hers.json().id, mine.id);
  });

  it(`refuses a card beyond ${LIST_BOUNDS.cards} with 409, and still answers a saved one`, async () => {
    // `visa(i)` differs for each i, so none of these saves is answered as a repeat and the list
    // really fills up.
    for (let i = 1; i <= LIST_BOUNDS.cards; i += 1) {
      assert.equal((await save(card(visa(i)))).statusCode, 201, `card ${i}`);
    }
    const extra = await save(card(visa(LIST_BOUNDS.cards + 1)));
    assert.equal(
      assertErrorBody(extra.body, 409, extra.statusCode),
      'Você já tem 20 cartões salvos, o máximo por conta.',
    );
    // The account is full, yet a card it already holds must still answer 200, so the bound applies
    // only to new cards.
    assert.equal((await save(card(visa(3)))).statusCode, 200);
    assert.equal((await list()).length, LIST_BOUNDS.cards);
  });

  it(`answers at most ${LIST_BOUNDS.cards} cards however many are stored`, async () => {
    // Writes rows straight to the table, because the route would refuse them past the bound. With
    // 50 stored, the listing itself has to cut the answer.
    const insert = portal.app.portal.db.prepare(
      `INSERT INTO cards (customer_id, brand, label, created_at)
       SELECT id, 'Visa', '**** **** **** 0000', '2026-01-01' FROM customers WHERE email = ?`,
    );
    for (let i = 0; i < 50; i += 1) insert.run('semcartao@tindra.dev');
    assert.equal((await list()).length, LIST_BOUNDS.cards);
  });
});
