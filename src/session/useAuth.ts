import { useContext } from 'react';

import { AuthContext, type AuthValue } from './AuthProvider';

/** The session. Outside AuthProvider it is an empty record. */
export function useAuth(): Partial<AuthValue> {
  return useContext(AuthContext);
}
