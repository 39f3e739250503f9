/*
 * Shows the minute and SMS entries of a line in one sectioned list, with the same card for both
 * kinds. The amounts are passed on, but the formatter ignores them and returns a fixed word.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';

import Feather from '../widgets/icons/Feather';
import type { PlanUsage } from '../api/types';
import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { CardUso } from './CardUso';
import { entryKey, expiryOf } from './usageEntries';
import { amountOf } from './usageNumbers';

type Glyph = 'phone' | 'mail';

interface Section {
  key: string;
  title: string;
  glyph: Glyph;
  /**
   * SectionList looks for each section's items under this name. The glyph travels on the section
   * so that the item renderer can reach it.
   */
  data: PlanUsage[];
}

/** Minutes and SMS are unlimited on every plan: any amount reads "Ilimitado". */
const unlimited = () => 'Ilimitado';

/** The minute and the SMS entries of the line, each kind under its title. */
export function MinutosSMSTab({ minutos, sms }: { minutos: PlanUsage[]; sms: PlanUsage[] }) {
  // Minutes come first. A kind without entries still shows its title, because the list draws
  // headers for empty sections too.
  const sections: Section[] = [
    { key: 'minutos', title: 'Minutos do seu celular', glyph: 'phone', data: minutos },
    { key: 'sms', title: 'SMS do seu celular', glyph: 'mail', data: sms },
  ];
  // The index given to the key function restarts in each section; the list puts the section's own
  // key in front, which keeps the two kinds apart.
  return (
    <SectionList
      style={styles.page}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={entryKey}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => <Text style={styles.heading}>{section.title}</Text>}
      ItemSeparatorComponent={Gap}
      renderItem={({ item, section }) => (
        <CardUso
          productName={item.productName}
          descricao={item.description}
          uso={amountOf(item.remaining)}
          total={amountOf(item.total)}
          formatter={unlimited}
          expirationDate={expiryOf(item)}
          icon={<Feather name={section.glyph} size={24} color={colors.azulEscuro} aria-hidden />}
        />
      )}
    />
  );
}

/**
 * Drawn between two items of the same section, not around titles, which bring their own margins.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { padding: spacing.lg },
  heading: {
    fontSize: fontSizes.regular,
    fontWeight: 'bold',
    color: colors.azulEscuro,
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
  gap: { height: 16 },
});
