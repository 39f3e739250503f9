import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePrivateNavigation } from '../navigation/hooks';
import { colors } from '../theme/colors';
import { solidButtonLook } from '../widgets/solidButtonLook';
import { noticePageLook } from './storeLook';
import { fontSizes } from '../theme/tokens';

/** A failed read of the purchase screen: its text alone, no retry. */
export function PlainText({ text }: { text: string }) {
  return (
    <View style={noticePageLook.page}>
      <Text style={styles.plain}>{text}</Text>
    </View>
  );
}

/** The product is not, or no longer, among the selected line's: a way back to the store. */
export function ProductUnavailable() {
  const navigation = usePrivateNavigation();
  return (
    <View style={noticePageLook.page}>
      <Text style={styles.plain}>Este plano não está disponível para a sua linha.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.popTo('Home', { screen: 'Loja' })}
        style={({ pressed }) => [
          solidButtonLook.box,
          styles.button,
          pressed && solidButtonLook.pressed,
        ]}
      >
        <Text style={solidButtonLook.label}>Voltar para a loja</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: fontSizes.regular, color: colors.cinzaEscuro, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
