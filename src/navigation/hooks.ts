/*
 * Both hooks return the same navigation object; the type argument only checks route names and
 * params at compile time.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { PrivateStackParamList, PublicStackParamList } from './types';

export function usePrivateNavigation() {
  return useNavigation<StackNavigationProp<PrivateStackParamList>>();
}

export function usePublicNavigation() {
  return useNavigation<StackNavigationProp<PublicStackParamList>>();
}
