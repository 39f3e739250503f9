/*
 * Draws a 22-point ring that turns `roxo` and gains a filled dot while `checked` is true; it keeps
 * no state, so the parent has to change `checked` in answer to `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** A round radio button; pressing it chooses its option. */
export function RadioButton({
  checked,
  onPress,
  label,
}: {
  checked: boolean;
  onPress: () => void;
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      hitSlop={8}
      onPress={onPress}
      style={[styles.outer, { borderColor: checked ? colors.roxo : colors.cinza }]}
    >
      {checked ? <View style={styles.inner} /> : null}
    </Pressable>
  );
}

/**
 * Each radius is half its side, 11 of 22 and 6 of 12, which makes both views circles.
 */
const styles = StyleSheet.create({
  outer: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.roxo },
});
