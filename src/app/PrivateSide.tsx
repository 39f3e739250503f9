import { NavigationContainer, type LinkingOptions, type Theme } from '@react-navigation/native';

import { LineProvider } from '../customer/LineProvider';
import { UserProvider } from '../customer/UserProvider';
import { documentTitle } from '../navigation/documentTitle';
import { type LinkGate, LinkGateContext } from '../navigation/linkGate';
import type { PrivateStackParamList } from '../navigation/types';
import { PrivateRoutes } from './PrivateRoutes';

export interface PrivateSideProps {
  gate: LinkGate;
  linking: LinkingOptions<PrivateStackParamList>;
  theme: Theme;
}

/**
 * Everything a signed-in customer sees, in a container of its own (a change of session drops
 * the other side's history). On the web it is a chunk of its own: the sign-in does not wait for
 * the code of the screens behind it.
 */
export default function PrivateSide({ gate, linking, theme }: PrivateSideProps) {
  return (
    <NavigationContainer
      key="private"
      linking={linking}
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
