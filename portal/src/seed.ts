/** Demo data: the only place it lives. */
import { withCheckDigits } from './cpf';
import type { Db } from './db';
import { hashPasswordSync } from './passwords';
import { brCode } from './pix';
import { MERCHANT_NAME, newTxid } from './purchase';

export interface DemoAccount {
  email: string;
  name: string;
  status: 'ACTIVE' | 'PRE_ACTIVE';
  what: string;
}

/**
 * The order is a contract: `seed` matches password hashes, CPFs, birth dates and genders to
 * accounts by index, and takes the customer ids apart by position. A new account needs an entry in
 * each of those lists.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    email: 'ativo@tindra.dev',
    name: 'Maria Clara Souza',
    status: 'ACTIVE',
    what: 'duas linhas (uma integrada), planos em todos os status, histórico longo, cartões',
  },
  { email: 'semlinha@tindra.dev', name: 'João Pedro Lima', status: 'ACTIVE', what: 'sem linha' },
  {
    email: 'preativo@tindra.dev',
    name: 'Ana Beatriz Rocha',
    status: 'PRE_ACTIVE',
    what: 'conta a ativar por código SMS',
  },
  {
    email: 'semcartao@tindra.dev',
    name: 'Carlos Eduardo Dias',
    status: 'ACTIVE',
    what: 'uma linha, sem cartões',
  },
  {
    email: 'cancela@tindra.dev',
    name: 'Fernanda Alves',
    status: 'ACTIVE',
    what: 'uma linha com um plano ativo para cancelar',
  },
  {
    email: 'poucosdados@tindra.dev',
    name: 'Rafael Nunes',
    status: 'ACTIVE',
    what: 'uma linha com 5 % dos dados e um plano que vence em 2 dias',
  },
];

export interface SeedOptions {
  demoPassword: string;
  /**
   * Epoch milliseconds. The dates of lines, plans, payments and usage are counted from it, so the
   * same value gives the same dates.
   */
  now: number;
  pixKey: string;
  merchantCity: string;
}

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;

/**
 * Keyed by password, so a different demo password gets hashes of its own.
 */
const hashCache = new Map<string, string[]>();

