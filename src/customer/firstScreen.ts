import type { PrivateRouteName } from '../navigation/types';

/** The private stack's first screen for a customer. */
export function firstPrivateScreen(
  needsToCreateLine: boolean,
  needsToActivateUser: boolean,
): Extract<PrivateRouteName, 'NewLine' | 'ValidateToken' | 'Home'> {
  if (needsToCreateLine) return 'NewLine';
  if (needsToActivateUser) return 'ValidateToken';
  return 'Home';
}
