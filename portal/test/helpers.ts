import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { type PortalOptions, buildPortal } from '../src/app';
import type { Db } from '../src/db';

export const PASSWORD = 'Tindra@2026';

/** A valid sign-up body (CPF with correct check digits, a real CEP). */
export const NEW_CUSTOMER = {
  cpf: '12345678909',
  name: 'Paula Mendes',
  birthdate: '1990-12-31',
  gender: 'F',
  email: 'paula@exemplo.com.br',
  password: 'Senha@123',
  address: {
    street: 'Praça da Sé',
    city: 'São Paulo',
    state: 'SP',
    neighbourhood: 'Sé',
    zipCode: '01001000',
    complement: 'lado ímpar',
    number: '10',
  },
};

export interface TestPortal {
  app: FastifyInstance;
  /** Moves the portal's clock forward. */
  advance(ms: number): void;
  printed: string[];
}

export async function startPortal(options: PortalOptions = {}): Promise<TestPortal> {
  let offset = 0;
  const printed: string[] = [];
  const app = await buildPortal({
    db: ':memory:',
    dev: true,
    print: (line) => printed.push(line),
    now: () => Date.now() + offset,
    ...options,
  });
  return { app, advance: (ms) => (offset += ms), printed };
}

export async function login(
  app: FastifyInstance,
  email: string,
  password = PASSWORD,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/portal/auth/login',
    payload: { email, password },
  });
  assert.equal(response.statusCode, 200, response.body);
  const token: unknown = response.json().access_token;
  assert.equal(typeof token, 'string');
  return token as string;
}

type Method = 'GET' | 'POST' | 'PUT';

/** An authorised request; `token` may be omitted for public routes. */
export async function call(
  app: FastifyInstance,
  method: Method,
  url: string,
  token?: string,
  payload?: InjectOptions['payload'],
) {
  return app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload }),
  });
}

/** A request to a dev route, as a local tool sends it: with the dev header and no Origin. */
export async function devCall(app: FastifyInstance, method: 'GET' | 'POST', url: string) {
  return app.inject({ method, url, headers: { 'x-portal-dev': '1' } });
}

/** Asserts the answer is an ErrorBody with a Portuguese message and nothing else. */
export function assertErrorBody(body: string, status: number, actual: number): string {
  assert.equal(actual, status, body);
  const parsed: unknown = JSON.parse(body);
  assert.ok(parsed && typeof parsed === 'object', body);
  const keys = Object.keys(parsed as object);
  assert.deepEqual(keys, ['message'], body);
  const message = (parsed as { message: unknown }).message;
  assert.equal(typeof message, 'string');
  assert.ok((message as string).length > 5, body);
  assert.doesNotMatch(message as string, /must|should|required|Error|at \w+ \(/, body);
  return message as string;
}

export interface IdsOf {
  lines: { id: number; msisdn: string }[];
  plans: { id: number; status: string; hasScheduledCancelation: boolean }[];
  payments: { id: number; status: string }[];
  cards: { id: number; brand: string }[];
}

/** The ids a customer owns, read through the API itself. */
export async function idsOf(app: FastifyInstance, token: string): Promise<IdsOf> {
  const lines = (await call(app, 'GET', '/portal/line', token)).json() as IdsOf['lines'];
  const plans: IdsOf['plans'] = [];
  const payments: IdsOf['payments'] = [];
  for (const line of lines) {
    plans.push(
      ...((await call(app, 'GET', `/portal/line/${line.id}/plan`, token)).json() as IdsOf['plans']),
    );
    const page = await call(app, 'GET', `/portal/line/${line.id}/payments?pageSize=100`, token);
    payments.push(...(page.json() as { items: IdsOf['payments'] }).items);
  }
  const cards = (
    (await call(app, 'GET', '/portal/credit-card/', token)).json() as { items: IdsOf['cards'] }
  ).items;
  return { lines, plans, payments, cards };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A real HTTP request with the path sent exactly as given (no normalising client between). */
export function httpRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body: text }),
        );
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Writes `text` on a fresh socket and answers everything the server sends back. */
export function rawExchange(port: number, text: string | Buffer): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    socket.on('close', () => resolve(received));
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(received) : reject(error),
    );
    socket.setTimeout(5000, () => socket.destroy());
  });
}

/** Starts a portal on a free local port; answers the port. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  assert.ok(address && typeof address === 'object');
  return address.port;
}

/** Adds `count` payments to a line: paid and pending, with and without a plan, many ties. */
export function addPayments(db: Db, lineId: number, count: number, now: number): void {
  const plans = db
    .prepare<[number], { id: number }>('SELECT id FROM plans WHERE line_id = ?')
    .all(lineId)
    .map((row) => row.id);
  const insert = db.prepare(
    `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at,
       expiration_date, payment_token, created_at)
     VALUES (?, ?, 'PIX', ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const paid = i % 7 !== 3;
      // Every third payment shares its time with the one before: ties are broken by id.
      const at = new Date(now - Math.floor(i / 3) * 3 * 60 * 60 * 1000).toISOString();
      insert.run(
        lineId,
        i % 11 === 5 ? null : plans[i % plans.length],
        paid ? 'CAPTURED' : 'CREATED',
        1990 + (i % 13) * 500,
        i % 2,
        paid ? at : null,
        i % 5 === 0 ? null : new Date(Date.parse(at) + 30 * 60 * 1000).toISOString(),
        `00020101PIX${i}`,
        at,
      );
    }
  })();
}
