import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';

/** The round mark of a payment option; the option around it is the control. */
export function RadioMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.outer, { borderColor: checked ? colors.roxo : colors.cinza }]}>
      {checked ? <View style={styles.inner} /> : null}
    </View>
  );
}

/** The ring's and the dot's diameters. */
const OUTER = 22;
const INNER = 12;

const styles = StyleSheet.create({
  outer: {
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: INNER, height: INNER, borderRadius: INNER / 2, backgroundColor: colors.roxo },
});
