import { useMutation, type UseMutationOptions } from '@tanstack/react-query';

import { AuthService } from '../api/services/AuthService';
import { CustomerService } from '../api/services/CustomerService';
import type { NewCustomer } from '../api/types';

/** What a screen does when a change ends: report, navigate, release its press guard. */
export type MutationCallbacks<TVariables> = Pick<
  UseMutationOptions<unknown, Error, TVariables>,
  'onSuccess' | 'onError' | 'onSettled'
>;

/** Asks the portal to e-mail a link for a new password. */
export function useRecoverPasswordMutation(callbacks: MutationCallbacks<string>) {
  return useMutation({
    mutationFn: (email: string) => AuthService.forgotPassword(email),
    ...callbacks,
  });
}

/** Sets a new password with the reset e-mail's token. */
export function useResetPasswordMutation(token: string, callbacks: MutationCallbacks<string>) {
  return useMutation({
    mutationFn: (password: string) => AuthService.resetPassword({ token, password }),
    ...callbacks,
  });
}

/** Creates the customer at the end of the sign-up. */
export function useCreateCustomerMutation() {
  return useMutation({
    mutationFn: (customer: NewCustomer) => CustomerService.createCustomer(customer),
    // The record sent holds the password: the cache drops it as soon as the step is gone.
    gcTime: 0,
  });
}
