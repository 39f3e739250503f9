import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function ValidateToken() {
  return (
    <View style={styles.page}>
      <Text>ValidateToken</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
