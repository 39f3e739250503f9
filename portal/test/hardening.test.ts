/*
 * Checks protections that apply to the portal as a whole: headers against caching and sniffing,
 * the accepted Host names, limits on slow or surplus sockets, and the answers to requests Node
 * would refuse by itself. Only the header tests use in-process requests; the rest need a listening
 * port, because host names with ports, timeouts and connection caps exist only on real sockets.
 * `exchangeUntilClosed` serves the socket tests and reports both what arrived and who ended the
 * connection. Tests that need other settings start a second portal and close it themselves.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import {
  assertErrorBody,
  httpRequest,
  listen,
  login,
  rawExchange,
  startPortal,
  type TestPortal,
} from './helpers';

describe('no answer is kept by a cache or sniffed', () => {
  let portal: TestPortal;
  let token: string;
  before(async () => {
    portal = await startPortal();
    token = await login(portal.app, 'ativo@tindra.dev');
  });
  after(() => portal.app.close());

  // `token: true` is only a flag. The table is built while the tests are being declared, before
  // `before` has logged in, so the real token can be filled in only when a test runs.
  const private_ = (url: string) => ({ method: 'GET' as const, url, token: true });
  // Mixes signed and unsigned requests, good and bad logins, and unknown routes, because the
  // headers have to be present on refusals as much as on data.
  const cases: { method: 'GET' | 'POST'; url: string; token?: boolean; payload?: object }[] = [
    private_('/portal/auth/me'),
    private_('/portal/line'),
    private_('/portal/line/1/payments/latest'),
    private_('/portal/line/1/payments?pageSize=5'),
    private_('/portal/credit-card/'),
    private_('/portal/line/5511987654321/productUsage'),
    private_('/portal/line/5511987654321/productUsageGroup'),
    private_('/portal/payment/1'),
    private_('/portal/plan/1'),
    private_('/portal/line/999/plan'),
    { method: 'GET', url: '/portal/line' },
    {
      method: 'POST',
      url: '/portal/auth/login',
      payload: { email: 'ativo@tindra.dev', password: 'Tindra@2026' },
    },
    { method: 'POST', url: '/portal/auth/login', payload: { email: 'x@y.z', password: 'errada' } },
    { method: 'GET', url: '/shared/check/cep?value=01001000' },
    { method: 'GET', url: '/shared/check/cep?value=00000000' },
    { method: 'POST', url: '/portal/customer', payload: { cpf: '1' } },
    { method: 'GET', url: '/portal/nada' },
  ];
  // `token` is renamed to `signed` so that it does not hide the outer `token`, which the
  // Authorization header needs.
  for (const { method, url, token: signed, payload } of cases) {
    it(`marks ${method} ${url}${signed ? '' : ' (no session)'} no-store and nosniff`, async () => {
      const answer = await portal.app.inject({
        method,
        url,
        headers: signed ? { authorization: `Bearer ${token}` } : {},
        ...(payload ? { payload } : {}),
      });
      // The status code is passed as the failure message and tells which kind of answer lacked the
      // header.
      assert.equal(answer.headers['cache-control'], 'no-store', `${answer.statusCode}`);
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('marks the answers of the HTTP parser the same way', async () => {
    // In-process requests skip Node's HTTP parser, so its refusals can be seen only through a real
    // port.
    const port = await listen(portal.app);
    const raw = await rawExchange(port, 'FOO / HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(raw, /^HTTP\/1\.1 400/);
    assert.match(raw, /\r\nCache-Control: no-store\r\n/i);
    assert.match(raw, /\r\nX-Content-Type-Options: nosniff\r\n/i);
  });
});

describe('which names the portal answers to (Host)', () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    portal = await startPortal();
    port = await listen(portal.app);
  });
  after(() => portal.app.close());

  const outbox = (host: string, headers: Record<string, string> = {}) =>
    httpRequest(port, 'GET', '/dev/outbox', { host, ...headers });

  it('opens the dev routes to loopback names on the portal port only', async () => {
    const cases: [string, number][] = [
      [`localhost:${port}`, 200],
      [`LOCALHOST:${port}`, 200],
      [`127.0.0.1:${port}`, 200],
      [`[::1]:${port}`, 200],
      // A page of a rebound name is same-origin to itself, but its name still shows.
      [`rebind.example:${port}`, 421],
      [`attacker.localhost.example:${port}`, 421],
      [`127.0.0.1.nip.io:${port}`, 421],
      ['127.0.0.1', 421],
      [`127.0.0.1:${port + 1}`, 421],
      ['localhost:abc', 421],
    ];
    const seen: [string, number][] = [];
    for (const [host] of cases) {
      // Every request claims to be same-origin, so the Sec-Fetch-Site check has nothing to object
      // to and a 421 must come from the Host header.
      const answer = await outbox(host, { 'sec-fetch-site': 'same-origin' });
      seen.push([host, answer.status]);
      if (answer.status >= 400) assertErrorBody(answer.body, answer.status, answer.status);
    }
    // Comparing the whole list at once shows every wrong host in a single failure.
    assert.deepEqual(seen, cases);
  });

  it('serves every other route whatever the name while PORTAL_ALLOWED_HOSTS is unset', async () => {
    const answer = await httpRequest(port, 'GET', '/shared/check/cep?value=01001000', {
      host: 'api.example',
    });
    assert.equal(answer.status, 200);
  });

  it('answers only loopback and listed names anywhere once PORTAL_ALLOWED_HOSTS is set', async () => {
    const listed = await startPortal({ allowedHosts: ['portal.tindra.test', 'lan.test:8443'] });
    try {
      const listedPort = await listen(listed.app);
      const cep = (host: string) =>
        httpRequest(listedPort, 'GET', '/shared/check/cep?value=01001000', { host });
      // An entry without a port matches the bare name and also `:443`, while `lan.test:8443`
      // matches that port only, so `:9000` gets 421. Loopback names keep working without being
      // listed.
      const cases: [string, number][] = [
        [`127.0.0.1:${listedPort}`, 200],
        ['portal.tindra.test', 200],
        ['portal.tindra.test:443', 200],
        ['lan.test:8443', 200],
        ['lan.test:9000', 421],
        ['other.test', 421],
      ];
      const seen: [string, number][] = [];
      for (const [host] of cases) seen.push([host, (await cep(host)).status]);
      assert.deepEqual(seen, cases);
      const refused = await cep('other.test');
      assert.equal(
        assertErrorBody(refused.body, 421, refused.status),
        'Este portal não atende pelo endereço usado na requisição.',
      );
      // A listed name opens the dev routes as well, not just the public ones.
      assert.equal(
        (await httpRequest(listedPort, 'GET', '/dev/outbox', { host: 'lan.test:8443' })).status,
        200,
      );
    } finally {
      await listed.app.close();
    }
  });
});

/** Opens a socket, writes `text`, and answers what came back and whether the server closed it. */
function exchangeUntilClosed(
  port: number,
  text: string,
  giveUpMs: number,
): Promise<{ received: string; closedByServer: boolean }> {
  // The promise has no failure path: it resolves when the socket closes or when `giveUpMs` runs
  // out, and `closedByServer` tells the two apart.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // An empty `text` leaves the connection open without a single byte sent, which one of the
      // cases needs.
      if (text) socket.write(text);
    });
    let received = '';
    let settled = false;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // A reset by the server raises an error event, which would be thrown if nobody listened. The
    // close event that follows settles the result.
    socket.on('error', () => undefined);
    const done = (closedByServer: boolean) => {
      // Destroying the socket below fires its close event, which calls `done` a second time.
      // Without this guard that call would run the cleanup again.
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      socket.destroy();
      resolve({ received, closedByServer });
    };
    socket.on('close', () => done(true));
    // `done` refers to `timer` before this line declares it. That works because socket events
    // arrive only after this function has finished.
    const timer = setTimeout(() => done(false), giveUpMs);
  });
}

