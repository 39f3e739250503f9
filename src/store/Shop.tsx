import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function Shop() {
  return (
    <View style={styles.page}>
      <Text>Loja</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
