/*
 * Draws a bold text on a rounded, padded box in colours the caller picks.
 */
import { StyleSheet, Text, View } from 'react-native';

interface Props {
  text: string;
  backgroundColor: string;
  textColor: string;
}

/** A coloured status label only as wide as its text. */
export function Tag({ text, backgroundColor, textColor }: Props) {
  // A column stretches its children to full width by default; inside a row the box keeps the width
  // of its text.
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
  box: { borderRadius: 4, paddingVertical: 4, paddingHorizontal: 8 },
  text: { fontWeight: 'bold' },
});
