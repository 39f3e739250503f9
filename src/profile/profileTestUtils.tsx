import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { useMessage } from '../messages/useMessage';
import type { PrivateStackParamList } from '../navigation/types';
import { FakePortal } from '../test/fakePortal';
import { Providers, testQueryClient } from '../test/render';

const Stack = createStackNavigator<PrivateStackParamList>();

function Below({ target }: { target: keyof PrivateStackParamList }) {
  const navigation = useNavigation<StackNavigationProp<PrivateStackParamList>>();
  return (
    <Pressable onPress={() => navigation.navigate(target as 'ChangeEmail')}>
      <Text>screen below</Text>
    </Pressable>
  );
}

/** Shows the banner's error text, so tests can read what the header would show. */
function MessageProbe() {
  const { messageError } = useMessage();
  return <Text>{`banner:${messageError ?? ''}`}</Text>;
}

/**
 * Renders a screen on top of a stub screen ("screen below"), with the app's providers, so
 * going back can be seen. Press "screen below" first to open the screen.
 */
export function renderOnTop(Screen: ComponentType<never>, route: 'ChangeEmail' | 'ChangePassword') {
  const queryClient = testQueryClient();
  const BelowScreen = () => <Below target={route} />;
  const utils = render(
    <Providers queryClient={queryClient}>
      <MessageProbe />
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={BelowScreen} />
          <Stack.Screen name={route} component={Screen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...utils, queryClient };
}

interface TestFakes {
  portal: FakePortal;
  /** `Toast.show`, silenced; its calls show which toasts the screen asked for. */
  toast: jest.SpyInstance;
}

/**
 * Gives every test of the file a fresh fake portal and a silenced `Toast.show`, both undone
 * after the test. Call it at the top of the file; read the fakes inside the tests.
 */
export function fakePortalAndToastForEachTest(): TestFakes {
  const fakes = {} as TestFakes;
  beforeEach(() => {
    fakes.portal = new FakePortal();
    fakes.toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fakes.portal.restore();
    fakes.toast.mockRestore();
  });
  return fakes;
}
