/*
 * Signs customers in and out, tells who is signed in, and resets forgotten passwords by e-mail.
 * Routes marked `public` take no identity from the request; the others read `request.customerId`
 * or `request.sessionHash`, which must be set before the handler runs. Recovery has two steps
 * joined by the stored reset token: the first keeps its hash and sends the token itself in a link,
 * the second hashes what comes back, finds the row and sets the new password.
 */
import type { FastifyInstance } from 'fastify';

import { createSession } from '../auth';
import type { PortalContext } from '../context';
import { HttpError, badRequest, notFound } from '../errors';
import { minutesText, takeAll } from '../limits';
import { hashPassword, hashPasswordSync, verifyPassword } from '../passwords';
import { MessageAnswer } from '../schemas/common';
import {
  LoginAnswer,
  LoginBody,
  MeAnswer,
  RecoveryBody,
  ResetBody,
  ResetQuery,
} from '../schemas/auth';
import { newToken, sha256 } from '../tokens';

/** Compared against when the e-mail is unknown, so both failures take the same time. */
const DECOY_HASH = hashPasswordSync('decoy password');

export function authRoutes(app: FastifyInstance, ctx: PortalContext): void {
  const { customers, sessions, resetTokens } = ctx.repos;

  app.post<{ Body: LoginBody }>(
    '/portal/auth/login',
    {
      config: { public: true },
      schema: { body: LoginBody },
    },
    async (request, reply): Promise<LoginAnswer> => {
      // Normalised as at sign-up, so capitals or stray spaces neither miss the account nor give
      // the throttle a second key for it.
      const email = request.body.email.trim().toLowerCase();
      // Counted before the password check, in the same step as the decision.
      const gate = ctx.throttle.begin(email, request.ip);
      if ('refuseSeconds' in gate) {
        throw new HttpError(
          429,
          `Muitas tentativas de login. Tente novamente em ${minutesText(gate.refuseSeconds)}.`,
          gate.refuseSeconds,
        );
      }
      // An e-mail guessed at from many places: each attempt waits its turn.
      if (gate.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, gate.delayMs));
      const customer = customers.byEmail(email);
      const matches = await verifyPassword(
        request.body.password,
        customer?.password_hash ?? DECOY_HASH,
      );
      // One message covers both failures, so this answer does not tell whether the e-mail is
      // registered.
      if (!customer || !matches) throw new HttpError(401, 'E-mail ou senha inválidos.');
      ctx.throttle.succeed(email, request.ip);
      return { access_token: createSession(ctx, customer.id) };
    },
  );

  app.post('/portal/auth/logout', async (request, reply) => {
    sessions.revoke(request.sessionHash, ctx.now());
    return reply.status(204).send();
  });

  app.get('/portal/auth/me', async (request): Promise<MeAnswer> => {
    const customer = customers.byId(request.customerId);
    // A session whose customer row cannot be found is answered as an invalid session, which sends
    // the user to sign in, not as a missing record.
    if (!customer) throw new HttpError(401, 'Sessão inválida. Faça login novamente.');
    return {
      name: customer.name,
      status: customer.status,
      email: customer.email,
      gender: customer.gender,
    };
  });

  app.post<{ Body: RecoveryBody }>(
    '/portal/recovery/request',
    { config: { public: true }, schema: { body: RecoveryBody } },
    async (request, reply): Promise<MessageAnswer> => {
      const email = request.body.email.trim().toLowerCase();
      // The limits are asked before the lookup, so requests for unknown e-mails pass through them
      // too.
      const wait = takeAll([
        [ctx.limits.recoveryPerAddress, request.ip],
        [ctx.limits.recoveryPerEmail, email],
      ]);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        throw new HttpError(
          429,
          `Muitos pedidos de recuperação. Tente novamente em ${minutesText(wait)}.`,
        );
      }
      const customer = customers.byEmail(email);
      if (!customer) throw notFound('E-mail não encontrado.');
      // The clear token goes into the link and the table gets only its hash, so a link cannot be
      // rebuilt from its row.
      const token = newToken();
      const now = ctx.now();
      ctx.db.transaction(() => {
        // Asking again retires the links sent before: only the newest one works.
        resetTokens.retireOpen(customer.id, now);
        // Times are in milliseconds: a setting of 1800 seconds adds 1,800,000 here and reads as 30
        // minutes in the message.
        resetTokens.insert(sha256(token), customer.id, now + ctx.settings.resetTtlSeconds * 1000);
      })();
      const link = `${ctx.settings.appUrl}/portal/recover/reset?token=${token}`;
      // Sent after the commit, so no link goes out for a row that was rolled back.
      ctx.outbox.send({
        channel: 'email',
        to: customer.email,
        subject: 'Redefinição de senha da sua conta Tindra',
        body: `Olá, ${customer.name.split(' ')[0]}! Para criar uma nova senha, acesse ${link} (válido por ${Math.round(ctx.settings.resetTtlSeconds / 60)} minutos).`,
        link,
      });
      return { message: 'E-mail enviado.' };
    },
  );

  app.post<{ Querystring: ResetQuery; Body: ResetBody }>(
    '/portal/recover/reset',
    {
      config: { public: true },
      schema: { querystring: ResetQuery, body: ResetBody },
    },
    async (request): Promise<MessageAnswer> => {
      const hash = sha256(request.query.token);
      const row = resetTokens.find(hash);
      if (!row) throw badRequest('Link de redefinição inválido. Peça um novo e-mail.');
      // Links retired by a newer request carry `used_at` too and get this same answer. The test
      // comes before the expiry one, so a link both used and expired is reported as used.
      if (row.used_at !== null) {
        throw badRequest('Este link de redefinição já foi usado. Peça um novo e-mail.');
      }
      if (row.expires_at <= ctx.now()) {
        throw badRequest('Este link de redefinição expirou. Peça um novo e-mail.');
      }
      // Hashing is awaited, so it must finish before the transaction, whose callback is
      // synchronous. Another request may use the link during that wait.
      const passwordHash = await hashPassword(request.body.password);
      const done = ctx.db.transaction(() => {
        // The check is repeated inside the transaction: two requests with one token cannot both win.
        if (!resetTokens.use(hash, ctx.now())) return false;
        customers.setPassword(row.customer_id, passwordHash);
        // Ends the customer's open sessions along with the password change, so a session opened
        // with the old password does not survive the reset.
        sessions.revokeAll(row.customer_id, ctx.now());
        return true;
      })();
      if (!done) throw badRequest('Este link de redefinição já foi usado. Peça um novo e-mail.');
      return { message: 'Senha redefinida com sucesso.' };
    },
  );
}
