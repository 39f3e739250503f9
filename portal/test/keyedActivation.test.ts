/*
 * Sends activation requests to an in-process portal, with and without an Idempotency-Key, and
 * compares the answer to a retry with the first one. Each test gets its own portal on an in-memory
 * database, so chips, keys and wrong-code counts never carry over between tests. The replay header
 * tells a kept answer from a request that was run again.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import { assertErrorBody, call, login, startPortal, type TestPortal } from './helpers';

// The two activations keyed by the client: a retry after a lost answer must end as the first
// try did, not as "already done".
let portal: TestPortal;
beforeEach(async () => {
  // No portal exists before the first test, hence the optional call; later runs close the previous
  // one, and the after hook closes the last.
  await portal?.app.close();
  portal = await startPortal();
});
after(() => portal.app.close());

/**
 * Without a key the header is left out altogether, not sent blank.
 */
const keyed = (token: string, url: string, payload: object, key?: string) =>
  portal.app.inject({
    method: 'POST',
    url,
    headers: {
      authorization: `Bearer ${token}`,
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    payload,
  });

describe('a line activation with an Idempotency-Key', () => {
  const ICCID = '89551700000000123456';
  const linesOf = async (token: string) =>
    (await call(portal.app, 'GET', '/portal/line', token)).json() as unknown[];

  it('answers the retry with the line made the first time, and makes one line', async () => {
    const joao = await login(portal.app, 'semlinha@tindra.dev');
    const first = await keyed(joao, '/portal/line', { iccid: ICCID, ddd: '021' }, 'line-1');
    const again = await keyed(joao, '/portal/line', { iccid: ICCID, ddd: '021' }, 'line-1');
    assert.equal(first.statusCode, 201, first.body);
    assert.equal(again.statusCode, 201, again.body);
    assert.equal(again.body, first.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal((await linesOf(joao)).length, 1);

    // Without the key, or with another, it is a new request: the chip is taken.
    for (const key of [undefined, 'line-2']) {
      const other = await keyed(joao, '/portal/line', { iccid: ICCID, ddd: '021' }, key);
      assert.equal(assertErrorBody(other.body, 409, other.statusCode), 'Este chip já foi ativado.');
    }
  });
});

describe('an account activation with an Idempotency-Key', () => {
  const VALIDATE = '/portal/customer/token/validate';
  async function codeFor(token: string) {
    await call(portal.app, 'POST', '/portal/customer/token/send', token, {
      msisdn: '5531998761234',
    });
    // Takes the newest outbox entry, so the send above has to be awaited first.
    return portal.app.portal.outbox.list().at(-1)?.code ?? '';
  }
  // Sends all zeros unless that happens to be the real code, so the guess is certain to be wrong.
  const wrongFor = (code: string) => (code === '00000000000' ? '11111111111' : '00000000000');

  it('answers the retry with the first success instead of "already active"', async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    const code = await codeFor(token);
    const first = await keyed(token, VALIDATE, { token: code }, 'act-1');
    const again = await keyed(token, VALIDATE, { token: code }, 'act-1');
    assert.equal(first.statusCode, 200, first.body);
    assert.deepEqual(again.json(), { status: 'ACTIVE' });
    assert.equal(again.statusCode, 200);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    // The same code without the key meets the account's real state, which shows that the 200 above
    // came from the key.
    const bare = await keyed(token, VALIDATE, { token: code });
    assert.equal(assertErrorBody(bare.body, 409, bare.statusCode), 'Sua conta já está ativa.');
  });

  it('counts a wrong code sent with a key, and keeps no refusal', async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    const code = await codeFor(token);
    // One key per try, as the app makes them, and the same key again.
    for (const key of ['w-1', 'w-2', 'w-3', 'w-4', 'w-4']) {
      const wrong = await keyed(token, VALIDATE, { token: wrongFor(code) }, key);
      assert.equal(assertErrorBody(wrong.body, 400, wrong.statusCode), 'Código inválido.');
      assert.equal(wrong.headers['idempotent-replayed'], undefined);
    }
    const locked = await keyed(token, VALIDATE, { token: code }, 'w-5');
    assert.equal(
      assertErrorBody(locked.body, 400, locked.statusCode),
      'Muitas tentativas. Solicite um novo código.',
    );
  });
});