/** One salted hash per demo account, computed once per process (re-seeding must be fast). */
function demoHashes(password: string): string[] {
  let hashes = hashCache.get(password);
  if (!hashes) {
    hashes = DEMO_ACCOUNTS.map(() => hashPasswordSync(password));
    hashCache.set(password, hashes);
  }
  return hashes;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** The same wall-clock moment `months` calendar months earlier (day clamped to the month). */
function monthsBefore(ms: number, months: number): number {
  const date = new Date(ms);
  const target = new Date(date.getTime());
  // Going to day 1 first keeps the month step from spilling over: 31 March less one month would be
  // 31 February, which JavaScript turns into early March. January less one gives month -1, which
  // rolls back to December of the year before.
  target.setUTCDate(1);
  target.setUTCMonth(target.getUTCMonth() - months);
  // Day 0 of the next month is the last day of this one. For 31 March 2025 and one month, that is
  // 28, so the result is 28 February at the same UTC time.
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  target.setUTCDate(Math.min(date.getUTCDate(), lastDay));
  return target.getTime();
}

interface ProductSeed {
  title: string;
  subtitle: string;
  /**
   * In centavos, as the amounts handed to `brCode` are: 4990 is R$ 49,90.
   */
  price: number;
  /**
   * Stored as JSON, so 30 and '15' reach the database with their types intact.
   */
  cicle: number | string;
  benefits: string[];
  data: string;
  voice: string;
  sms: string;
}

/**
 * The index is used twice: as the `sort` value and as the number by which the demo plans name
 * their product, so moving an entry changes both.
 */
const PRODUCTS: ProductSeed[] = [
  {
    title: 'Tindra Mais 10GB',
    subtitle: '10 GB de internet com ligações à vontade',
    price: 4990,
    cicle: 30,
    benefits: [
      '10 GB de internet 5G',
      'Ligações ilimitadas para todo o Brasil',
      'WhatsApp sem descontar da franquia',
    ],
    data: '10 GB',
    voice: 'Ilimitado',
    sms: 'Ilimitado',
  },
  {
    title: 'Tindra Turbo 15 dias',
    subtitle: 'Internet rápida por quinze dias',
    price: 2990,
    cicle: '15',
    benefits: ['5 GB de internet', 'Ligações ilimitadas', 'Waze e Moovit sem descontar'],
    data: '5 GB',
    voice: 'Ilimitado',
    sms: 'Ilimitado',
  },
  {
    title: 'Tindra Grátis',
    subtitle: 'Para experimentar a Tindra sem pagar nada',
    price: 0,
    cicle: 30,
    benefits: ['500 MB de internet', '100 minutos para qualquer operadora'],
    data: '500 MB',
    voice: '100 minutos',
    sms: '50 SMS',
  },
  {
    title: 'Tindra Ultra 20GB',
    subtitle: 'Para quem vive conectado',
    price: 7990,
    cicle: '30',
    benefits: ['20 GB de internet 5G', 'Ligações ilimitadas', 'Roaming nas Américas'],
    data: '20 GB',
    voice: 'Ilimitado',
    sms: 'Ilimitado',
  },
];

/**
 * Fills the tables from the parents down: products and customers first, then each account's lines,
 * plans, payments and usage, since later rows carry the ids of earlier ones. It only inserts;
 * nothing is cleared and no transaction is opened here.
 */
export function seed(db: Db, options: SeedOptions): void {
  const now = options.now;
  const hashes = demoHashes(options.demoPassword);

  const insertCustomer = db.prepare(
    `INSERT INTO customers (name, email, password_hash, status, cpf, birthdate, gender,
       address_json, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO lines (customer_id, msisdn, iccid, is_integrated, balance, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertGroup = db.prepare(
    'INSERT INTO usage_groups (line_id, remaining_json, total_json) VALUES (?, ?, ?)',
  );
  const insertUsage = db.prepare(
    `INSERT INTO usages (line_id, type, remaining_json, total_json, product_name, description,
       expiration_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (title, subtitle, price, cicle_json, benefits_json, data_amount,
       voice_amount, sms_amount, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPlan = db.prepare(
    `INSERT INTO plans (line_id, product_id, status, title, description, price, cicle_days,
       recurring, data_amount, voice_amount, sms_amount, start_date, end_date, payment_method,
       has_scheduled_cancelation, canceled_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO payments (line_id, plan_id, method, status, amount, processed, payed_at,
       expiration_date, payment_token, txid, card_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCard = db.prepare(
    'INSERT INTO cards (customer_id, brand, label, created_at) VALUES (?, ?, ?, ?)',
  );

  // Ids in the order of PRODUCTS, so `productIds[n]` is the row made from `PRODUCTS[n]`.
  const productIds = PRODUCTS.map((p, index) =>
    Number(
      insertProduct.run(
        p.title,
        p.subtitle,
        p.price,
        JSON.stringify(p.cicle),
        JSON.stringify(p.benefits),
        p.data,
        p.voice,
        p.sms,
        index,
      ).lastInsertRowid,
    ),
  );

  // Nine-digit bases, one per account in the order of DEMO_ACCOUNTS, as are the birth dates and
  // genders below.
  const cpfs = ['418592637', '735104829', '263748195', '904615372', '681029354', '527390846'].map(
    withCheckDigits,
  );
  const birthdates = [
    '1990-12-31',
    '1985-06-15',
    '1998-03-02',
    '1979-11-20',
    '1993-08-09',
    '1988-04-17',
  ];
  const genders = ['F', 'M', 'F', 'M', 'F', 'M'];
  const address = JSON.stringify({
    street: 'Praça da Sé',
    number: '100',
    complement: 'lado ímpar',
    neighbourhood: 'Sé',
    city: 'São Paulo',
    state: 'SP',
    zipCode: '01001000',
  });
  const customerIds = DEMO_ACCOUNTS.map((account, i) =>
    Number(
      insertCustomer.run(
        account.name,
        account.email,
        hashes[i],
        account.status,
        cpfs[i],
        birthdates[i],
        genders[i],
        address,
        iso(now - 400 * DAY),
      ).lastInsertRowid,
    ),
  );
  // The gap is the second account, which has no line and so needs no id here.
  const [ativo, , preativo, semcartao, cancela, poucosdados] = customerIds;

  let iccidSerial = 0;
  // Sixteen fixed digits and a four-digit serial make the 20 digits an ICCID must have. The serial
  // grows with each call, so the first line ends in 0001 and no two of these lines share a SIM.
  const line = (customerId: number, msisdn: string, integrated = false): number => {
    iccidSerial += 1;
    const iccid = `8955170000000000${String(iccidSerial).padStart(4, '0')}`;
    return Number(
      insertLine.run(customerId, msisdn, iccid, integrated ? 1 : 0, 0, iso(now - 365 * DAY))
        .lastInsertRowid,
    );
  };

  interface PlanSeed {
    lineId: number;
    /**
     * Index into PRODUCTS, or null for a plan with no catalogue product.
     */
    product: number | null;
    title?: string;
    status: 'ACTIVE' | 'CONFIRMED' | 'PENDING' | 'CANCELED';
    start: number;
    days: number;
    method: 'PIX' | 'CREDIT_CARD';
    recurring?: boolean;
    scheduled?: boolean;
    price?: number;
  }
  const plan = (p: PlanSeed): number => {
    // A plan with no product still needs texts and amounts, so it borrows those of the first
    // product; `title` and `price` can override theirs. The partner plan thus shows its own name
    // and 3990, with '10 GB' from product 0, and a null product id.
    const product = p.product === null ? PRODUCTS[0] : PRODUCTS[p.product];
    // Also used as the moment of cancelling: a CANCELED plan that began 90 days ago for 15 days
    // ended, and was cancelled, 75 days ago.
    const end = p.start + p.days * DAY;
    return Number(
      insertPlan.run(
        p.lineId,
        p.product === null ? null : productIds[p.product],
        p.status,
        p.title ?? product.title,
        product.subtitle,
        p.price ?? product.price,
        p.days,
        p.recurring === false ? 0 : 1,
        product.data,
        product.voice,
        product.sms,
        iso(p.start),
        iso(end),
        p.method,
        p.scheduled ? 1 : 0,
        p.status === 'CANCELED' ? iso(end) : null,
        iso(p.start),
      ).lastInsertRowid,
    );
  };

  interface PaymentSeed {
    lineId: number;
    planId: number;
    method: 'PIX' | 'CREDIT_CARD';
    amount: number;
    /** Paid at this moment; absent for a payment still CREATED. */
    payedAt?: number;
    createdAt?: number;
    expiresAt?: number;
    processed?: boolean;
    cardId?: number;
  }
  const payment = (p: PaymentSeed): number => {
    // A given time wins; otherwise a paid one was created two minutes before it was paid, and an
    // unpaid one now.
    const created = p.createdAt ?? (p.payedAt !== undefined ? p.payedAt - 2 * 60 * 1000 : now);
    // Only PIX has a transaction id, and the payment code is built from it, so for a card both are
    // null.
    const txid = p.method === 'PIX' ? newTxid() : null;
    const token =
      txid === null
        ? null
        : brCode({
            key: options.pixKey,
            amountCentavos: p.amount,
            merchantName: MERCHANT_NAME,
            merchantCity: options.merchantCity,
            txid,
          });
    // PIX charges lapse 30 minutes after they were made unless a deadline is given; card payments
    // have none.
    const expires = p.method === 'PIX' ? (p.expiresAt ?? created + 30 * 60 * 1000) : null;
    return Number(
      insertPayment.run(
        p.lineId,
        p.planId,
        p.method,
        p.payedAt === undefined ? 'CREATED' : 'CAPTURED',
        p.amount,
        p.processed ? 1 : 0,
        p.payedAt === undefined ? null : iso(p.payedAt),
        expires === null ? null : iso(expires),
        token,
        txid,
        p.cardId ?? null,
        iso(created),
      ).lastInsertRowid,
    );
  };

  // Each amount is JSON-encoded on its own, so a number and a numeric string stay distinct: 80 is
  // stored as 80, '100' as "100" with its quotes. The demo rows hold both forms.
  const usage = (
    lineId: number,
    type: string,
    remaining: number | string,
    total: number | string,
    productName: string,
    description: string | null,
    expires: number,
  ) =>
    insertUsage.run(
      lineId,
      type,
      JSON.stringify(remaining),
      JSON.stringify(total),
      productName,
      description,
      iso(expires),
    );

  // --- ativo@tindra.dev ---------------------------------------------------------------
  const visa = Number(
    insertCard.run(ativo, 'Visa', '**** **** **** 1111', iso(now - 300 * DAY)).lastInsertRowid,
  );
  // No payment points at these two cards, so their ids are not kept.
  insertCard.run(ativo, 'Master', '**** **** **** 4444', iso(now - 200 * DAY));
  insertCard.run(ativo, 'Cabal', '**** **** **** 5702', iso(now - 100 * DAY));

  const l1 = line(ativo, '5511987654321');
  const l2 = line(ativo, '5521912345678', true);

  // 12 days into a 30-day period, so 18 days are left.
  const monthlyStart = now - 12 * DAY;
  const monthly = plan({
    lineId: l1,
    product: 0,
    status: 'ACTIVE',
    start: monthlyStart,
    days: 30,
    method: 'CREDIT_CARD',
  });
  // 40 monthly renewals; the fourth newest was paid at 22:00 in São Paulo on a month's last
  // day, which is already 01:00 of the next month in UTC.
  for (let i = 0; i < 40; i += 1) {
    let payedAt = monthsBefore(monthlyStart, i);
    // With a start on 20 June, i = 3 gives 20 March and the payment moves to 1 April 01:00 UTC,
    // 22:00 on 31 March at UTC-3. It still falls between its neighbours of 20 April and 20
    // February. In December the month passed is 12, which rolls into January.
    if (i === 3) {
      const month = new Date(monthsBefore(monthlyStart, 3));
      payedAt = Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 1, 1, 0, 0);
    }
    payment({
      lineId: l1,
      planId: monthly,
      method: 'CREDIT_CARD',
      amount: 4990,
      payedAt,
      cardId: visa,
    });
  }

  const turboStart = now - 5 * DAY;
  const turbo = plan({
    lineId: l1,
    product: 1,
    status: 'ACTIVE',
    start: turboStart,
    days: 15,
    method: 'PIX',
    scheduled: true,
  });
  // Counts back in 15-day periods from the current one. i = 0 was paid 3 hours after the start, 4
  // days and 21 hours ago; i = 23 lies 345 days before that.
  for (let i = 0; i < 24; i += 1) {
    payment({
      lineId: l1,
      planId: turbo,
      method: 'PIX',
      amount: 2990,
      payedAt: turboStart - i * 15 * DAY + 3 * HOUR,
      processed: true,
    });
  }

  // Starts the moment the monthly plan ends, 18 days from now, so it is paid but not yet running.
  const ultra = plan({
    lineId: l1,
    product: 3,
    status: 'CONFIRMED',
    start: monthlyStart + 30 * DAY,
    days: 30,
    method: 'PIX',
  });
  // Paid in advance before the newest turbo renewal, so that renewal starts the period Home's
  // pace line counts from: 1,5 gb in under 5 days of a 15-day plan, the 3,5 gb left last.
  payment({ lineId: l1, planId: ultra, method: 'PIX', amount: 7990, payedAt: now - 8 * DAY });

  // Charged 2 hours ago, so the default 30 minutes would have lapsed 90 minutes ago; hence the
  // explicit deadline on its payment.
  const pending = plan({
    lineId: l1,
    product: 0,
    status: 'PENDING',
    start: now - 2 * HOUR,
    days: 30,
    method: 'PIX',
  });
  // The demo's open PIX charge stays payable for a day, so a long demo session can still pay it.
  payment({
    lineId: l1,
    planId: pending,
    method: 'PIX',
    amount: 4990,
    createdAt: now - 2 * HOUR,
    expiresAt: now + DAY,
  });

  const canceled = plan({
    lineId: l1,
    product: 1,
    status: 'CANCELED',
    start: now - 90 * DAY,
    days: 15,
    method: 'PIX',
    recurring: false,
  });
  // With no `payedAt` it stays CREATED, and its default deadline passed 30 minutes after it was
  // made, 90 days ago.
  payment({ lineId: l1, planId: canceled, method: 'PIX', amount: 2990, createdAt: now - 90 * DAY });

  // 3,5 of 5 gb, the same figures as the first DADOS row; the bonus row's 1 of 2 gb is not added
  // in.
  insertGroup.run(l1, JSON.stringify('3758096384'), JSON.stringify('5368709120'));
  const monthlyEnd = monthlyStart + 30 * DAY;
  usage(l1, 'DADOS', '3758096384', '5368709120', 'Tindra Mais 10GB', 'Internet', monthlyEnd);
  usage(
    l1,
    'DADOS',
    1073741824,
    2147483648,
    'Bônus Portabilidade',
    'Bônus de internet',
    now + 10 * DAY,
  );
  usage(
    l1,
    'VOZ',
    '1800000',
    '6000000',
    'Tindra Mais 10GB',
    'Minutos para qualquer operadora',
    monthlyEnd,
  );
  // One row with a number and a string, so a reader of usage must accept each by itself.
  usage(l1, 'SMS', 80, '100', 'Tindra Mais 10GB', 'SMS para qualquer operadora', monthlyEnd);
  usage(l1, 'ROAMING', '0', '1073741824', 'Tindra Viagem', 'Internet no exterior', monthlyEnd);

  const partnerStart = now - 7 * DAY;
  const partner = plan({
    lineId: l2,
    product: null,
    title: 'Pacote Parceiro Tindra',
    status: 'ACTIVE',
    start: partnerStart,
    days: 30,
    method: 'CREDIT_CARD',
    price: 3990,
  });
  for (let i = 0; i < 3; i += 1) {
    payment({
      lineId: l2,
      planId: partner,
      method: 'CREDIT_CARD',
      amount: 3990,
      payedAt: monthsBefore(partnerStart, i),
    });
  }
  // 15 of 20 gb as plain numbers, unlike the strings of the first line. Both are above 32 bits but
  // well within what a JavaScript number holds exactly.
  insertGroup.run(l2, JSON.stringify(16106127360), JSON.stringify(21474836480));
  usage(
    l2,
    'DADOS',
    16106127360,
    21474836480,
    'Pacote Parceiro Tindra',
    'Internet',
    partnerStart + 30 * DAY,
  );
  usage(l2, 'VOZ', 3000000, 3000000, 'Pacote Parceiro Tindra', 'Minutos', partnerStart + 30 * DAY);
  usage(l2, 'SMS', 50, 50, 'Pacote Parceiro Tindra', 'SMS', partnerStart + 30 * DAY);

  // --- preativo@tindra.dev ------------------------------------------------------------
  const l3 = line(preativo, '5531998761234');
  // Full allowance, 1 of 1 gb, and no plan or payment on this line.
  insertGroup.run(l3, JSON.stringify('1073741824'), JSON.stringify('1073741824'));
  usage(
    l3,
    'DADOS',
    '1073741824',
    '1073741824',
    'Chip Tindra',
    'Internet de boas-vindas',
    now + 30 * DAY,
  );

  // --- semcartao@tindra.dev -----------------------------------------------------------
  const l4 = line(semcartao, '5541991112222');
  const scStart = now - 3 * DAY;
  const scPlan = plan({
    lineId: l4,
    product: 1,
    status: 'ACTIVE',
    start: scStart,
    days: 15,
    method: 'PIX',
  });
  payment({ lineId: l4, planId: scPlan, method: 'PIX', amount: 2990, payedAt: scStart });
  payment({ lineId: l4, planId: scPlan, method: 'PIX', amount: 2990, payedAt: scStart - 15 * DAY });
  insertGroup.run(l4, JSON.stringify('2147483648'), JSON.stringify('5368709120'));
  usage(
    l4,
    'DADOS',
    '2147483648',
    '5368709120',
    'Tindra Turbo 15 dias',
    'Internet',
    scStart + 15 * DAY,
  );
  usage(l4, 'VOZ', '600000', '6000000', 'Tindra Turbo 15 dias', 'Minutos', scStart + 15 * DAY);

  // --- cancela@tindra.dev -------------------------------------------------------------
  const l5 = line(cancela, '5561993334444');
  // 8 days into 30, so the plan has 22 days left to run.
  const cStart = now - 8 * DAY;
  const cPlan = plan({
    lineId: l5,
    product: 0,
    status: 'ACTIVE',
    start: cStart,
    days: 30,
    method: 'PIX',
  });
  for (let i = 0; i < 3; i += 1) {
    payment({
      lineId: l5,
      planId: cPlan,
      method: 'PIX',
      amount: 4990,
      payedAt: monthsBefore(cStart, i),
    });
  }
  insertGroup.run(l5, JSON.stringify('8589934592'), JSON.stringify('10737418240'));
  usage(
    l5,
    'DADOS',
    '8589934592',
    '10737418240',
    'Tindra Mais 10GB',
    'Internet',
    cStart + 30 * DAY,
  );

  // --- poucosdados@tindra.dev ---------------------------------------------------------
  // 5 % of the data left and a recurring plan that ends in 2 days: Home's low-data card.
  const l6 = line(poucosdados, '5571998887777');
  // 13 of 15 days gone puts the end 2 days ahead, which the usage rows below repeat as their
  // expiry.
  const pdStart = now - 13 * DAY;
  const pdPlan = plan({
    lineId: l6,
    product: 1,
    status: 'ACTIVE',
    start: pdStart,
    days: 15,
    method: 'PIX',
  });
  payment({ lineId: l6, planId: pdPlan, method: 'PIX', amount: 2990, payedAt: pdStart });
  // 268435456 / 5368709120 = 0,05, the 5 % in the account's description.
  insertGroup.run(l6, JSON.stringify('268435456'), JSON.stringify('5368709120'));
  usage(
    l6,
    'DADOS',
    '268435456',
    '5368709120',
    'Tindra Turbo 15 dias',
    'Internet',
    pdStart + 15 * DAY,
  );
  usage(l6, 'VOZ', '4200000', '6000000', 'Tindra Turbo 15 dias', 'Minutos', pdStart + 15 * DAY);
}
