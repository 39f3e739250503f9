import { QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { wireAppFocus } from '../platform/appState';
import { GestureRoot } from '../platform/GestureRoot';
import { COLUMN_MAX_WIDTH } from '../platform/appWidth';
import { installFocusRing } from '../platform/focusRing';
import { wireConnectivity } from '../platform/network';
import { MessageProvider } from '../messages/MessageProvider';
import { toastConfig } from '../messages/toastConfig';
import { createQueryClient } from './queryClient';
import { Routes } from './Routes';
import { AuthProvider } from '../session/AuthProvider';
import { FaultBoundary } from '../widgets/FaultBoundary';
import { NewVersionBar } from '../widgets/NewVersionBar';

export function App() {
  const [queryClient] = useState(createQueryClient);
  useEffect(() => wireAppFocus(), []);
  useEffect(() => installFocusRing(), []);
  useEffect(() => wireConnectivity(), []);

  return (
    <GestureRoot style={[styles.root, Platform.OS === 'web' && styles.column]}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <StatusBar style="auto" />
          <FaultBoundary where="app">
            <AuthProvider>
              <MessageProvider>
                <Routes />
              </MessageProvider>
            </AuthProvider>
          </FaultBoundary>
        </QueryClientProvider>
        <NewVersionBar />
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // A wide web window shows the app as a centred column; phones fill their window. What
  // slides in from beyond its edge (the header banner) is cut there: it must not widen the
  // page while it is on its way.
  column: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    marginHorizontal: 'auto',
    overflow: 'hidden',
  },
});
