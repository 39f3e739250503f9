/**
 * Every statement the portal runs, one repository per resource. Each repository prepares its
 * statements when it is made, and `repositoriesOf` makes them once per database, so a request
 * only runs statements compiled at start. Routes and the domain modules call these; none of them
 * holds SQL of its own.
 */
import type { Db } from '../db';

import { activationCodesRepository } from './activationCodes';
import { cardsRepository } from './cards';
import { customersRepository } from './customers';
import { idempotencyRepository } from './idempotency';
import { linesRepository } from './lines';
import { ordersRepository } from './orders';
import { paymentPagesRepository } from './paymentPages';
import { paymentsRepository } from './payments';
import { plansRepository } from './plans';
import { productsRepository } from './products';
import { resetTokensRepository, sessionsRepository } from './sessions';

function make(db: Db) {
  return {
    customers: customersRepository(db),
    sessions: sessionsRepository(db),
    resetTokens: resetTokensRepository(db),
    activationCodes: activationCodesRepository(db),
    lines: linesRepository(db),
    products: productsRepository(db),
    plans: plansRepository(db),
    payments: paymentsRepository(db),
    paymentPages: paymentPagesRepository(db),
    cards: cardsRepository(db),
    orders: ordersRepository(db),
    idempotency: idempotencyRepository(db),
  };
}

export type Repositories = ReturnType<typeof make>;

const made = new WeakMap<Db, Repositories>();

/** The repositories of `db`, made on first use; the database must be migrated. */
export function repositoriesOf(db: Db): Repositories {
  let found = made.get(db);
  if (!found) {
    found = make(db);
    made.set(db, found);
  }
  return found;
}
