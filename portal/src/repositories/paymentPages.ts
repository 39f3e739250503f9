/**
 * The statements of the payment history's pages (see paymentHistory.ts for how they are read):
 * one set per filter, order, direction and segment, each written as the JSON text of its rows.
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from '../db';
import { PAYMENT_JSON } from '../records';

/** The only columns a page may be ordered by: query names to SQL columns. */
export const ORDER_COLUMNS: Record<string, { column: string; nullable: boolean }> = {
  payedAt: { column: 'p.payed_at', nullable: true },
  createdAt: { column: 'p.created_at', nullable: false },
  expirationDate: { column: 'p.expiration_date', nullable: true },
  amount: { column: 'p.amount', nullable: false },
  id: { column: 'p.id', nullable: false },
};

const DIRECTIONS = { asc: 'ASC', desc: 'DESC' } as const;

export type Direction = keyof typeof DIRECTIONS;

/**
 * The part of an order that a read walks: everything (`all`), the rows after a key with a value
 * (`after`), the NULL rows after a NULL key (`afterNull`), every NULL row (`nulls`) or every row
 * with a value (`values`).
 */
export type Segment = 'all' | 'after' | 'afterNull' | 'nulls' | 'values';

export interface PageParams {
  line: number;
  customer: number;
  status?: string;
  value?: string | number | null;
  id?: number;
  limit?: number;
  skip?: number;
}

export interface PageStatements {
  /** The JSON of up to @limit rows joined, comma-separated, and how many rows it holds. */
  page: Statement<[PageParams], [Buffer | null, number]>;
  /** The sort key of the row @skip rows in, from the covering index alone. */
  walk: Statement<[PageParams], [string | number | null, number]>;
  /** The rows of the segment, from the covering index alone. */
  count: Statement<[PageParams], number>;
}

/**
 * The line asked for when the customer owns it, else NULL: every statement reads the payments
 * of this line, so none ever reads another customer's history.
 */
const OWNED_LINE = '(SELECT l.id FROM lines l WHERE l.id = @line AND l.customer_id = @customer)';

export function pageSetName(
  filtered: boolean,
  orderBy: string,
  dir: string,
  segment: string,
): string {
  return `${filtered ? 'status' : 'all'}:${orderBy}:${dir}:${segment}`;
}

export function paymentPagesRepository(db: Db) {
  const sets = new Map<string, PageStatements>();
  /** The owned line (NULL when not the customer's) and its payment version. */
  const ownedVersion = db
    .prepare<[PageParams], [number | null, number]>(
      `SELECT ${OWNED_LINE}, IFNULL((SELECT version FROM payment_versions WHERE line_id = @line), 0)`,
    )
    .raw();
  const owned = db.prepare<[PageParams], number | null>(`SELECT ${OWNED_LINE}`).pluck();
  for (const [orderBy, { column, nullable }] of Object.entries(ORDER_COLUMNS)) {
    for (const [dirName, dir] of Object.entries(DIRECTIONS)) {
      const order = column === 'p.id' ? `p.id ${dir}` : `${column} ${dir}, p.id ${dir}`;
      const op = dir === 'DESC' ? '<' : '>';
      const conditions: Partial<Record<Segment, string>> = {
        all: '',
        after:
          column === 'p.id' ? ` AND p.id ${op} @id` : ` AND (${column}, p.id) ${op} (@value, @id)`,
      };
      if (nullable) {
        conditions.afterNull = ` AND ${column} IS NULL AND p.id ${op} @id`;
        conditions.nulls = ` AND ${column} IS NULL`;
        conditions.values = ` AND ${column} IS NOT NULL`;
      }
      for (const filtered of [false, true]) {
        const lineFilter = `p.line_id = ${OWNED_LINE}${filtered ? ' AND p.status = @status' : ''}`;
        for (const [segment, condition] of Object.entries(conditions)) {
          const where = `WHERE ${lineFilter}${condition}`;
          // Every statement is built from the fixed tables above: nothing from the request is
          // ever written into SQL text. The limit is written `+@limit` because SQLite plans a
          // plain bound LIMIT with its value and so plans the statement again on every run.
          sets.set(pageSetName(filtered, orderBy, dirName, segment), {
            page: db
              .prepare<[PageParams], [Buffer | null, number]>(
                `SELECT CAST(group_concat(json, ',') AS BLOB), count(*) FROM (
                   SELECT ${PAYMENT_JSON} AS json
                   FROM payments p LEFT JOIN plans pl ON pl.id = p.plan_id
                   ${where} ORDER BY ${order} LIMIT +@limit)`,
              )
              .raw(),
            walk: db
              .prepare<[PageParams], [string | number | null, number]>(
                `SELECT ${column}, p.id FROM payments p ${where}
                 ORDER BY ${order} LIMIT 1 OFFSET @skip`,
              )
              .raw(),
            count: db
              .prepare<[PageParams], number>(`SELECT count(*) FROM payments p ${where}`)
              .pluck(),
          });
        }
      }
    }
  }

  return {
    /** The line when the customer owns it (else null), and its payment version. */
    ownedVersion: (params: PageParams): [number | null, number] =>
      ownedVersion.get(params) ?? [null, 0],
    /** The line when the customer owns it, else null. */
    owned: (params: PageParams): number | null => owned.get(params) ?? null,
    /** The statements of one filter, order, direction and segment. */
    set(filtered: boolean, orderBy: string, dir: Direction, segment: Segment): PageStatements {
      const set = sets.get(pageSetName(filtered, orderBy, dir, segment));
      if (!set) throw new Error(`no statements for ${orderBy} ${dir} ${segment}`);
      return set;
    },
    /** Every statement the pages run, for the query-plan checks. */
    get sources(): string[] {
      return [
        ownedVersion.source,
        owned.source,
        ...[...sets.values()].flatMap((set) =>
          [set.page, set.walk, set.count].map((statement) => statement.source),
        ),
      ];
    },
  };
}
