/**
 * A counter per line that moves whenever the line's payments change in a way that can move a
 * row of its history: a payment added or removed, or a change to its line, status or any column
 * a page can be ordered by. Triggers bump it in the statement that writes, so in the same
 * transaction, whoever writes (a route, the seed, a test or another connection). Whatever was
 * learnt about a line's history under one version is void under any other.
 *
 * The counters have no foreign key and are never reset: a line deleted and a new one given the
 * same id after a re-seed still continue the old count, so an old version never comes back.
 * The table and its triggers are made by the migrations (migrations.ts).
 */
import type { Db } from './db';
import { repositoriesOf } from './repositories';

/** Reads a line's counter; 0 for a line whose payments never changed. */
export function paymentVersionReader(db: Db): (lineId: number) => number {
  return repositoriesOf(db).payments.versionOf;
}
