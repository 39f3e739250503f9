import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';

import { LineProvider } from '../customer/LineProvider';
import { UserProvider } from '../customer/UserProvider';
import { backgroundColor } from '../theme/colors';
import { documentTitle } from '../navigation/documentTitle';
import { createLinkGate, LinkGateContext } from '../navigation/linkGate';
import { privateLinking, publicLinking } from '../navigation/linking';
import { PrivateRoutes } from './PrivateRoutes';
import { PublicRoutes } from './PublicRoutes';
import { useAuth } from '../session/useAuth';
import { SplashScreen } from './SplashScreen';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: backgroundColor } };

/** Splash while the session restores, then the public or the private stack. */
export function Routes() {
  const { loading, token } = useAuth();
  const [gate] = useState(createLinkGate);
  const [linking] = useState(() => ({ private: privateLinking(gate), public: publicLinking() }));
  if (loading) return <SplashScreen />;

  // Each side has its own container, so a change of session drops the other side's history.
  if (token) {
    return (
      <NavigationContainer
        key="private"
        linking={linking.private}
        theme={theme}
        documentTitle={documentTitle}
      >
        <LineProvider>
          <UserProvider>
            <LinkGateContext.Provider value={gate}>
              <PrivateRoutes />
            </LinkGateContext.Provider>
          </UserProvider>
        </LineProvider>
      </NavigationContainer>
    );
  }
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
