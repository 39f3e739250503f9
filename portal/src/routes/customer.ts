/*
 * Creates customer accounts, activates them with a code sent by SMS, and changes their password
 * and e-mail. A sign-up is stored as PRE_ACTIVE; the signed-in customer then asks for a code on
 * one of their lines and sends it back, which makes the account ACTIVE. The code's hash, expiry
 * and wrong attempts live in its row, which ties the send and validate routes together. Writes
 * that depend on an earlier check repeat or make that check inside the transaction.
 */
import type { FastifyInstance } from 'fastify';

import type { PortalContext } from '../context';
import { isoNow } from '../context';
import { isValidCpf } from '../cpf';
import { DDD_BY_STATE } from '../ddd';
import { HttpError, badRequest, conflict } from '../errors';
import { minutesText } from '../limits';
import { once } from '../idempotency';
import { hashPassword } from '../passwords';
import { EMAIL_PATTERN, type MessageAnswer } from '../schemas/common';
import {
  ActivationAnswer,
  ActivationCodeBody,
  ActivationSendBody,
  CpfAnswer,
  CpfQuery,
  EmailBody,
  NewCustomerAnswer,
  NewCustomerBody,
  PasswordBody,
  ShouldActivateAnswer,
} from '../schemas/customer';
import { codeHash, codeMatches } from '../codes';
import { numericCode } from '../tokens';
import { birthdateProblem } from '../birthdate';

const ACTIVATION_CODE_TTL_MS = 10 * 60 * 1000;
const ACTIVATION_RESEND_MS = 10 * 1000;
/**
 * Once a code's row has this many wrong attempts, even the right code is refused and a new one
 * must be requested.
 */
const ACTIVATION_MAX_ATTEMPTS = 5;

