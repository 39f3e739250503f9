import { StyleSheet, Text, View } from 'react-native';

import { useOnline } from '../platform/useOnline';
import { colors } from '../theme/colors';

const two = (n: number) => String(n).padStart(2, '0');

/** "Sem conexão. Dados de 24/12 às 10:32.": the local day and time the figures were read. */
export function offlineText(readAt: number): string {
  const at = new Date(readAt);
  const day = `${two(at.getDate())}/${two(at.getMonth() + 1)}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  return `Sem conexão. Dados de ${day} às ${time}.`;
}

/**
 * Shown while there is no connection above figures read earlier, with the time of that read.
 * `readAt` 0 (nothing read yet) shows nothing: then there are no figures to qualify.
 */
export function OfflineBar({ readAt }: { readAt: number }) {
  const online = useOnline();
  const shown = !online && readAt > 0;
  // The status region stays on the page, empty while there is nothing to say, so a screen
  // reader announces the bar's text when the connection drops.
  return (
    <View style={shown ? styles.bar : null} role="status">
      {shown ? <Text style={styles.text}>{offlineText(readAt)}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.cinzaEscuro, paddingVertical: 8, paddingHorizontal: 16 },
  text: { color: colors.branco, fontSize: 14, textAlign: 'center' },
});
