import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A full page that waits. */
export function LoadingScreen() {
  return (
    <View style={styles.page} accessibilityLabel="Carregando">
      <ActivityIndicator size="large" color="#0F1C7A" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: '100%',
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
