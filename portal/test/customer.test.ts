/*
 * Drives the customer routes of an in-process portal: sign-up, activation by SMS code, password
 * and e-mail changes, and password recovery. Each test gets a newly started portal, so codes,
 * sessions and changed accounts do not leak from one test to the next. Codes and links are read
 * back from the portal's outbox instead of a real SMS or mailbox, and expiry is tested by moving
 * the portal's clock with `advance` rather than by waiting.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import {
  assertErrorBody,
  call,
  login,
  NEW_CUSTOMER,
  PASSWORD,
  startPortal,
  type TestPortal,
} from './helpers';

let portal: TestPortal;
beforeEach(async () => {
  // The optional chaining covers the first run, when no portal exists yet. Later runs close the
  // previous test's portal here, and the `after` hook closes the last one.
  await portal?.app.close();
  // The address ends in a slash, while the link pattern in `lastLink` accepts just one slash
  // between host and path, so the join must not double it.
  portal = await startPortal({ appUrl: 'http://localhost:8081/' });
});
after(() => portal.app.close());

describe('sign-up', () => {
  it('creates a PRE_ACTIVE customer with 201 who can then sign in', async () => {
    const response = await call(portal.app, 'POST', '/portal/customer', undefined, NEW_CUSTOMER);
    assert.equal(response.statusCode, 201, response.body);
    const token = await login(portal.app, 'paula@exemplo.com.br', 'Senha@123');
    const me = (await call(portal.app, 'GET', '/portal/auth/me', token)).json();
    assert.equal(me.name, 'Paula Mendes');
    assert.equal(me.status, 'PRE_ACTIVE');
    // Signing up gives the customer no line; the list is empty rather than an error.
    assert.deepEqual((await call(portal.app, 'GET', '/portal/line', token)).json(), []);
    assert.deepEqual(
      (await call(portal.app, 'GET', '/portal/customer/should-activate', token)).json(),
      {
        shouldActivate: true,
        status: 'PRE_ACTIVE',
      },
    );
  });

  it('refuses a taken e-mail (any case) or CPF with 409', async () => {
    // Each case changes one field of an otherwise free customer, so the message shows which field
    // collided. The upper-case address must match the seeded lower-case one.
    const taken: [object, string][] = [
      [{ ...NEW_CUSTOMER, email: 'ATIVO@tindra.dev' }, 'Este e-mail já está cadastrado.'],
      [{ ...NEW_CUSTOMER, cpf: '41859263755' }, 'Este CPF já está cadastrado.'],
    ];
    for (const [body, message] of taken) {
      const response = await call(portal.app, 'POST', '/portal/customer', undefined, body);
      assert.equal(assertErrorBody(response.body, 409, response.statusCode), message);
    }
  });

  it('checks a CPF for a signed-in customer', async () => {
    const token = await login(portal.app, 'ativo@tindra.dev');
    // The CPF is sent with dots and a dash here and as bare digits below; both forms are accepted.
    // A taken CPF is still `valid`, only not `available`.
    const free = await call(
      portal.app,
      'GET',
      '/portal/customer/check/cpf?cpf=123.456.789-09',
      token,
    );
    assert.deepEqual(free.json(), { valid: true, available: true });
    const used = await call(portal.app, 'GET', '/portal/customer/check/cpf?cpf=41859263755', token);
    assert.deepEqual(used.json(), { valid: true, available: false });
  });
});

describe('account activation', () => {
  const send = (token: string, msisdn = '5531998761234') =>
    call(portal.app, 'POST', '/portal/customer/token/send', token, { msisdn });
  const validate = (token: string, code: string) =>
    call(portal.app, 'POST', '/portal/customer/token/validate', token, { token: code });

  it('sends an 11-digit code by SMS to the line and activates the account with it', async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    assert.equal((await send(token)).statusCode, 200);
    const outbox = (await call(portal.app, 'GET', '/dev/outbox')).json().items;
    assert.equal(outbox.length, 1);
    const sms = outbox[0];
    assert.equal(sms.channel, 'sms');
    assert.equal(sms.to, '5531998761234');
    assert.match(sms.code, /^\d{11}$/);
    assert.ok(sms.body.includes(sms.code));
    assert.ok(portal.printed.some((line) => line.includes(sms.code)));

    // Picks a guess that differs from the real code even if that code happens to be all zeros.
    const wrong = sms.code === '00000000000' ? '11111111111' : '00000000000';
    assert.equal(
      assertErrorBody((await validate(token, wrong)).body, 400, 400),
      'Código inválido.',
    );
    const ok = await validate(token, sms.code);
    assert.equal(ok.statusCode, 200);
    assert.equal((await call(portal.app, 'GET', '/portal/auth/me', token)).json().status, 'ACTIVE');
    // The same code again gets 409 and not a complaint about the code, because the account is
    // ACTIVE by now.
    const again = await validate(token, sms.code);
    assert.equal(assertErrorBody(again.body, 409, again.statusCode), 'Sua conta já está ativa.');
  });

  it('accepts only the code sent last, waits 10 s between sends and gives up after 5 wrong tries', async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    await send(token);
    const tooSoon = await send(token);
    assert.match(
      assertErrorBody(tooSoon.body, 429, tooSoon.statusCode),
      /^Aguarde \d+ segundos para pedir um novo código\.$/,
    );
    // Ten seconds to the millisecond is enough: the wait is over at 10,000 ms, not after it.
    portal.advance(10_000);
    await send(token);
    // The outbox lists messages oldest first. The send refused with 429 left no message, so the
    // second entry is the code from the third call.
    const [first, second] = portal.app.portal.outbox.list().map((m) => m.code ?? '');
    // Two codes can turn out equal, and then the first one would rightly be accepted, so the
    // stale-code check is skipped in that case.
    if (first !== second) {
      assert.equal(
        assertErrorBody((await validate(token, first)).body, 400, 400),
        'Código inválido.',
      );
    }
    // The loop makes five wrong tries by itself, so the limit is reached even when the stale-code
    // try above was skipped. The guess switches if it would equal the real code.
    for (let i = 0; i < 5; i += 1)
      await validate(token, second === '99999999999' ? '88888888888' : '99999999999');
    // This is the correct code, so the refusal can come only from the number of failed tries.
    const locked = await validate(token, second);
    assert.equal(
      assertErrorBody(locked.body, 400, locked.statusCode),
      'Muitas tentativas. Solicite um novo código.',
    );
  });

  it('lets a code expire after 10 minutes', async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    await send(token);
    const code = portal.app.portal.outbox.list()[0].code ?? '';
    // 600,001 ms, one past the ten-minute lifetime.
    portal.advance(10 * 60 * 1000 + 1);
    const response = await validate(token, code);
    assert.equal(
      assertErrorBody(response.body, 400, response.statusCode),
      'Código expirado. Solicite um novo código.',
    );
  });

  it("sends only to the caller's own lines and only while the account is PRE_ACTIVE", async () => {
    const token = await login(portal.app, 'preativo@tindra.dev');
    // Another customer's line is answered with 404, as if it did not exist, so the answer does not
    // tell whose number it is.
    assertErrorBody((await send(token, '5511987654321')).body, 404, 404);
    const active = await login(portal.app, 'ativo@tindra.dev');
    const response = await send(active, '5511987654321');
    assert.equal(
      assertErrorBody(response.body, 409, response.statusCode),
      'Sua conta já está ativa.',
    );
    // The same customer's refused send above must not have stored a code: with one pending, this
    // guess would be answered with "Código inválido." instead.
    const none = await validate(await login(portal.app, 'preativo@tindra.dev'), '12345678901');
    assert.equal(
      assertErrorBody(none.body, 400, none.statusCode),
      'Solicite um código de ativação.',
    );
  });
});

describe('password and e-mail changes', () => {
  it('changes the password, keeps this session and ends the others', async () => {
    // Two sign-ins of the same customer give two separate sessions; the change is made through the
    // first, and only the second must end.
    const current = await login(portal.app, 'cancela@tindra.dev');
    const other = await login(portal.app, 'cancela@tindra.dev');
    const response = await call(portal.app, 'PUT', '/portal/customer/password', current, {
      password: 'NovaSenha@1',
    });
    assert.equal(response.statusCode, 204);
    assert.equal((await call(portal.app, 'GET', '/portal/line', current)).statusCode, 200);
    assert.equal((await call(portal.app, 'GET', '/portal/line', other)).statusCode, 401);
    const old = await call(portal.app, 'POST', '/portal/auth/login', undefined, {
      email: 'cancela@tindra.dev',
      password: PASSWORD,
    });
    assert.equal(old.statusCode, 401);
    // Signing in with the new password shows it was really stored; the 401 above alone would only
    // show that the old one stopped working.
    await login(portal.app, 'cancela@tindra.dev', 'NovaSenha@1');
  });

  it('changes the e-mail, trimmed and lower-cased, and refuses one that is taken', async () => {
    const token = await login(portal.app, 'semcartao@tindra.dev');
    assert.equal(
      (
        await call(portal.app, 'PUT', '/portal/customer/email', token, {
          email: ' Carlos.Dias@Exemplo.com ',
        })
      ).statusCode,
      204,
    );
    // Spaces and capitals are gone from the stored address, which is what makes the sign-in below
    // work with the plain lower-case form.
    assert.equal(
      (await call(portal.app, 'GET', '/portal/auth/me', token)).json().email,
      'carlos.dias@exemplo.com',
    );
    await login(portal.app, 'carlos.dias@exemplo.com');
    const taken = await call(portal.app, 'PUT', '/portal/customer/email', token, {
      email: 'ativo@tindra.dev',
    });
    assert.equal(
      assertErrorBody(taken.body, 409, taken.statusCode),
      'Este e-mail já está cadastrado.',
    );
    // Sending one's own current address again succeeds: the check for a taken e-mail must not
    // count the caller's own row.
    assert.equal(
      (
        await call(portal.app, 'PUT', '/portal/customer/email', token, {
          email: 'carlos.dias@exemplo.com',
        })
      ).statusCode,
      204,
    );
  });
});

describe('password recovery', () => {
  const request = (email: string) =>
    call(portal.app, 'POST', '/portal/recovery/request', undefined, { email });
  const reset = (token: string, password = 'Recuperada@1') =>
    call(
      portal.app,
      'POST',
      `/portal/recover/reset?token=${encodeURIComponent(token)}`,
      undefined,
      { password },
    );
  // Reads the token from the newest message, so it must be called right after the request it
  // belongs to, before anything else is sent.
  const lastLink = () => {
    const mail = portal.app.portal.outbox.list().at(-1);
    assert.equal(mail?.channel, 'email');
    const link = mail?.link ?? '';
    assert.match(link, /^http:\/\/localhost:8081\/portal\/recover\/reset\?token=[\w-]{43}$/);
    return new URL(link).searchParams.get('token') ?? '';
  };

  it('answers an unknown e-mail with 404 "E-mail não encontrado."', async () => {
    const response = await request('ninguem@tindra.dev');
    assert.equal(
      assertErrorBody(response.body, 404, response.statusCode),
      'E-mail não encontrado.',
    );
  });

  it('mails a link whose token resets the password once and ends every session', async () => {
    const session = await login(portal.app, 'ativo@tindra.dev');
    assert.equal((await request('ativo@tindra.dev')).statusCode, 200);
    const mail = portal.app.portal.outbox.list()[0];
    assert.equal(mail.to, 'ativo@tindra.dev');
    assert.ok(mail.subject);
    const token = lastLink();
    assert.equal((await reset(token)).statusCode, 200);
    await login(portal.app, 'ativo@tindra.dev', 'Recuperada@1');
    // Unlike a password change made while signed in, a reset spares no session, not even one
    // opened before the link was asked for.
    assert.equal((await call(portal.app, 'GET', '/portal/line', session)).statusCode, 401);
    // The new password is long enough to be accepted, so the 400 comes from the spent token and
    // not from the password.
    const again = await reset(token, 'OutraSenha@2');
    assert.equal(
      assertErrorBody(again.body, 400, again.statusCode),
      'Este link de redefinição já foi usado. Peça um novo e-mail.',
    );
  });

  it('lets a link expire after an hour and retires older links when a new one is asked', async () => {
    await request('semcartao@tindra.dev');
    const first = lastLink();
    await request('semcartao@tindra.dev');
    const second = lastLink();
    assert.notEqual(first, second);
    // The first link is refused before the clock moves, so it was retired by the newer one and not
    // by its age.
    assertErrorBody((await reset(first)).body, 400, 400);
    // One millisecond past the hour. An expired token and an unknown one get different messages,
    // so both are checked.
    portal.advance(60 * 60 * 1000 + 1);
    const late = await reset(second);
    assert.equal(
      assertErrorBody(late.body, 400, late.statusCode),
      'Este link de redefinição expirou. Peça um novo e-mail.',
    );
    const bogus = await reset('nao-existe');
    assert.equal(
      assertErrorBody(bogus.body, 400, bogus.statusCode),
      'Link de redefinição inválido. Peça um novo e-mail.',
    );
  });

  it('does not spend the token on a password that is too short', async () => {
    await request('cancela@tindra.dev');
    const token = lastLink();
    // The password is checked before the token is marked as used; in the other order the retry
    // below would fail with a used link.
    assert.equal((await reset(token, 'curta')).statusCode, 400);
    assert.equal((await reset(token)).statusCode, 200);
  });
});
