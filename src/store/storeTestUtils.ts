import { testQueryClient } from '../test/render';

/**
 * The test cache, with finished mutations kept for the whole test: their removal timers
 * would otherwise keep the test runner alive for minutes after the last test.
 */
export function storeTestClient() {
  const client = testQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
  });
  return client;
}
