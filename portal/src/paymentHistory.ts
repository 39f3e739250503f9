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
import type { Db } from './db';
import { PageBoundaries, type SortKey } from './pageBoundaries';
import {
  type Direction,
  ORDER_COLUMNS,
  type PageParams as Params,
  type PageStatements as Statements,
  type Segment,
} from './repositories/paymentPages';
import { type Repositories, repositoriesOf } from './repositories';

export { ORDER_COLUMNS, type Direction };

export interface PageQuery {
  status?: 'CREATED' | 'CAPTURED';
  orderBy: string;
  order: Direction;
  pageSize: number;
  page: number;
}

export class PaymentHistory {
  readonly boundaries = new PageBoundaries();
  private readonly pages: Repositories['paymentPages'];
  private readonly deep: (params: Params, query: PageQuery) => Buffer | undefined;

  constructor(db: Db) {
    this.pages = repositoriesOf(db).paymentPages;
    this.deep = db.transaction((params: Params, query: PageQuery) => this.readDeep(params, query));
  }

  /** Every statement the pages run, for the query-plan checks. */
  get sources(): string[] {
    return this.pages.sources;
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
      if (count === 0 && this.pages.owned(params) === null) return undefined;
      return items;
    }
    // Keys and version are read in one transaction, so they all describe the same data.
    return this.deep(params, query);
  }

  private readDeep(params: Params, query: PageQuery): Buffer | undefined {
    const [line, version] = this.pages.ownedVersion(params);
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
    return this.pages.set(query.status !== undefined, query.orderBy, query.order, segment);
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