describe('stalled and idle sockets', () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    // Small limits; the bound each test waits for is many times larger, so a busy machine
    // only makes it slower, never wrong.
    portal = await startPortal({
      sockets: {
        requestTimeoutMs: 300,
        headersTimeoutMs: 300,
        keepAliveTimeoutMs: 200,
        checkIntervalMs: 50,
        maxConnections: 8,
      },
    });
    port = await listen(portal.app);
  });
  after(() => portal.app.close());

  // The first request promises 100 bytes and sends 9, the second lacks the blank line that ends
  // its headers, and the third sends nothing at all.
  const cases: [string, string][] = [
    [
      'a body shorter than its Content-Length',
      'POST /portal/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":',
    ],
    ['headers that never end', 'GET /portal/line HTTP/1.1\r\nHost: x\r\n'],
    ['a socket that sends nothing', ''],
  ];
  for (const [what, text] of cases) {
    it(`closes ${what} with 408 and a Portuguese body`, async () => {
      // The give-up time of 20 seconds is far above the 300 ms limits, so reaching it means the
      // server did not act.
      const { received, closedByServer } = await exchangeUntilClosed(port, text, 20_000);
      assert.ok(closedByServer, 'the server closed the socket');
      assert.match(received, /^HTTP\/1\.1 408 /);
      const body = received.slice(received.indexOf('\r\n\r\n') + 4);
      assert.equal(assertErrorBody(body, 408, 408), 'A requisição demorou demais para chegar.');
    });
  }

  it('closes a socket that sends nothing by the headers timeout, not the request one', async () => {
    // The request timeout is 10 minutes and the test gives up after one, so a close within that
    // minute must come from the 300 ms headers timeout.
    const patient = await startPortal({
      sockets: { requestTimeoutMs: 10 * 60 * 1000, headersTimeoutMs: 300, checkIntervalMs: 50 },
    });
    try {
      const { received, closedByServer } = await exchangeUntilClosed(
        await listen(patient.app),
        '',
        60_000,
      );
      assert.ok(closedByServer);
      assert.match(received, /^HTTP\/1\.1 408 /);
    } finally {
      await patient.app.close();
    }
  });

  it('closes a kept-alive socket left idle after its answer', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request has no `Connection:
    // close`, so the server has to end it on its own.
    const { received, closedByServer } = await exchangeUntilClosed(
      port,
      'GET /shared/check/cep?value=01001000 HTTP/1.1\r\nHost: x\r\n\r\n',
      20_000,
    );
    assert.ok(closedByServer);
    assert.match(received, /^HTTP\/1\.1 200 /);
    // One status line only: the idle connection is closed quietly, without a 408 added after the
    // finished answer.
    assert.equal((received.match(/HTTP\/1\.1 /g) ?? []).length, 1);
  });

  it('takes no more sockets than its cap at once', async () => {
    const held: net.Socket[] = [];
    try {
      // Eight sockets match `maxConnections` above, so the next one is the first beyond the cap.
      for (let i = 0; i < 8; i += 1) {
        held.push(
          await new Promise<net.Socket>((resolve) => {
            const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
            socket.on('error', () => undefined);
          }),
        );
      }
      // Node counts a socket once it has accepted it: wait until it has all eight.
      for (let i = 0; i < 400; i += 1) {
        // Asks again every 10 ms for at most 400 rounds, about 4 seconds, and then carries on
        // whatever the count.
        const count = await new Promise<number>((resolve) =>
          portal.app.server.getConnections((_error, n) => resolve(n)),
        );
        if (count >= 8) break;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // The request itself is valid and gets a 200 elsewhere in this block, so an empty answer
      // means the connection was dropped before it was served.
      const extra = await exchangeUntilClosed(
        port,
        'GET /shared/check/cep?value=01001000 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        20_000,
      );
      assert.ok(extra.closedByServer);
      assert.equal(extra.received, '');
    } finally {
      // Runs after a failed check too, or these client sockets would stay open and keep using up
      // the shared portal's cap.
      for (const socket of held) socket.destroy();
    }
  });
});

