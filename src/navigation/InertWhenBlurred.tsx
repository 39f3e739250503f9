import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { FaultBoundary } from '../widgets/FaultBoundary';

/**
 * Wraps every screen of a navigator. On the web the navigators keep screens that are not
 * shown (other tabs, the screens under the top one or under a sheet) in the page; there
 * they become inert: out of the Tab order and hidden from screen readers, though a screen
 * under a sheet stays visible. Phones' navigators hide them already.
 */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as unknown as HTMLElement | null;
    if (element) element.inert = !focused;
  }, [focused]);

  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

/**
 * For a navigator's `screenLayout`: each screen inert while not shown, and a fault while
 * drawing it stays within it ("Algo deu errado."), so the tabs and the other screens go on.
 */
export function inertWhenBlurred({
  children,
  route,
}: {
  children: ReactNode;
  route: { name: string };
}) {
  return (
    <InertWhenBlurred>
      <FaultBoundary where={route.name}>{children}</FaultBoundary>
    </InertWhenBlurred>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
