import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { fontSizes, spacing } from '../theme/tokens';
import { KeyboardPage } from './KeyboardPage';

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
    <KeyboardPage style={styles.surface}>
      {/* A short window (a page zoomed in) scrolls down to the button; a tall one keeps the
          button at the foot. */}
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.content}>
          <Text style={styles.title}>{title}</Text>
          {children}
        </View>
        {footer}
      </ScrollView>
    </KeyboardPage>
  );
}

/** A centred instruction above a field of the activation screens. */
export function ActivationPrompt({ children }: { children: ReactNode }) {
  return <Text style={styles.prompt}>{children}</Text>;
}

const styles = StyleSheet.create({
  surface: { backgroundColor: colors.branco },
  page: {
    flexGrow: 1,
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
