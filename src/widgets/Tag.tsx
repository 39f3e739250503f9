/*
 * Draws a short text in a rounded box, with both colours chosen by the caller and the shape fixed
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { radii, spacing } from '../theme/tokens';

interface Props {
  text: string;
  backgroundColor: string;
  textColor: string;
}

/** A coloured status label only as wide as its text. */
export function Tag({ text, backgroundColor, textColor }: Props) {
  // The outer row is needed: a column parent stretches its children by default, so without it the
  // coloured box would fill the full width.
  return (
    <View style={styles.row}>
      <View style={[styles.box, { backgroundColor }]}>
        <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  box: { borderRadius: radii.xs, paddingVertical: spacing.xs, paddingHorizontal: spacing.sm },
  text: { fontWeight: 'bold' },
});
