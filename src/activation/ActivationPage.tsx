import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { FormPage } from '../widgets/FormPage';
import { fontSizes, spacing } from '../theme/tokens';

interface Props {
  /** The bold line at the top of the page. */
  title: string;
  /** The fields between the title and the foot button. */
  children: ReactNode;
  /** The foot button, kept at the bottom of the page. */
  footer: ReactNode;
}

/** The layout of the activation screens: title and fields at the top, the button at the foot. */
export function ActivationPage({ title, children, footer }: Props) {
  return (
    <FormPage style={styles.fill} contentStyle={styles.page}>
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        {children}
      </View>
      {footer}
    </FormPage>
  );
}

/** A centred instruction above a field of the activation screens. */
export function ActivationPrompt({ children }: { children: ReactNode }) {
  return <Text style={styles.prompt}>{children}</Text>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Fills the page, so the foot button stays at its foot.
  page: {
    flexGrow: 1,
    backgroundColor: colors.branco,
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxl,
  },
  content: { gap: spacing.lg },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.large,
    textAlign: 'center',
    color: colors.preto,
  },
  prompt: {
    fontSize: fontSizes.regular,
    textAlign: 'center',
    color: colors.preto,
    marginTop: spacing.sm,
  },
});
