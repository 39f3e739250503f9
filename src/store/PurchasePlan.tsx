import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function PurchasePlan() {
  return (
    <View style={styles.page}>
      <Text>PurchasePlan</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
