/**
 * Pages of a line's payment history, written by SQLite as the JSON text of the answer and
 * handed over as its UTF-8 bytes: the text never becomes a JavaScript string, so an accent in a
 * plan's name costs no decoding from the database and no encoding again for the socket.
 *
 * A page is read in index order after the row that ends the page before it: the first page from
 * the start of the index, a later one by a keyset seek after the sort key of the row at its
 * offset - 1. Those keys are learnt as pages are read (`PageBoundaries`), so a page already
 * reached, or the next one in a scroll, costs what the first one does; a key not yet known is
 * found by stepping through the covering index from the nearest known one.
 *
 * The order is `column dir, id dir`, as SQLite sorts it: a NULL value first ascending and last
 * descending. A row-value seek `(column, id) < (value, id)` never matches a NULL value, so the
 * rows after a key are read in up to two segments: the ones with a value, then the NULL ones
 * (descending), or the NULL ones, then those with a value (ascending).
 */
import type { Statement } from 'better-sqlite3';

import type { Db } from './db';
import { PageBoundaries, type SortKey } from './pageBoundaries';
import { PAYMENT_JSON } from './records';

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

export interface PageQuery {
  status?: 'CREATED' | 'CAPTURED';
  orderBy: string;
  order: Direction;
  pageSize: number;
  page: number;
}

/**
 * The part of an order that a read walks: everything (`all`), the rows after a key with a value
 * (`after`), the NULL rows after a NULL key (`afterNull`), every NULL row (`nulls`) or every row
 * with a value (`values`).
 */
type Segment = 'all' | 'after' | 'afterNull' | 'nulls' | 'values';

interface Params {
  line: number;
  customer: number;
  status?: string;
  value?: string | number | null;
  id?: number;
  limit?: number;
  skip?: number;
}

interface Statements {
  /** The JSON of up to @limit rows joined, comma-separated, and how many rows it holds. */
  page: Statement<[Params], [Buffer | null, number]>;
  /** The sort key of the row @skip rows in, from the covering index alone. */
  walk: Statement<[Params], [string | number | null, number]>;
  /** The rows of the segment, from the covering index alone. */
  count: Statement<[Params], number>;
}

/**
 * The line asked for when the customer owns it, else NULL: every statement reads the payments
 * of this line, so none ever reads another customer's history.
 */
const OWNED_LINE = '(SELECT l.id FROM lines l WHERE l.id = @line AND l.customer_id = @customer)';

export class PaymentHistory {
  readonly boundaries = new PageBoundaries();
  private readonly statements = new Map<string, Statements>();
  /** The owned line (NULL when not the customer's) and its payment version. */
  private readonly ownedVersion: Statement<[Params], [number | null, number]>;
  private readonly owned: Statement<[Params], number | null>;
  private readonly deep: (params: Params, query: PageQuery) => Buffer | undefined;

