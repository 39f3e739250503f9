/*
 * Checks that wrong passwords block the address they come from without shutting out the owner of
 * the e-mail. The first group sends real logins to a listening portal, choosing the source address
 * per request, and resets the portal before each test so that earlier attempts do not count. The
 * second group drives LoginThrottle directly with a clock it controls, which makes the exact
 * delays testable without waiting.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { LoginThrottle, THROTTLE_DEFAULTS } from '../src/throttle';
import {
  PASSWORD,
  assertErrorBody,
  devCall,
  listen,
  startPortal,
  type TestPortal,
} from './helpers';

const EMAIL = 'ativo@tindra.dev';

/** A login sent from the given local address (127.0.0.2 is as local as 127.0.0.1). */
function loginFrom(port: number, from: string, password: string, email = EMAIL) {
  // The length header needs the size in bytes, not characters, since one accented letter takes two
  // bytes in UTF-8.
  const body = JSON.stringify({ email, password });
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The localAddress option binds the outgoing socket, so the portal sees that address as the
    // client. With agent set to false each login opens its own connection, and no socket bound to
    // another address is reused.
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/portal/auth/login',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('the owner keeps the door', () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    // Delays of a few milliseconds: the order of events is tested, not the time they take.
    portal = await startPortal({
      loginDelays: { baseDelayMs: 2, maxDelayMs: 16, maxWaitMs: 5000 },
    });
    port = await listen(portal.app);
  });
  after(() => portal.app.close());
  // The first two tests both spend the budget of 127.0.0.2. Without the reset the second would
  // start with that budget used up and could not count its 5 answers of 401.
  beforeEach(async () => {
    await devCall(portal.app, 'POST', '/dev/reset');
  });

  it('lets the owner in from 127.0.0.1 after 8 wrong passwords from 127.0.0.2', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      statuses.push((await loginFrom(port, '127.0.0.2', `errada-${i}`)).status);
    }
    // An address gets 5 password checks for one e-mail. Attempts 6 to 8 answer 429, whether or not
    // the password is right.
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 429, 429, 429]);
    const owner = await loginFrom(port, '127.0.0.1', PASSWORD);
    assert.equal(owner.status, 200, owner.body);
    assert.equal(typeof JSON.parse(owner.body).access_token, 'string');
    // The address that guessed stays refused, even with the right password.
    const guesser = await loginFrom(port, '127.0.0.2', PASSWORD);
    assert.match(assertErrorBody(guesser.body, 429, guesser.status), /^Muitas tentativas de login/);
  });

  it('gives no token to a raced burst from one address, the right password sent last', async () => {
    // The logins are started together, so a limit that counted only after checking the password
    // would let more than 5 through. Results keep the order of the requests, so index 59 is the
    // right password whatever order the answers arrive in.
    const burst = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        loginFrom(port, '127.0.0.2', i === 59 ? PASSWORD : `errada-${i}`),
      ),
    );
    const statuses = burst.map((answer) => answer.status);
    // 5 and 55 make up the 60 requests, which leaves no room for a 200.
    assert.equal(statuses.filter((status) => status === 401).length, 5);
    assert.equal(statuses.filter((status) => status === 429).length, 55);
    assert.equal(statuses[59], 429);
  });

  it('slows guesses spread over many addresses, and still lets the owner in', async () => {
    // 40 addresses, 3 wrong passwords each, all at once: every one is checked (no address
    // is past its budget), the ones past the e-mail's free attempts only later.
    const spread = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        portal.app.inject({
          method: 'POST',
          url: '/portal/auth/login',
          remoteAddress: `10.0.${Math.floor(i / 3)}.1`,
          payload: { email: EMAIL, password: `errada-${i}` },
        }),
      ),
    );
    assert.ok(spread.every((answer) => answer.statusCode === 401 || answer.statusCode === 429));
    assert.ok(!spread.some((answer) => answer.statusCode === 200));
    // The owner's attempt counts for the same e-mail and may have to wait its turn, yet it must
    // end in a 200 and not a refusal.
    const owner = await loginFrom(port, '127.0.0.1', PASSWORD);
    assert.equal(owner.status, 200, owner.body);
  });
});

describe('login delays per e-mail', () => {
  // The limits these tests depend on are set here. The number of free attempts and the delays
  // still come from THROTTLE_DEFAULTS, so changing those defaults changes the numbers expected
  // below.
  const limits = {
    ...THROTTLE_DEFAULTS,
    maxPerPair: 5,
    maxPerAddress: 30,
    windowMs: 15 * 60 * 1000,
  };

  it('hold each attempt past the free ones in line, twice as long each time, then refuse', () => {
    const clock = 1_000_000;
    const throttle = new LoginThrottle(limits, () => clock);
    // 16 different addresses with one attempt each stay clear of the pair and address limits, so
    // the e-mail alone decides. The clock stands still, so each delay is the sum of the gaps
    // before it: 1 + 2 + 4 = 7 s for the thirteenth attempt. The sixteenth would wait 31 + 30 = 61
    // s.
    const gates = Array.from({ length: 16 }, (_, i) => throttle.begin(EMAIL, `10.0.0.${i}`));
    assert.deepEqual(gates.slice(0, 10), Array(10).fill({ delayMs: 0 }));
    // Slots one after the other: 1 s, then 2 s later, then 4 s, 8 s, 16 s, 30 s (the cap) ...
    assert.deepEqual(gates.slice(10, 15), [
      { delayMs: 1000 },
      { delayMs: 3000 },
      { delayMs: 7000 },
      { delayMs: 15000 },
      { delayMs: 31000 },
    ]);
    // ... and one that would wait past a minute is refused, counting nothing.
    assert.deepEqual(gates[15], { refuseSeconds: 61 });
  });

  it('forget the e-mail on a successful login', () => {
    const throttle = new LoginThrottle(limits, () => 0);
    for (let i = 0; i < 12; i += 1) throttle.begin(EMAIL, `10.0.0.${i}`);
    // The success comes from an address that made no attempt before, and the next try from yet
    // another one. After 12 attempts a thirteenth would wait 7 s, so a delay of 0 shows that the
    // count of the e-mail itself is gone.
    throttle.succeed(EMAIL, '10.0.0.99');
    assert.deepEqual(throttle.begin(EMAIL, '10.0.0.50'), { delayMs: 0 });
  });

  it('start afresh once the window has passed', () => {
    let clock = 0;
    const throttle = new LoginThrottle(limits, () => clock);
    for (let i = 0; i < 14; i += 1) throttle.begin(EMAIL, `10.0.0.${i}`);
    // The clock moves by exactly one window, so an attempt that is precisely windowMs old no
    // longer counts. The address tried next is one of the 14 used before, and it starts from zero
    // too.
    clock += limits.windowMs;
    assert.deepEqual(throttle.begin(EMAIL, '10.0.0.1'), { delayMs: 0 });
  });
});
