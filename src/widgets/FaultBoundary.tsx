import type { ErrorInfo, ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';
import { backgroundColor, colors, mainColor } from '../theme/colors';
import { fontSizes, radii, spacing } from '../theme/tokens';

function Fallback({ resetErrorBoundary }: FallbackProps) {
  return (
    <View style={styles.page} role="alert">
      <Text style={styles.title}>Algo deu errado.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={resetErrorBoundary}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: pressed ? colors.azulRoyal : mainColor },
        ]}
      >
        <Text style={styles.label}>Tentar novamente</Text>
      </Pressable>
    </View>
  );
}

/** The fault's kind, message and where it rose; never the props or state it had. */
function logFault(error: unknown, info: ErrorInfo, where: string): void {
  log.error('render', {
    where,
    name: error instanceof Error ? error.name : typeof error,
    message: error instanceof Error ? error.message : String(error),
    component: info.componentStack?.trim().split('\n')[0]?.trim(),
  });
}

/**
 * A fault while drawing what it wraps shows "Algo deu errado." with a way to draw it again,
 * instead of a blank page; the rest of the app (tabs, other screens) carries on.
 */
export function FaultBoundary({ where, children }: { where: string; children: ReactNode }) {
  return (
    <ErrorBoundary
      FallbackComponent={Fallback}
      onError={(error, info) => logFault(error, info, where)}
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    minHeight: '100%',
    backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.faultPage,
  },
  title: { fontWeight: 'bold', fontSize: fontSizes.regular, color: mainColor, textAlign: 'center' },
  button: {
    borderRadius: radii.faultButton,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxl,
  },
  label: { color: colors.branco, fontSize: fontSizes.regular, fontWeight: '600' },
});
