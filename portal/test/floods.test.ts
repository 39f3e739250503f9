/*
 * Sends bursts of parallel requests over a real port and checks how many get through, for logins,
 * recovery e-mails and sign-ups. `tally` turns the answers into counts per status, and
 * `countingScrypt` counts the password hashes behind them, so the tests show that a refused
 * request is also cheap. A reset before each test gives it the full allowance again, since all
 * requests come from the same client address. The last block tests the outbox's size limit on an
 * `Outbox` of its own.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { withCheckDigits } from '../src/cpf';
import { OUTBOX_SIZE, Outbox } from '../src/outbox';
import {
  NEW_CUSTOMER,
  PASSWORD,
  assertErrorBody,
  devCall,
  httpRequest,
  listen,
  startPortal,
  type TestPortal,
} from './helpers';

type Counted = Record<number, number>;

/**
 * For example, the statuses 401, 429 and 429 become `{ 401: 1, 429: 2 }`. Statuses that did not
 * occur have no key, so a `deepEqual` on the result also rules out unexpected ones.
 */
function tally(statuses: number[]): Counted {
  const counted: Counted = {};
  for (const status of statuses) counted[status] = (counted[status] ?? 0) + 1;
  return counted;
}

/** Counts the password hashes and checks (scrypt runs) while `work` runs. */
async function countingScrypt<T>(work: () => Promise<T>): Promise<{ result: T; runs: number }> {
  // `mock.method` still runs the real scrypt and only records the calls made through this `crypto`
  // object.
  const scrypt = mock.method(crypto, 'scrypt');
  try {
    const result = await work();
    return { result, runs: scrypt.mock.callCount() };
  } finally {
    // Runs after a failure as well, so a spy does not stay in place for the next test.
    scrypt.mock.restore();
  }
}

const json = { 'content-type': 'application/json' };

describe('login throttle under parallel attempts', () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    portal = await startPortal();
    port = await listen(portal.app);
  });
  after(() => portal.app.close());
  beforeEach(async () => {
    // Clears the counts of the previous test, which would otherwise have used up the limits for
    // this address.
    await devCall(portal.app, 'POST', '/dev/reset');
  });

  const loginOver = (email: string, password: string) =>
    httpRequest(port, 'POST', '/portal/auth/login', json, JSON.stringify({ email, password }));

  it('checks at most 5 passwords of 200 simultaneous logins for one e-mail, and refuses the right one last', async () => {
    // Guesses 0 to 198 are wrong and only number 199 carries the right password. An attempt has to
    // be counted before its hash is awaited, or all 200 could pass the check while the count still
    // stood at zero.
    const { result, runs } = await countingScrypt(() =>
      Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          loginOver('ativo@tindra.dev', i === 199 ? PASSWORD : `errada-${i}`),
        ),
      ),
    );
    const counted = tally(result.map((answer) => answer.status));
    assert.deepEqual(counted, { 401: 5, 429: 195 });
    assert.equal(runs, 5);
    // `Promise.all` keeps the order of the requests, not of their answers, so index 199 is the one
    // with the right password.
    const last = result[199];
    assert.match(assertErrorBody(last.body, 429, last.status), /^Muitas tentativas de login/);
    assert.ok(Number(last.headers['retry-after']) > 0);
  });

  it('checks at most 30 passwords of 100 simultaneous failures over 100 e-mails from one address', async () => {
    // Each e-mail is tried once, so the limit of 5 per e-mail cannot be reached and the 30 comes
    // from the client address.
    const { result, runs } = await countingScrypt(() =>
      Promise.all(
        Array.from({ length: 100 }, (_, i) => loginOver(`pessoa${i}@exemplo.com`, 'errada-123')),
      ),
    );
    assert.deepEqual(tally(result.map((answer) => answer.status)), { 401: 30, 429: 70 });
    assert.equal(runs, 30);
  });

  it('does not count a successful login against the address', async () => {
    // 40 is above both the 5 per e-mail and the 30 per address, so counting successes towards
    // either limit would end in a 429.
    for (let i = 0; i < 40; i += 1) {
      const answer = await loginOver('cancela@tindra.dev', PASSWORD);
      assert.equal(answer.status, 200, `login ${i}: ${answer.body}`);
    }
  });
});

