import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { backgroundColor, mainColor } from '../theme/colors';

/** A full page that waits. */
export function LoadingScreen() {
  return (
    <View style={styles.page} accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color={mainColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: '100%',
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
