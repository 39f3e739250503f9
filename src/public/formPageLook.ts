import { StyleSheet } from 'react-native';

import { backgroundColor, colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';

/** The page, padding, title and lead text the public forms share. */
export const formPageLook = StyleSheet.create({
  page: { flex: 1, backgroundColor },
  content: { flexGrow: 1, padding: spacing.xxl },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.title,
    color: colors.azulRoyal,
    marginBottom: spacing.sm,
  },
  text: { fontSize: fontSizes.regular, color: colors.cinzaEscuro, marginBottom: spacing.xxl },
  /** The centred heading of a sign-up step. */
  stepHeading: {
    fontWeight: 'bold',
    fontSize: fontSizes.title,
    textAlign: 'center',
    color: colors.preto,
  },
});
