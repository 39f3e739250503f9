import { keepPreviousData, QueryClient } from '@tanstack/react-query';

import { STALE } from '../portal/queryKeys';

/**
 * The app's one server-state cache. Nothing refetches on its own beyond what each query
 * asks for: no retries, no refetch on focus or reconnect unless a query opts in.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        placeholderData: keepPreviousData,
        retry: false,
        staleTime: STALE.MINUTE,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
