/*
 * Shows a line's data entries as usage cards, followed by a row of apps taken from a constant
 * list. It fetches and stores nothing: the caller supplies the entries, and the shared helpers
 * turn each into the amounts, expiry and key that its card needs.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import MaterialCommunityIcons from '../widgets/icons/MaterialCommunityIcons';
import { Formatter } from '../format/Formatter';
import type { PlanUsage } from '../api/types';
import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { CardApps } from './CardApps';
import { CardUso } from './CardUso';
import { UNLIMITED_APPS } from './unlimitedApps';
import { entryKey, expiryOf } from './usageEntries';
import { amountOf } from './usageNumbers';

/** The data entries of the line and the apps with unlimited use. */
export function InternetTab({ entries }: { entries: PlanUsage[] }) {
  // The formatter is handed over as a function, so the raw amounts reach the card. With no
  // entries, the first heading is followed directly by the apps heading.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.heading}>Internet para usar como quiser</Text>
      {entries.map((entry, index) => (
        <CardUso
          key={entryKey(entry, index)}
          productName={entry.productName}
          descricao={entry.description}
          uso={amountOf(entry.remaining)}
          total={amountOf(entry.total)}
          formatter={Formatter.formatterInternet}
          expirationDate={expiryOf(entry)}
          icon={<Feather name="globe" size={24} color={colors.azulRoyal} aria-hidden />}
        />
      ))}
      <Text style={styles.heading}>Apps para uso ilimitado</Text>
      <View style={styles.apps}>
        {UNLIMITED_APPS.map((app) => (
          <CardApps
            key={app.id}
            nome={app.nome}
            icon={
              <MaterialCommunityIcons name={app.glyph} size={32} color={app.color} aria-hidden />
            }
          />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Headings, cards and the app row are siblings in the content container, so its gap spaces them
 * all. The app row does not wrap, which matters if the list of apps grows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg, gap: spacing.lg },
  heading: { fontSize: fontSizes.regular, fontWeight: 'bold', color: colors.azulEscuro },
  apps: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md },
});