export function customerRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const db = ctx.db;
  const { customers, sessions, activationCodes } = ctx.repos;

  app.post<{ Body: NewCustomerBody; Reply: NewCustomerAnswer }>(
    '/portal/customer',
    { config: { public: true }, schema: { body: NewCustomerBody } },
    async (request, reply) => {
      const body = request.body;
      const email = body.email.trim().toLowerCase();
      // Inner runs of spaces become one: "  Ana   Lima " is stored as "Ana Lima", and the length
      // test below sees that form.
      const name = body.name.trim().replace(/\s+/g, ' ');
      if (!isValidCpf(body.cpf)) throw badRequest('CPF inválido.');
      if (name.length < 2) throw badRequest('Informe o nome completo.');
      // Gives the message to show, or nothing when the date is acceptable.
      const birthProblem = birthdateProblem(body.birthdate, new Date(ctx.now()));
      if (birthProblem) throw badRequest(birthProblem);
      if (body.gender !== 'M' && body.gender !== 'F') throw badRequest('Informe o gênero: M ou F.');
      if (!EMAIL_PATTERN.test(email)) throw badRequest('E-mail inválido.');
      if (body.password.length < 8) throw badRequest('A senha deve ter pelo menos 8 caracteres.');
      const address = body.address;
      if (!/^\d{8}$/.test(address.zipCode)) throw badRequest('O CEP deve ter 8 dígitos.');
      // Checked in this order, and the first blank one is the one reported. The complement is left
      // out because it may be empty.
      const required: [string, string][] = [
        [address.street, 'Informe o endereço.'],
        [address.neighbourhood, 'Informe o bairro.'],
        [address.number, 'Informe o número.'],
        [address.city, 'Informe a cidade.'],
      ];
      for (const [value, message] of required) if (!value.trim()) throw badRequest(message);
      const state = address.state.trim().toUpperCase();
      if (!(state in DDD_BY_STATE)) throw badRequest('Estado inválido.');

      // Duplicates are cheap to find; only a sign-up that can succeed pays for the hash.
      if (customers.emailTaken(email)) throw conflict('Este e-mail já está cadastrado.');
      if (customers.cpfTaken(body.cpf)) throw conflict('Este CPF já está cadastrado.');
      // Taken last, so a sign-up refused for a bad field or a duplicate does not use up the
      // address's allowance.
      const wait = ctx.limits.signupPerAddress.take(request.ip);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        throw new HttpError(
          429,
          `Muitos cadastros seguidos. Tente novamente em ${minutesText(wait)}.`,
        );
      }
      const passwordHash = await hashPassword(body.password);
      // The hash was awaited, and another sign-up may have taken the e-mail or CPF in that time.
      // The checks are repeated next to the insert, where nothing can come between them; a throw
      // here rolls the transaction back.
      const id = db.transaction(() => {
        if (customers.emailTaken(email)) throw conflict('Este e-mail já está cadastrado.');
        if (customers.cpfTaken(body.cpf)) throw conflict('Este CPF já está cadastrado.');
        // Rebuilt key by key, so whatever else the client put in the address stays out of the
        // stored JSON.
        const stored = {
          street: address.street.trim(),
          number: address.number.trim(),
          complement: address.complement.trim(),
          neighbourhood: address.neighbourhood.trim(),
          city: address.city.trim(),
          state,
          zipCode: address.zipCode,
        };
        return customers.insert({
          name,
          email,
          passwordHash,
          cpf: body.cpf,
          birthdate: body.birthdate,
          gender: body.gender,
          addressJson: JSON.stringify(stored),
          createdAt: isoNow(ctx),
        });
      })();
      return reply.status(201).send({ id, status: 'PRE_ACTIVE' });
    },
  );

  app.get('/portal/customer/should-activate', async (request): Promise<ShouldActivateAnswer> => {
    // A customer with no status found counts as ACTIVE, so the answer does not ask them to
    // activate.
    const status = customers.statusOf(request.customerId) ?? 'ACTIVE';
    return { shouldActivate: status === 'PRE_ACTIVE', status };
  });

  app.post<{ Body: ActivationSendBody }>(
    '/portal/customer/token/send',
    { schema: { body: ActivationSendBody } },
    async (request): Promise<MessageAnswer> => {
      // Looked up among the customer's own lines; the SMS below goes to the number stored on that
      // line, not to the one in the body.
      const line = ctx.own.lineByNumber(request.customerId, request.body.msisdn);
      if (customers.statusOf(request.customerId) !== 'PRE_ACTIVE') {
        throw conflict('Sua conta já está ativa.');
      }
      const now = ctx.now();
      const previous = activationCodes.latestOpen(request.customerId);
      if (previous && now - previous.created_at < ACTIVATION_RESEND_MS) {
        // Rounded up so the wait is not understated: 3,200 ms after the last code, 6,800 ms remain
        // and the message says 7 seconds. At exactly 10,000 ms a new code is allowed.
        const wait = Math.ceil((previous.created_at + ACTIVATION_RESEND_MS - now) / 1000);
        throw new HttpError(429, `Aguarde ${wait} segundos para pedir um novo código.`);
      }
      // The length must match the 11-digit pattern the validate route tests, or no code sent could
      // be accepted.
      const code = numericCode(11);
      db.transaction(() => {
        // Only the code sent last is valid.
        activationCodes.retireOpen(request.customerId, now);
        // Only the keyed hash is stored; the clear code leaves through the SMS below, after the
        // commit, so a code that was rolled back is not sent.
        activationCodes.insert(
          request.customerId,
          line.msisdn,
          codeHash(ctx.codeSecret, code),
          now,
          now + ACTIVATION_CODE_TTL_MS,
        );
      })();
      ctx.outbox.send({
        channel: 'sms',
        to: line.msisdn,
        body: `Tindra: seu código de ativação é ${code}. Ele vale por 10 minutos.`,
        code,
      });
      return { message: 'Código enviado.' };
    },
  );

  app.post<{ Body: ActivationCodeBody }>(
    '/portal/customer/token/validate',
    { schema: { body: ActivationCodeBody } },
    async (request, reply) =>
      // Keyed, a retry after a lost answer gets the first answer, not "already active".
      once<ActivationAnswer | MessageAnswer>(ctx, request, reply, () => {
        // A malformed code is refused before any row is read, so it does not count as a wrong
        // attempt.
        if (!/^\d{11}$/.test(request.body.token)) {
          throw badRequest('O código deve ter 11 dígitos.');
        }
        if (customers.statusOf(request.customerId) !== 'PRE_ACTIVE') {
          throw conflict('Sua conta já está ativa.');
        }
        // Found by customer, not by phone number: the newest open code counts, whichever of their
        // lines it was sent to.
        const row = activationCodes.latestOpen(request.customerId);
        if (!row) throw badRequest('Solicite um código de ativação.');
        // The limit itself is already too late: a code made at time 0 is refused from 600,000 ms
        // on.
        if (row.expires_at <= ctx.now())
          throw badRequest('Código expirado. Solicite um novo código.');
        if (row.attempts >= ACTIVATION_MAX_ATTEMPTS) {
          throw badRequest('Muitas tentativas. Solicite um novo código.');
        }
        if (!codeMatches(ctx.codeSecret, request.body.token, row.code_hash)) {
          activationCodes.countWrong(row.id);
          // Answered, not thrown: a throw would roll the count back with the keyed transaction.
          return { status: 400, body: { message: 'Código inválido.' } };
        }
        // The code is spent and the account activated together, so a failure cannot leave a used
        // code with an account still PRE_ACTIVE.
        db.transaction(() => {
          activationCodes.use(row.id, ctx.now());
          customers.activate(request.customerId);
        })();
        return { status: 200, body: { status: 'ACTIVE' } };
      }),
  );

  app.get<{ Querystring: CpfQuery }>(
    '/portal/customer/check/cpf',
    { schema: { querystring: CpfQuery } },
    async (request): Promise<CpfAnswer> => {
      // Accepts the CPF as people type it: dots, hyphens and spaces are dropped before the check
      // and the lookup.
      const cpf = request.query.cpf.replace(/[.\-\s]/g, '');
      if (!isValidCpf(cpf)) throw badRequest('CPF inválido.');
      // An invalid CPF has already been refused, so `valid` is always true here; `available` is
      // false when an account has the number.
      return { valid: true, available: !customers.cpfTaken(cpf) };
    },
  );

  app.put<{ Body: PasswordBody }>(
    '/portal/customer/password',
    { schema: { body: PasswordBody } },
    async (request, reply) => {
      // Awaited before the transaction, whose synchronous callback cannot wait for it.
      const hash = await hashPassword(request.body.password);
      db.transaction(() => {
        customers.setPassword(request.customerId, hash);
        // Other devices must sign in again with the new password; this one stays signed in.
        sessions.revokeOthers(request.customerId, request.sessionHash, ctx.now());
      })();
      return reply.status(204).send();
    },
  );

  app.put<{ Body: EmailBody }>(
    '/portal/customer/email',
    { schema: { body: EmailBody } },
    async (request, reply) => {
      const email = request.body.email.trim().toLowerCase();
      if (!EMAIL_PATTERN.test(email)) throw badRequest('E-mail inválido.');
      // The lookup and the write share a transaction, so no other account can take the address
      // between them.
      db.transaction(() => {
        const owner = customers.idByEmail(email);
        // Saving the address the customer already has is not a conflict: the owner found is the
        // customer, and the request succeeds.
        if (owner !== undefined && owner !== request.customerId) {
          throw conflict('Este e-mail já está cadastrado.');
        }
        customers.setEmail(request.customerId, email);
      })();
      return reply.status(204).send();
    },
  );
}
