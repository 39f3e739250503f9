import { useMutation, useQueryClient } from '@tanstack/react-query';

import { isOutcomeUnknown } from '../api/errors';
import { queryKeys } from '../api/queryKeys';
import { CustomerService } from '../api/services/CustomerService';
import { meQuery } from '../customer/UserProvider';

/** The portal keeps an e-mail trimmed and in lower case. */
function sameEmail(stored: unknown, typed: string): boolean {
  return typeof stored === 'string' && stored === typed.trim().toLowerCase();
}

/**
 * Changes the customer's e-mail. When the outcome is unknown the customer record is read
 * again: if it already holds the new e-mail the change completes as done, else it fails.
 */
export function useChangeEmailMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (email: string) => {
      try {
        await CustomerService.changeEmail(email);
      } catch (error) {
        if (!isOutcomeUnknown(error)) throw error;
        const record = await queryClient
          .fetchQuery({ ...meQuery, staleTime: 0 })
          .catch(() => undefined);
        if (sameEmail((record as { email?: unknown } | undefined)?.email, email)) return;
        throw error;
      }
    },
  });
}

/**
 * Changes the password. A password cannot be read back: when the outcome is unknown the
 * customer record is read again, which shows the session still holds (a 401 would end it),
 * and the failure stands; sending the same password again is harmless.
 */
export function useUpdatePasswordMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (password: string) => {
      try {
        await CustomerService.updatePassword(password);
      } catch (error) {
        if (isOutcomeUnknown(error)) {
          await queryClient.invalidateQueries({ queryKey: queryKeys.me() });
        }
        throw error;
      }
    },
  });
}
