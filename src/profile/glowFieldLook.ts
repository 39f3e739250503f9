import { StyleSheet } from 'react-native';

import { colors } from '../theme/colors';

/** A field's border: royal blue while highlighted, red while it shows an error, grey otherwise. */
export function fieldBorderColor(highlighted: boolean, errorText: string): string {
  return highlighted ? colors.azulRoyal : errorText ? 'red' : '#CCC';
}

/**
 * The profile forms' field: a soft royal-blue glow around the one being typed in (the
 * public screens draw a bordered box instead: see public/borderedFieldLook.ts).
 */
export const glowFieldLook = StyleSheet.create({
  // The soft royal-blue glow around the field being typed in.
  shadow: {
    shadowColor: colors.azulRoyal,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
  error: { color: '#FF0000' },
});
