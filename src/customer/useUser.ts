/*
 * Gives components the customer record from UserContext, and throws outside a UserProvider.
 */
import { useContext } from 'react';

import { UserContext, type UserValue } from './UserProvider';

export function useUser(): UserValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser must be used within an UserProvider');
  return value;
}
