/*
 * Takes a portal through logins, card saves, password changes, a recovery, a phone code and a
 * sign-up, collecting the secrets used on the way, then searches the database files and the
 * captured log for them. The search runs after the portal is closed and covers whole files, so it
 * does not depend on any table's layout. A second test starts a portal with dev mode off and
 * checks its printed messages, its empty outbox and the 404 from the dev routes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';

import { call, login, PASSWORD, startPortal } from './helpers';

/**
 * Keeps everything the logger writes in memory. The text is joined when asked for, so it has to be
 * read after the last request that matters.
 */
function collector() {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk.toString('utf8'));
      // Without this call the stream would hold back later writes and the log would end at its
      // first chunk.
      done();
    },
  });
  return { stream, text: () => chunks.join('') };
}

describe('secrets at rest and in logs', () => {
  it('keeps no password, token, card number, security code or code in the database file or the request log', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-secrets-'));
    // Gone even when an assertion fails.
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const log = collector();
    // Only the outer directory exists at this point, so the portal has to create the nested one
    // itself.
    const portal = await startPortal({
      db: path.join(dir, 'nested', 'portal.db'),
      logger: { stream: log.stream },
    });
    const app = portal.app;
    const secrets: string[] = [PASSWORD];

    const maria = await login(app, 'ativo@tindra.dev');
    const preativo = await login(app, 'preativo@tindra.dev');
    secrets.push(maria, preativo);

    const card = {
      cardNumber: '4111111111111111',
      expirationDate: '12/2031',
      holder: 'MARIA C SOUZA',
      securityCode: '917',
    };
    assert.equal((await call(app, 'POST', '/portal/credit-card/', maria, card)).statusCode, 201);
    // A refused card takes another path than a saved one, and its number must leave no trace
    // either.
    const refused = { ...card, cardNumber: '4012888888881881', securityCode: '4' };
    assert.equal((await call(app, 'POST', '/portal/credit-card/', maria, refused)).statusCode, 400);
    secrets.push('4012888888881881', '4111111111111111');

    assert.equal(
      (await call(app, 'PUT', '/portal/customer/password', maria, { password: 'NovaSenha@1' }))
        .statusCode,
      204,
    );
    secrets.push('NovaSenha@1');

    await call(app, 'POST', '/portal/recovery/request', undefined, {
      email: 'semcartao@tindra.dev',
    });
    // The newest outbox entry is the message just sent, so it is read before another request can
    // add one. With no link, the URL constructor throws and the test stops here.
    const link = app.portal.outbox.list().at(-1)?.link ?? '';
    const resetToken = new URL(link).searchParams.get('token') ?? '';
    assert.ok(resetToken.length > 40);
    secrets.push(resetToken);
    assert.equal(
      (
        await call(app, 'POST', `/portal/recover/reset?token=${resetToken}`, undefined, {
          password: 'Recuperada@1',
        })
      ).statusCode,
      200,
    );
    secrets.push('Recuperada@1');

    await call(app, 'POST', '/portal/customer/token/send', preativo, { msisdn: '5531998761234' });
    const code = app.portal.outbox.list().at(-1)?.code ?? '';
    assert.match(code, /^\d{11}$/);
    secrets.push(code);
    assert.equal(
      (await call(app, 'POST', '/portal/customer/token/validate', preativo, { token: code }))
        .statusCode,
      200,
    );

    const signUp = {
      cpf: '12345678909',
      name: 'Paula Mendes',
      birthdate: '1990-12-31',
      gender: 'F',
      email: 'paula@exemplo.com.br',
      password: 'Cadastro@77',
      address: {
        street: 'Rua do Sol',
        city: 'Maceió',
        state: 'AL',
        neighbourhood: 'Centro',
        zipCode: '57020070',
        complement: '',
        number: '1',
      },
    };
    assert.equal((await call(app, 'POST', '/portal/customer', undefined, signUp)).statusCode, 201);
    secrets.push('Cadastro@77');
    const wrongLogin = await call(app, 'POST', '/portal/auth/login', undefined, {
      email: 'ativo@tindra.dev',
      password: 'Errada@999',
    });
    assert.equal(wrongLogin.statusCode, 401);
    secrets.push('Errada@999');

    // Closing first means that anything written during shutdown is part of the search.
    await app.close();

    // Takes in every file beside the database as well as the database itself. Decoding as latin1
    // turns each byte into one character, so binary content cannot garble the ASCII text being
    // searched for.
    const stored = fs
      .readdirSync(path.join(dir, 'nested'))
      .map((file) => fs.readFileSync(path.join(dir, 'nested', file)).toString('latin1'))
      .join('\n');
    // This check and the one on the log show that there is something to search; with empty files
    // or an empty log, the searches below would pass without proving anything.
    assert.ok(stored.includes('**** **** **** 1111'), 'the masked label is stored');
    const logText = log.text();
    assert.ok(logText.includes('/portal/recover/reset?token=[redacted]'), 'requests are logged');
    for (const secret of secrets) {
      // A failure message shows at most six characters of the secret.
      assert.ok(!stored.includes(secret), `database holds ${secret.slice(0, 6)}…`);
      assert.ok(!logText.includes(secret), `log holds ${secret.slice(0, 6)}…`);
    }
    // The security code is looked for in quotes, because three bare digits could turn up by chance
    // in a time or a port number.
    for (const word of ['"917"', 'securityCode', 'authorization', 'Bearer']) {
      assert.ok(!logText.toLowerCase().includes(word.toLowerCase()), `log holds ${word}`);
    }
    assert.ok(!stored.includes('securityCode'));
  });

  it('prints messages without codes or links outside dev mode, and has no dev routes there', async () => {
    const portal = await startPortal({ dev: false });
    const token = await login(portal.app, 'preativo@tindra.dev');
    await call(portal.app, 'POST', '/portal/customer/token/send', token, {
      msisdn: '5531998761234',
    });
    await call(portal.app, 'POST', '/portal/recovery/request', undefined, {
      email: 'preativo@tindra.dev',
    });
    assert.equal(portal.printed.length, 2);
    for (const line of portal.printed) {
      // The recipient is cut out first, since a phone number there would itself match the
      // six-digit pattern.
      assert.doesNotMatch(line.replace(/ to \S+:/, ''), /\d{6}|token=|http/);
      assert.match(line, /withheld/);
    }
    assert.deepEqual(portal.app.portal.outbox.list(), []);
    for (const [method, url] of [
      ['GET', '/dev/outbox'],
      ['POST', '/dev/reset'],
      ['POST', '/dev/payments/1/capture'],
    ] as const) {
      assert.equal((await call(portal.app, method, url)).statusCode, 404);
    }
    await portal.app.close();
  });
});