describe('recovery and sign-up floods', () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    portal = await startPortal();
    port = await listen(portal.app);
  });
  after(() => portal.app.close());
  beforeEach(async () => {
    await devCall(portal.app, 'POST', '/dev/reset');
  });

  const recover = (email: string) =>
    httpRequest(port, 'POST', '/portal/recovery/request', json, JSON.stringify({ email }));

  it('sends at most 5 recovery e-mails to one address within the window, even all at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 60 }, () => recover('ativo@tindra.dev')),
    );
    assert.deepEqual(tally(answers.map((answer) => answer.status)), { 200: 5, 429: 55 });
    const refused = answers.find((answer) => answer.status === 429);
    assert.ok(refused);
    assert.match(assertErrorBody(refused.body, 429, 429), /^Muitos pedidos de recuperação/);
    // The 55 refused requests must not have sent anything, which their status alone would not
    // prove.
    const outbox = (await devCall(portal.app, 'GET', '/dev/outbox')).json().items;
    assert.equal(outbox.length, 5);
    // Another customer is not held back by that flood.
    assert.equal((await recover('cancela@tindra.dev')).status, 200);
    // After 15 minutes the five earlier requests are out of the window and the same e-mail is
    // served again.
    portal.advance(15 * 60 * 1000);
    assert.equal((await recover('ativo@tindra.dev')).status, 200);
  });

  it('answers at most 20 recovery requests per client address, whatever e-mails they name', async () => {
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => recover(`ninguem${i}@exemplo.com`)),
    );
    // Requests for unknown e-mails count as well: 20 get their 404, and the other 30 are refused
    // although each e-mail was named only once.
    assert.deepEqual(tally(answers.map((answer) => answer.status)), { 404: 20, 429: 30 });
  });

  // Each `i` needs its own CPF and e-mail, or the answer would be 409 instead of 201. The base
  // stays at nine digits for the values used here: `i` = 2 gives 100015838 and `i` = 49 gives
  // 100388031.
  const signUp = (i: number) =>
    httpRequest(
      port,
      'POST',
      '/portal/customer',
      json,
      JSON.stringify({
        ...NEW_CUSTOMER,
        cpf: withCheckDigits(String(100000000 + i * 7919).slice(0, 9)),
        email: `novo${i}@exemplo.com`,
      }),
    );

  it('creates at most 10 customers per client address within the window, and hashes no more', async () => {
    const { result, runs } = await countingScrypt(() =>
      Promise.all(Array.from({ length: 50 }, (_, i) => signUp(i))),
    );
    assert.deepEqual(tally(result.map((answer) => answer.status)), { 201: 10, 429: 40 });
    assert.equal(runs, 10);
    const refused = result.find((answer) => answer.status === 429);
    assert.ok(refused);
    assert.match(assertErrorBody(refused.body, 429, 429), /^Muitos cadastros seguidos/);
  });

  it('finds a duplicate before hashing the password, and it costs nothing of the limit', async () => {
    const duplicate = JSON.stringify({ ...NEW_CUSTOMER, email: 'ativo@tindra.dev' });
    // 30 duplicates are three times the sign-up limit of 10, yet none gets a 429. The sign-up at
    // the end confirms that the allowance was left untouched.
    const { result, runs } = await countingScrypt(() =>
      Promise.all(
        Array.from({ length: 30 }, () =>
          httpRequest(port, 'POST', '/portal/customer', json, duplicate),
        ),
      ),
    );
    assert.deepEqual(tally(result.map((answer) => answer.status)), { 409: 30 });
    assert.equal(runs, 0);
    assert.equal((await signUp(1)).status, 201);
  });
});

describe('dev outbox', () => {
  it(`keeps only the newest ${OUTBOX_SIZE} messages`, () => {
    const outbox = new Outbox(true, () => {}, Date.now);
    for (let i = 1; i <= OUTBOX_SIZE + 50; i += 1) {
      outbox.send({ channel: 'sms', to: '5511987654321', body: `mensagem ${i}`, code: String(i) });
    }
    const items = outbox.list();
    assert.equal(items.length, OUTBOX_SIZE);
    // With 50 messages too many, ids 1 to 50 are dropped and the list starts at 51. Ids are not
    // handed out again when old messages go.
    assert.equal(items[0].id, 51);
    assert.equal(items[items.length - 1].body, `mensagem ${OUTBOX_SIZE + 50}`);
  });
});
