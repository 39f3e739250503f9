/** What a screen that reads a cache entry shows: the wait, its error widget, or its content. */
export type ReadState = 'loading' | 'error' | 'ready';

interface Read {
  data: unknown;
  isError: boolean;
  isFetching: boolean;
  isPaused: boolean;
}

/**
 * Figures already read stay on show whatever happens to a later read (the stale bar dates
 * them). With nothing to show, a failed read, or waiting for a connection, is the error
 * widget; a retry in progress is the wait.
 */
export function readState(read: Read): ReadState {
  if (read.data !== undefined) return 'ready';
  if (read.isPaused) return 'error';
  if (read.isError && !read.isFetching) return 'error';
  return 'loading';
}
