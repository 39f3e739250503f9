import { queryOptions, useMutation, type UseMutationOptions } from '@tanstack/react-query';

import { queryKeys, STALE } from '../api/queryKeys';
import { CustomerService } from '../api/services/CustomerService';
import { OrderService } from '../api/services/OrderService';

type MutationCallbacks<TVariables> = Pick<
  UseMutationOptions<unknown, Error, TVariables>,
  'onSuccess' | 'onError' | 'onSettled'
>;

/**
 * The activation-code request lives in the cache: a success less than a minute old is not
 * repeated when the screen opens again. It only runs when asked (opening, or the control).
 */
export const sendTokenQuery = (msisdn: string) =>
  queryOptions({
    queryKey: queryKeys.sendToken(),
    queryFn: () => CustomerService.sendActivationToken(msisdn),
    enabled: false,
    staleTime: STALE.MINUTE,
  });

/** Activates the account with the code received by SMS. */
export function useActivateCustomerMutation(callbacks: MutationCallbacks<string>) {
  return useMutation({
    mutationFn: (code: string) => CustomerService.activateCustomer(code),
    ...callbacks,
  });
}

export interface LineActivation {
  iccid: string;
  ddd: string;
}

/** Activates the customer's first line from its SIM's ICCID and the chosen DDD. */
export function useActivateLineMutation(callbacks: MutationCallbacks<LineActivation>) {
  return useMutation({
    mutationFn: ({ iccid, ddd }: LineActivation) => OrderService.executeActivation(iccid, ddd),
    ...callbacks,
  });
}
