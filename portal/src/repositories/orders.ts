import type { Db } from '../db';

export interface OrderRow {
  id: number;
  customer_id: number;
  msisdn: string;
  iccid: string;
  status: string;
  line_id: number | null;
  code_hash: string | null;
  code_expires_at: number | null;
  code_attempts: number;
  expires_at: number | null;
}

/** How many rows, and the first time among them (ms or ISO text, as the column keeps it). */
export interface Tally<T> {
  n: number;
  first: T | null;
}

export interface CodeSendRow {
  sends: number;
  last_sent_at: number;
}

/** Orders, with the codes sent per order and the SMS sent per number. */
export function ordersRepository(db: Db) {
  const ownedBy = db.prepare<[number, number], OrderRow>(
    `SELECT id, customer_id, msisdn, iccid, status, line_id, code_hash, code_expires_at,
       code_attempts, expires_at
     FROM orders WHERE id = ? AND customer_id = ?`,
  );
  const pendingCount = db.prepare<[number], { n: number }>(
    `SELECT count(*) AS n FROM orders
     WHERE customer_id = ? AND kind = 'EXTERNAL' AND status = 'PENDING'`,
  );
  const insertActivation = db.prepare<[number, string, string, number, string]>(
    `INSERT INTO orders (customer_id, kind, msisdn, iccid, status, line_id, created_at)
     VALUES (?, 'ACTIVATION', ?, ?, 'COMPLETED', ?, ?)`,
  );
  const insertExternal = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO orders (customer_id, kind, msisdn, iccid, status, created_at, expires_at)
     VALUES (?, 'EXTERNAL', ?, ?, 'PENDING', ?, ?)`,
  );
  const setCode = db.prepare<[string, number, number, number]>(
    'UPDATE orders SET code_hash = ?, code_expires_at = ?, expires_at = ? WHERE id = ?',
  );
  // The last wrong code locks the order, which then lets go of its number and SIM.
  const countWrongCode = db.prepare<[number, number, number]>(
    `UPDATE orders SET code_attempts = code_attempts + 1,
       status = CASE WHEN code_attempts + 1 >= ? THEN 'LOCKED' ELSE status END,
       code_hash = CASE WHEN code_attempts + 1 >= ? THEN NULL ELSE code_hash END
     WHERE id = ? AND status = 'PENDING'`,
  );
  const complete = db.prepare<[number, number]>(
    `UPDATE orders SET status = 'COMPLETED', line_id = ?, code_hash = NULL, expires_at = NULL
     WHERE id = ?`,
  );
  const expire = db.prepare<[number]>(
    `UPDATE orders SET status = 'EXPIRED', code_hash = NULL
     WHERE status = 'PENDING' AND expires_at <= ?`,
  );
  const pendingSince = db.prepare<[number, number], Tally<number>>(
    `SELECT count(*) AS n, min(expires_at) AS first FROM orders
     WHERE customer_id = ? AND kind = 'EXTERNAL' AND status = 'PENDING' AND expires_at > ?`,
  );
  const openedSince = db.prepare<[number, string], Tally<string>>(
    `SELECT count(*) AS n, min(created_at) AS first FROM orders
     WHERE customer_id = ? AND kind = 'EXTERNAL' AND created_at > ?`,
  );
  const codeSends = db.prepare<[number], CodeSendRow>(
    'SELECT sends, last_sent_at FROM order_code_sends WHERE order_id = ?',
  );
  const countCodeSend = db.prepare<[number, number]>(
    `INSERT INTO order_code_sends (order_id, sends, last_sent_at) VALUES (?, 1, ?)
     ON CONFLICT (order_id) DO UPDATE SET sends = sends + 1, last_sent_at = excluded.last_sent_at`,
  );
  const smsSince = db.prepare<[string, number], Tally<number>>(
    `SELECT count(*) AS n, min(sent_at) AS first FROM order_sms_sends
     WHERE msisdn = ? AND sent_at > ?`,
  );
  const pruneSms = db.prepare<[number]>('DELETE FROM order_sms_sends WHERE sent_at <= ?');
  const countSms = db.prepare<[string, number]>(
    'INSERT INTO order_sms_sends (msisdn, sent_at) VALUES (?, ?)',
  );

  return {
    ownedBy: (id: number, customerId: number) => ownedBy.get(id, customerId),
    /** The customer's external orders PENDING (past their time or not). */
    pendingCount: (customerId: number): number => pendingCount.get(customerId)?.n ?? 0,
    /** The completed order of a SIM activated on a new line; answers its id. */
    insertActivation(
      customerId: number,
      msisdn: string,
      iccid: string,
      lineId: number,
      createdAt: string,
    ): number {
      const result = insertActivation.run(customerId, msisdn, iccid, lineId, createdAt);
      return Number(result.lastInsertRowid);
    },
    /** A PENDING external order; answers its id. */
    insertExternal(
      customerId: number,
      msisdn: string,
      iccid: string,
      createdAt: string,
      expiresAt: number,
    ): number {
      const result = insertExternal.run(customerId, msisdn, iccid, createdAt, expiresAt);
      return Number(result.lastInsertRowid);
    },
    setCode(id: number, codeHash: string, codeExpiresAt: number, expiresAt: number): void {
      setCode.run(codeHash, codeExpiresAt, expiresAt, id);
    },
    /** Counts a wrong code; the `maxWrong`-th locks the order. */
    countWrongCode: (id: number, maxWrong: number) =>
      void countWrongCode.run(maxWrong, maxWrong, id),
    complete: (id: number, lineId: number) => void complete.run(lineId, id),
    /** Ends the PENDING orders past their time; answers how many. */
    expirePending: (now: number): number => expire.run(now).changes,
    /** The customer's external orders still PENDING at `now`, and the first to end. */
    pendingAt: (customerId: number, now: number) => pendingSince.get(customerId, now),
    /** The customer's external orders opened after `since`, and the first of them. */
    openedSince: (customerId: number, since: string) => openedSince.get(customerId, since),
    codeSendsOf: (orderId: number) => codeSends.get(orderId),
    countCodeSend: (orderId: number, now: number) => void countCodeSend.run(orderId, now),
    /** SMS sent to the number after `since`, and the first of them. */
    smsSince: (msisdn: string, since: number) => smsSince.get(msisdn, since),
    /** Forgets the SMS sent at `before` or earlier, then counts one sent now. */
    countSms(msisdn: string, before: number, now: number): void {
      pruneSms.run(before);
      countSms.run(msisdn, now);
    },
  };
}
