import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';

import { backgroundColor } from '../theme/colors';
import { documentTitle } from '../navigation/documentTitle';
import { createLinkGate } from '../navigation/linkGate';
import { privateLinking, publicLinking } from '../navigation/linking';
import { lazyScreen } from './lazyScreen';
import type { PrivateSideProps } from './PrivateSide';
import { PublicRoutes } from './PublicRoutes';
import { useAuth } from '../session/useAuth';
import { SplashScreen } from './SplashScreen';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: backgroundColor } };

// The signed-in side's code comes when a session does; the splash stays up meanwhile.
const PrivateSide = lazyScreen<PrivateSideProps>(
  'PrivateSide',
  () => import('./PrivateSide').then((module) => module.default),
  SplashScreen,
);

/** Splash while the session restores, then the public or the private stack. */
export function Routes() {
  const { loading, token } = useAuth();
  const [gate] = useState(createLinkGate);
  const [linking] = useState(() => ({ private: privateLinking(gate), public: publicLinking() }));
  if (loading) return <SplashScreen />;

  // Each side has its own container, so a change of session drops the other side's history.
  if (token) return <PrivateSide gate={gate} linking={linking.private} theme={theme} />;
  return (
    <NavigationContainer
      key="public"
      linking={linking.public}
      theme={theme}
      documentTitle={documentTitle}
    >
      <PublicRoutes />
    </NavigationContainer>
  );
}
