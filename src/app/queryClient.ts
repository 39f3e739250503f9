import { keepPreviousData, QueryClient } from '@tanstack/react-query';

import { CACHE_MAX_AGE_MS, STALE } from '../api/queryKeys';

/**
 * The app's one server-state cache. Nothing refetches on its own beyond what each query
 * asks for: no retries, no refetch on focus unless a query opts in. When the connection
 * returns, each entry on show that is out of date is read once more.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        placeholderData: keepPreviousData,
        retry: false,
        staleTime: STALE.MINUTE,
        // Entries live as long as their stored copy may, so the figures kept for a start
        // without a connection are not collected while the customer looks elsewhere.
        gcTime: CACHE_MAX_AGE_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
      // A change sent without a connection fails at once (the screen says so) instead of
      // waiting, unseen, to go out later.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
