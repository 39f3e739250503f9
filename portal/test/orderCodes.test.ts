/*
 * Covers the life of an SMS code: how often it may be sent, how many wrong guesses an order
 * survives, and how it is stored. The first group starts a portal with a known code secret and one
 * open external order before each test, so the test can compute the stored hash itself. The last
 * group starts portals without that option and reads the secret they chose.
 */
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, beforeEach, describe, it } from 'node:test';

import { assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';

const SECRET = 'segredo-de-teste';
/**
 * Recomputes what the portal should store, with the code as the message and the secret as the key.
 * The plain SHA-256 beside it serves as the value that must not be found.
 */
const hmac = (code: string) => createHmac('sha256', SECRET).update(code).digest('hex');
const sha256 = (code: string) => createHash('sha256').update(code).digest('hex');

describe('code of an external order', () => {
  let portal: TestPortal;
  let joao: string;
  let orderId: number;
  // One order may receive 5 codes, more than the 3 a number normally gets per day. The number's
  // budget is raised so that it does not step in first.
  beforeEach(async () => {
    // The rules of one order's code, apart from the daily budget of its number.
    portal = await startPortal({ codeSecret: SECRET, orderBudget: { smsPerNumberPerDay: 100 } });
    joao = await login(portal.app, 'semlinha@tindra.dev');
    orderId = (
      await call(portal.app, 'POST', '/portal/order/external', joao, {
        msisdn: '5511955554444',
        iccid: '89551700000000654321',
      })
    ).json().id;
  });
  after(() => portal.app.close());

  const send = () => call(portal.app, 'POST', `/portal/order/${orderId}/token/send`, joao);
  const guess = (token: string) =>
    call(portal.app, 'POST', `/portal/order/${orderId}/token/validate`, joao, { token });
  // Reads the newest message at the moment of the call, so after a resend it returns the new code.
  const lastCode = () => portal.app.portal.outbox.list().at(-1)?.code ?? '';
  const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

  it('waits 30 s between sends and sends at most 5 codes per order', async () => {
    assert.equal((await send()).statusCode, 200);
    const soon = await send();
    assert.match(assertErrorBody(soon.body, 429, soon.statusCode), /^Aguarde \d+ segundos/);
    // Sends 2 to 5 happen at 30, 60, 90 and 120 s, which shows that a wait of exactly 30 s is
    // enough. The last code moves the end of the order to minute 32, so the sixth try at minute 31
    // still meets an open order.
    for (let i = 2; i <= 5; i += 1) {
      portal.advance(30 * 1000);
      assert.equal((await send()).statusCode, 200, `send ${i}`);
    }
    // Well past the wait, and still before the order's time runs out.
    portal.advance(29 * 60 * 1000);
    const sixth = await send();
    assert.equal(
      assertErrorBody(sixth.body, 429, sixth.statusCode),
      'Este pedido já recebeu o máximo de códigos por SMS.',
    );
    // Refused sends must leave nothing in the outbox: 7 requests, 5 messages.
    assert.equal(portal.app.portal.outbox.list().length, 5);
  });

  it('keeps counting wrong codes across resends and locks the order after 5 in total', async () => {
    await send();
    // Three wrong guesses before the resend and two after it make 5. If a new code reset the
    // count, the order would stay open. The fifth guess still answers 400, and the lock shows on
    // the next request.
    for (let i = 1; i <= 3; i += 1)
      assert.equal((await guess(wrongFor(lastCode()))).statusCode, 400);
    portal.advance(30 * 1000);
    await send();
    for (let i = 4; i <= 5; i += 1)
      assert.equal((await guess(wrongFor(lastCode()))).statusCode, 400);
    // The right code no longer helps, and no new code is sent.
    const right = await guess(lastCode());
    assert.equal(
      assertErrorBody(right.body, 409, right.statusCode),
      'Este pedido foi bloqueado após muitos códigos errados.',
    );
    // The wait between sends is over by now, so the 409 is due to the lock and not to asking too
    // soon.
    portal.advance(30 * 1000);
    const again = await send();
    assertErrorBody(again.body, 409, again.statusCode);
    const lines = (await call(portal.app, 'GET', '/portal/line', joao)).json() as unknown[];
    assert.deepEqual(lines, []);
  });

  it('lets "send, then 5 guesses" in a loop try at most 5 codes in all', async () => {
    let wrongAnswered = 0;
    for (let round = 0; round < 5; round += 1) {
      // Moving the clock first means the 30 s wait does not block a send. The first round uses up
      // the 5 guesses, and the 20 guesses of the later rounds must get a different message.
      portal.advance(30 * 1000);
      await send();
      for (let i = 0; i < 5; i += 1) {
        const answer = await guess(wrongFor(lastCode()));
        if (answer.json().message === 'Código inválido.') wrongAnswered += 1;
      }
    }
    assert.equal(wrongAnswered, 5);
  });

  it('stores the order code as an HMAC under the code secret, never as a plain hash', async () => {
    await send();
    const code = lastCode();
    // A 6-digit code has just 1,000,000 possible values, so a plain hash could be matched by
    // trying them. The HMAC cannot be recomputed without the secret.
    const row = portal.app.portal.db
      .prepare<[number], { code_hash: string }>('SELECT code_hash FROM orders WHERE id = ?')
      .get(orderId);
    assert.equal(row?.code_hash, hmac(code));
    assert.notEqual(row?.code_hash, sha256(code));
    // The right code is still accepted, so validation works from the stored HMAC and needs no
    // readable copy.
    assert.equal((await guess(code)).statusCode, 200);
  });

  it('stores the activation code as an HMAC under the code secret too', async () => {
    const ana = await login(portal.app, 'preativo@tindra.dev');
    await call(portal.app, 'POST', '/portal/customer/token/send', ana, { msisdn: '5531998761234' });
    const code = lastCode();
    // Activation codes have 11 digits, unlike the 6 of an order code, but the same secret protects
    // both.
    assert.match(code, /^\d{11}$/);
    // Takes the newest row, the one that belongs to the code just read from the outbox.
    const row = portal.app.portal.db
      .prepare<[], { code_hash: string }>(
        'SELECT code_hash FROM activation_codes ORDER BY id DESC LIMIT 1',
      )
      .get();
    assert.equal(row?.code_hash, hmac(code));
    const done = await call(portal.app, 'POST', '/portal/customer/token/validate', ana, {
      token: code,
    });
    assert.equal(done.statusCode, 200, done.body);
  });
});

describe('code secret by default', () => {
  it('is random per start, and codes are stored as an HMAC under it', async () => {
    // Two starts are needed: each one checks its own stored hash, and comparing the two secrets
    // afterwards rules out a fixed default.
    const secrets: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const portal = await startPortal();
      const ana = await login(portal.app, 'preativo@tindra.dev');
      await call(portal.app, 'POST', '/portal/customer/token/send', ana, {
        msisdn: '5531998761234',
      });
      const code = portal.app.portal.outbox.list().at(-1)?.code ?? '';
      const row = portal.app.portal.db
        .prepare<[], { code_hash: string }>('SELECT code_hash FROM activation_codes')
        .get();
      // The secret is read from the running portal, since it was not passed in. The stored hash
      // must match it, which proves that this is the key in use.
      const secret = portal.app.portal.codeSecret;
      assert.ok(secret.length >= 32);
      assert.equal(row?.code_hash, createHmac('sha256', secret).update(code).digest('hex'));
      assert.notEqual(row?.code_hash, sha256(code));
      secrets.push(secret);
      await portal.app.close();
    }
    assert.notEqual(secrets[0], secrets[1]);
  });
});
