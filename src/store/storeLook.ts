import { StyleSheet } from 'react-native';

import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

/** The yellow-framed card of a product: on sale in the shop, being bought in the purchase. */
export const storeLook = StyleSheet.create({
  card: {
    borderWidth: 3,
    borderColor: colors.amarelo,
    borderRadius: radii.xl,
    padding: spacing.lg,
    backgroundColor,
  },
  title: { fontSize: fontSizes.heading, fontWeight: 'bold', color: colors.azulRoyal },
  subtitle: { color: colors.cinzaEscuro },
});

/** A page of the store that says one thing in its middle (a failed read, a done payment). */
export const noticePageLook = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xxl,
    backgroundColor,
  },
});
