/**
 * Where pages of a history start, learnt from earlier reads: for one list (a line, a filter and
 * an order) the sort key of the row just before a position, so a read from that position can
 * seek to it in the index instead of stepping over every row before it. Only keys are kept,
 * never answers. A list is tied to the line's payment version it was learnt under and is
 * forgotten as soon as the version it is asked with differs.
 */

/** The order value and id of a row: what a keyset seek starts after. */
export interface SortKey {
  value: string | number | null;
  id: number;
}

export interface Boundary {
  /** Rows before this position are the ones up to and including `key`. */
  position: number;
  key: SortKey;
}

interface List {
  version: number;
  /** Ascending, with `keys[i]` the key of the row at `positions[i] - 1`. */
  positions: number[];
  keys: SortKey[];
}

export class PageBoundaries {
  private readonly lists = new Map<string, List>();

  constructor(
    /** Lists kept at once; the one used longest ago goes first. */
    private readonly maxLists = 256,
    /** Boundaries kept per list; a full list starts over. */
    private readonly maxPerList = 2048,
  ) {}

  /** The known boundary nearest below or at `position` (not position 0: that needs no key). */
  nearest(list: string, version: number, position: number): Boundary | undefined {
    const found = this.lists.get(list);
    if (!found) return undefined;
    if (found.version !== version) {
      this.lists.delete(list);
      return undefined;
    }
    // Used now: it moves to the end of the eviction order.
    this.lists.delete(list);
    this.lists.set(list, found);
    const index = lastAtOrBelow(found.positions, position);
    return index < 0 ? undefined : { position: found.positions[index], key: found.keys[index] };
  }

  remember(list: string, version: number, position: number, key: SortKey): void {
    if (position <= 0) return;
    let found = this.lists.get(list);
    if (!found || found.version !== version || found.positions.length >= this.maxPerList) {
      found = { version, positions: [], keys: [] };
    }
    this.lists.delete(list);
    this.lists.set(list, found);
    while (this.lists.size > this.maxLists) {
      const oldest = this.lists.keys().next().value;
      if (oldest === undefined) break;
      this.lists.delete(oldest);
    }
    const index = lastAtOrBelow(found.positions, position);
    if (index >= 0 && found.positions[index] === position) {
      found.keys[index] = key;
      return;
    }
    found.positions.splice(index + 1, 0, position);
    found.keys.splice(index + 1, 0, key);
  }

  /** How many boundaries a list holds under a version (for tests and the bench). */
  size(list: string, version: number): number {
    const found = this.lists.get(list);
    return found && found.version === version ? found.positions.length : 0;
  }
}

/** Index of the last value ≤ `target` in an ascending array, or -1. */
function lastAtOrBelow(values: number[], target: number): number {
  let low = 0;
  let high = values.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (values[middle] <= target) {
      found = middle;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}
