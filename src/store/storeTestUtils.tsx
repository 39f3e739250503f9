import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Providers, testQueryClient } from '../test/render';

/**
 * The test cache, with finished mutations kept for the whole test: their removal timers
 * would otherwise keep the test runner alive for minutes after the last test.
 */
export function storeTestClient() {
  const client = testQueryClient();
  client.setDefaultOptions({
    ...client.getDefaultOptions(),
    mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
  });
  return client;
}

const Stack = createStackNavigator();

export const BENEATH = 'a tela de baixo';

/**
 * Renders `Screen` pushed above a plain screen that shows BENEATH, as the app opens it
 * from another one, so that going back can be seen.
 */
export async function renderAbove(name: string, Screen: ComponentType<never>) {
  const queryClient = storeTestClient();
  function Beneath({ navigation }: { navigation: { navigate: (route: string) => void } }) {
    return (
      <Text accessibilityRole="button" onPress={() => navigation.navigate(name)}>
        {BENEATH}
      </Text>
    );
  }
  const view = render(
    <Providers queryClient={queryClient}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Beneath" component={Beneath} />
          <Stack.Screen name={name} component={Screen as ComponentType<object>} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  fireEvent.press(screen.getByText(BENEATH));
  return { ...view, queryClient };
}
