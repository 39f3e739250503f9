import { LIST_BOUNDS } from '../bounds';
import type { Db } from '../db';
import type { LineListRow, LineRow, UsageRow } from '../records';

const LINE_COLUMNS = 'id, customer_id, msisdn, iccid, is_integrated, balance';

export function linesRepository(db: Db) {
  // Only what the list answers, as arrays (named rows cost more to build): a customer's lines
  // are read on every start of the app.
  const listOf = db
    .prepare<[number], LineListRow>(
      `SELECT id, msisdn, is_integrated FROM lines WHERE customer_id = ? ORDER BY id
       LIMIT ${LIST_BOUNDS.lines}`,
    )
    .raw();
  const ownedById = db.prepare<[number, number], LineRow>(
    `SELECT ${LINE_COLUMNS} FROM lines WHERE id = ? AND customer_id = ?`,
  );
  const ownedByMsisdn = db.prepare<[string, number], LineRow>(
    `SELECT ${LINE_COLUMNS} FROM lines WHERE msisdn = ? AND customer_id = ?`,
  );
  const idByMsisdn = db.prepare<[string], { id: number }>('SELECT id FROM lines WHERE msisdn = ?');
  const countOf = db.prepare<[number], { n: number }>(
    'SELECT count(*) AS n FROM lines WHERE customer_id = ?',
  );
  // Lines, and external orders that will become lines if their code comes.
  const countWithPending = db.prepare<[number, number], { n: number }>(
    `SELECT (SELECT count(*) FROM lines WHERE customer_id = ?)
          + (SELECT count(*) FROM orders
             WHERE customer_id = ? AND kind = 'EXTERNAL' AND status = 'PENDING') AS n`,
  );
  // A number or a SIM is taken by a line, or held by an order still waiting for its code.
  const numberInUse = db.prepare<[string, string], { id: number }>(
    `SELECT id FROM lines WHERE msisdn = ?
     UNION ALL SELECT id FROM orders WHERE msisdn = ? AND status = 'PENDING'`,
  );
  const iccidInUse = db.prepare<[string, string], { id: number }>(
    `SELECT id FROM lines WHERE iccid = ?
     UNION ALL SELECT id FROM orders WHERE iccid = ? AND status = 'PENDING'`,
  );
  const insert = db.prepare<[number, string, string, string]>(
    'INSERT INTO lines (customer_id, msisdn, iccid, created_at) VALUES (?, ?, ?, ?)',
  );
  const insertGroup = db.prepare<[number, string, string]>(
    'INSERT INTO usage_groups (line_id, remaining_json, total_json) VALUES (?, ?, ?)',
  );
  const groupOf = db.prepare<[number], { remaining_json: string; total_json: string }>(
    'SELECT remaining_json, total_json FROM usage_groups WHERE line_id = ?',
  );
  const usagesOf = db.prepare<[number], UsageRow>(
    `SELECT id, type, remaining_json, total_json, product_name, description, expiration_date
     FROM usages WHERE line_id = ? ORDER BY id LIMIT ${LIST_BOUNDS.usages}`,
  );

  return {
    listOf: (customerId: number) => listOf.all(customerId),
    ownedById: (id: number, customerId: number) => ownedById.get(id, customerId),
    ownedByMsisdn: (msisdn: string, customerId: number) => ownedByMsisdn.get(msisdn, customerId),
    /** Whether a line has this number (orders aside). */
    hasNumber: (msisdn: string): boolean => idByMsisdn.get(msisdn) !== undefined,
    countOf: (customerId: number): number => countOf.get(customerId)?.n ?? 0,
    countWithPendingOrders: (customerId: number): number =>
      countWithPending.get(customerId, customerId)?.n ?? 0,
    numberInUse: (msisdn: string): boolean => numberInUse.get(msisdn, msisdn) !== undefined,
    iccidInUse: (iccid: string): boolean => iccidInUse.get(iccid, iccid) !== undefined,
    /** A line with an empty allowance; answers its id. The caller holds the transaction. */
    insert(customerId: number, msisdn: string, iccid: string, createdAt: string): number {
      const lineId = Number(insert.run(customerId, msisdn, iccid, createdAt).lastInsertRowid);
      insertGroup.run(lineId, '0', '0');
      return lineId;
    },
    usageGroupOf: (lineId: number) => groupOf.get(lineId),
    usagesOf: (lineId: number) => usagesOf.all(lineId),
  };
}
