import { queryOptions, useMutation, type UseMutationOptions } from '@tanstack/react-query';

import { isOutcomeUnknown, portalMessage } from '../api/errors';
import { queryKeys, STALE } from '../api/queryKeys';
import { CustomerService } from '../api/services/CustomerService';
import { LineService } from '../api/services/LineService';
import { OrderService } from '../api/services/OrderService';
import { UserService } from '../api/services/UserService';
import type { Line } from '../api/types';
import type { Keyed } from '../api/useAttemptKey';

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

/** An activation that went out, whose outcome is unknown, and the portal could not be read again. */
export class ActivationUnconfirmed extends Error {
  readonly name = 'ActivationUnconfirmed';
}

/**
 * Sends an activation. When its outcome is unknown, `happened` reads the portal again: done,
 * it counts as a success; not done, the failure stands; unreadable, it is unconfirmed. The
 * read goes around the cache: the contexts keep what they hold until the success screen.
 */
async function activate(send: () => Promise<unknown>, happened: () => Promise<boolean>) {
  try {
    await send();
  } catch (error) {
    if (!isOutcomeUnknown(error)) throw error;
    let done: boolean;
    try {
      done = await happened();
    } catch {
      throw new ActivationUnconfirmed('The activation may have been done; it could not be read.');
    }
    if (!done) throw error;
  }
}

/** Whether the next press may be a retry of this attempt, with its key. */
export function outcomeOpen(error: unknown): boolean {
  return error instanceof ActivationUnconfirmed || isOutcomeUnknown(error);
}

/**
 * What the banner says of a failed activation: unconfirmed, the portal's refusal, or the
 * screen's own text (also for a request the portal was read again to not have done).
 */
export function activationFailureText(
  error: unknown,
  texts: { failed: string; unconfirmed: string },
): string {
  return error instanceof ActivationUnconfirmed
    ? texts.unconfirmed
    : portalMessage(error, texts.failed);
}

/** Activates the account with the code received by SMS; done once the record is not pre-active. */
export function useActivateCustomerMutation(callbacks: MutationCallbacks<Keyed<string>>) {
  return useMutation({
    mutationFn: ({ request: code, key }: Keyed<string>) =>
      activate(
        () => CustomerService.activateCustomer(code, key),
        async () => (await UserService.getMeInfo()).status !== 'PRE_ACTIVE',
      ),
    ...callbacks,
  });
}

export interface LineActivation {
  iccid: string;
  ddd: string;
}

/**
 * Activates the customer's first line from its SIM's ICCID and the chosen DDD; done once the
 * portal lists a line that `before` did not hold.
 */
export function useActivateLineMutation(
  before: readonly Line[],
  callbacks: MutationCallbacks<Keyed<LineActivation>>,
) {
  return useMutation({
    mutationFn: ({ request: { iccid, ddd }, key }: Keyed<LineActivation>) =>
      activate(
        () => OrderService.executeActivation(iccid, ddd, key),
        async () => {
          const known = new Set(before.map((line) => String(line.id)));
          return (await LineService.getLines()).some((line) => !known.has(String(line.id)));
        },
      ),
    ...callbacks,
  });
}
