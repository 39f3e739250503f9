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