describe("Node's own refusals, answered by the portal", () => {
  let portal: TestPortal;
  let port: number;
  before(async () => {
    portal = await startPortal();
    port = await listen(portal.app);
  });
  after(() => portal.app.close());

  // Node can refuse both of these without calling a request handler: HTTP/1.1 requires a Host
  // header, and the only expectation it handles by default is `100-continue`.
  const cases: [string, string, number, string][] = [
    [
      'no Host',
      'GET /portal/line HTTP/1.1\r\nConnection: close\r\n\r\n',
      400,
      'Envie o cabeçalho Host com o endereço do portal.',
    ],
    [
      'an unknown Expect',
      'GET /shared/check/cep?value=01001000 HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nConnection: close\r\n\r\n',
      417,
      'O cabeçalho Expect não é suportado: envie sem ele.',
    ],
  ];
  for (const [what, text, status, message] of cases) {
    it(`answers ${what} with ${status} and a Portuguese body`, async () => {
      const raw = await rawExchange(port, text);
      // The doubled backslash leaves `\.` in the pattern, so the dot matches only a dot.
      assert.match(raw, new RegExp(`^HTTP/1\\.1 ${status} `));
      const body = raw.slice(raw.indexOf('\r\n\r\n') + 4);
      assert.equal(assertErrorBody(body, status, status), message);
    });
  }

  it('still honours Expect: 100-continue', async () => {
    const body = '{"email":"x@y.z","password":"errada"}';
    // The body is sent along at once instead of waiting for the interim answer. It is plain ASCII,
    // so `body.length` equals its size in bytes.
    const raw = await rawExchange(
      port,
      'POST /portal/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        `Expect: 100-continue\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body}`,
    );
    // Not anchored to the start, because the interim `100 Continue` comes before the final answer.
    // A 401 shows that the body was read and the login was tried.
    assert.match(raw, /HTTP\/1\.1 401 /);
  });
});