  constructor(db: Db) {
    this.ownedVersion = db
      .prepare<[Params], [number | null, number]>(
        `SELECT ${OWNED_LINE}, IFNULL((SELECT version FROM payment_versions WHERE line_id = @line), 0)`,
      )
      .raw();
    this.owned = db.prepare<[Params], number | null>(`SELECT ${OWNED_LINE}`).pluck();
    for (const [orderBy, { column, nullable }] of Object.entries(ORDER_COLUMNS)) {
      for (const [dirName, dir] of Object.entries(DIRECTIONS)) {
        const order = column === 'p.id' ? `p.id ${dir}` : `${column} ${dir}, p.id ${dir}`;
        const op = dir === 'DESC' ? '<' : '>';
        const conditions: Partial<Record<Segment, string>> = {
          all: '',
          after:
            column === 'p.id'
              ? ` AND p.id ${op} @id`
              : ` AND (${column}, p.id) ${op} (@value, @id)`,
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
            this.statements.set(listName(filtered, orderBy, dirName, segment), {
              page: db
                .prepare<[Params], [Buffer | null, number]>(
                  `SELECT CAST(group_concat(json, ',') AS BLOB), count(*) FROM (
                     SELECT ${PAYMENT_JSON} AS json
                     FROM payments p LEFT JOIN plans pl ON pl.id = p.plan_id
                     ${where} ORDER BY ${order} LIMIT +@limit)`,
                )
                .raw(),
              walk: db
                .prepare<[Params], [string | number | null, number]>(
                  `SELECT ${column}, p.id FROM payments p ${where}
                   ORDER BY ${order} LIMIT 1 OFFSET @skip`,
                )
                .raw(),
              count: db
                .prepare<[Params], number>(`SELECT count(*) FROM payments p ${where}`)
                .pluck(),
            });
          }
        }
      }
    }
    this.deep = db.transaction((params: Params, query: PageQuery) => this.readDeep(params, query));
  }

  /** Every statement the pages run, for the query-plan checks. */
  get sources(): string[] {
    return [
      this.ownedVersion.source,
      this.owned.source,
      ...[...this.statements.values()].flatMap((set) =>
        [set.page, set.walk, set.count].map((statement) => statement.source),
      ),
    ];
  }

  /**
   * The answer of one page as UTF-8 JSON, `{"items":[...]}`, or undefined when the line is not
   * the customer's.
   */
  page(customerId: number, lineId: number, query: PageQuery): Buffer | undefined {
    const params: Params = { line: lineId, customer: customerId, status: query.status };
    if (query.page === 1) {
      const { items, count } = this.read(params, query, undefined);
      // No rows: an empty history, or a line that is not the customer's.
      if (count === 0 && this.owned.get(params) == null) return undefined;
      return items;
    }
    // Keys and version are read in one transaction, so they all describe the same data.
    return this.deep(params, query);
  }

  private readDeep(params: Params, query: PageQuery): Buffer | undefined {
    const [line, version] = this.ownedVersion.get(params) ?? [null, 0];
    if (line === null) return undefined;
    const offset = (query.page - 1) * query.pageSize;
    const list = `${params.line}:${query.status ?? ''}:${query.orderBy}:${query.order}`;
    const known = this.boundaries.nearest(list, version, offset);
    let key = known?.position === offset ? known.key : undefined;
    if (!key) {
      key = this.keyAt(params, query, offset - 1, known);
      if (!key) return answer([]);
      this.boundaries.remember(list, version, offset, key);
    }
    return this.read(params, query, key).items;
  }

  /** The key of the row at `position`, stepping from the nearest known boundary below it. */
  private keyAt(
    params: Params,
    query: PageQuery,
    position: number,
    from: { position: number; key: SortKey } | undefined,
  ): SortKey | undefined {
    let skip = position - (from?.position ?? 0);
    for (const segment of this.segmentsAfter(query, from?.key)) {
      const set = this.set(query, segment);
      const step = { ...params, value: from?.key.value, id: from?.key.id, skip };
      const row = set.walk.get(step);
      if (row) return { value: row[0], id: row[1] };
      skip -= set.count.get(step) ?? 0;
    }
    return undefined;
  }

  /** The answer of up to a page of rows after `after` (from the start without it). */
  private read(
    params: Params,
    query: PageQuery,
    after: SortKey | undefined,
  ): { items: Buffer; count: number } {
    let wanted = query.pageSize;
    const parts: Buffer[] = [];
    // One parameter object for every segment: only the limit changes between them.
    const bound: Params = { ...params, value: after?.value, id: after?.id };
    for (const segment of this.segmentsAfter(query, after)) {
      bound.limit = wanted;
      const row = this.set(query, segment).page.get(bound);
      if (!row || row[0] === null || row[1] === 0) continue;
      parts.push(row[0]);
      wanted -= row[1];
      if (wanted === 0) break;
    }
    return { items: answer(parts), count: query.pageSize - wanted };
  }

  private segmentsAfter(query: PageQuery, key: SortKey | undefined): Segment[] {
    if (!key) return ['all'];
    if (!ORDER_COLUMNS[query.orderBy].nullable) return ['after'];
    if (query.order === 'desc') return key.value === null ? ['afterNull'] : ['after', 'nulls'];
    return key.value === null ? ['afterNull', 'values'] : ['after'];
  }

  private set(query: PageQuery, segment: Segment): Statements {
    const set = this.statements.get(
      listName(query.status !== undefined, query.orderBy, query.order, segment),
    );
    if (!set) throw new Error(`no statements for ${query.orderBy} ${query.order} ${segment}`);
    return set;
  }
}

const OPEN = Buffer.from('{"items":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/** `{"items":[...]}` around the segments' comma-separated rows, in one copy. */
function answer(parts: Buffer[]): Buffer {
  const pieces: Buffer[] = [OPEN];
  for (const part of parts) {
    if (pieces.length > 1) pieces.push(COMMA);
    pieces.push(part);
  }
  pieces.push(CLOSE);
  return Buffer.concat(pieces);
}

function listName(filtered: boolean, orderBy: string, dir: string, segment: string): string {
  return `${filtered ? 'status' : 'all'}:${orderBy}:${dir}:${segment}`;
}
