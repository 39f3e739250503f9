import { useMemo, useRef } from 'react';

import { randomKey } from '../platform/randomKey';

/** A change's request with the Idempotency-Key of its attempt. */
export interface Keyed<T> {
  request: T;
  key: string;
}

export interface AttemptKey {
  /** The key to send with this request: the unsettled attempt's when it is the same request. */
  keyFor(request: unknown): string;
  /** The attempt's outcome is known (done or refused): the next press is a new attempt. */
  end(): void;
}

/**
 * The Idempotency-Key of one attempt at a change, kept while the screen lives. A press starts a
 * new attempt, except right after an attempt whose outcome is unknown: pressing again with the
 * same request is its retry and carries its key, so the portal answers with what it did the
 * first time instead of doing it twice. Any other request, or a known outcome, ends it.
 */
export function useAttemptKey(): AttemptKey {
  const open = useRef<{ key: string; request: string } | null>(null);
  return useMemo(
    () => ({
      keyFor(request: unknown) {
        const text = JSON.stringify(request);
        if (open.current?.request !== text) open.current = { key: randomKey(), request: text };
        return open.current.key;
      },
      end() {
        open.current = null;
      },
    }),
    [],
  );
}
