/*
 * Renders the terms screen in a real stack navigator and checks both of its frames. `renderTerms`
 * sets the two things that decide the behaviour: whether a route lies beneath, and whether there
 * is a session token. `Linking.openURL` is replaced around each test, so link presses are recorded
 * and open nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { customer, Providers, testQueryClient } from '../test/render';
import { BROWSER_HELP_LINKS, POLICY_TITLE } from './privacyPolicy';
import { TermConditions } from './TermConditions';

// The customer's gestures.
const user = customer();

const Stack = createStackNavigator();

/**
 * A marker text that shows when the public home has come to the front.
 */
function Home() {
  return <Text>route:HomePublic</Text>;
}

/** The sheet, alone or above the public home; signed out or signed in. */
function renderTerms({ above, token }: { above: boolean; token: string | null }) {
  // The last route is the visible one: with the home beneath, the index is 1 and going back is
  // possible; alone, it is 0 and it is not.
  const routes = above
    ? [{ name: 'HomePublic' }, { name: 'TermConditions' }]
    : [{ name: 'TermConditions' }];
  render(
    <Providers queryClient={testQueryClient()} auth={{ token }}>
      <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator>
          <Stack.Screen name="HomePublic" component={Home} />
          <Stack.Screen name="TermConditions" component={TermConditions} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The mock has to return a promise, because the screen chains `.catch` onto the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Restoring and spying anew gives each test an empty call list, which the comparison of opened
// addresses relies on.
afterEach(() => openURL.mockRestore());

describe('TermConditions', () => {
  it('public sheet above the home: bar, document, and the close control goes back', async () => {
    renderTerms({ above: true, token: null });
    expect(screen.getByText('Termos e condições')).toBeTruthy();
    expect(screen.getByText(POLICY_TITLE)).toBeTruthy();
    expect(screen.getByText(/^A TINDRA MÓVEL TELECOMUNICAÇÕES LTDA\.[\s\S]*\(LGPD\)/)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(await screen.findByText('route:HomePublic')).toBeTruthy();
    // Finding the home is not enough: the sheet must also have left the screen.
    expect(screen.queryByText(POLICY_TITLE)).toBeNull();
  });

  it('public sheet as the only screen: the close control does nothing', async () => {
    renderTerms({ above: false, token: null });
    await user.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.getByText(POLICY_TITLE)).toBeTruthy();
    expect(screen.queryByText('route:HomePublic')).toBeNull();
  });

  it('private frame: the document without a bar or close control of its own', () => {
    // Any non-empty token selects the private frame.
    renderTerms({ above: true, token: 'session' });
    expect(screen.getByText(POLICY_TITLE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Fechar' })).toBeNull();
  });

  it.each([null, 'session'])(
    'each of the four browser links opens its own page (session %p)',
    async (token) => {
      renderTerms({ above: true, token });
      const links = screen.getAllByRole('link');
      // Compares with a single string, so label and address must reach the link as one child and
      // in list order.
      expect(links.map((link) => link.props.children)).toEqual(
        BROWSER_HELP_LINKS.map(({ label, url }) => `${label} (${url})`),
      );
      // The check above takes its expected values from the same list as the screen; these literals
      // fix the labels and their order.
      expect(BROWSER_HELP_LINKS.map(({ label }) => label)).toEqual([
        'a) Chrome',
        'b) Firefox',
        'c) Internet Explorer',
        'd) Safari',
      ]);
      // Pressed one at a time, so the recorded calls follow the order of the links.
      for (const link of links) await user.press(link);
      expect(openURL.mock.calls.map(([url]) => url)).toEqual(
        BROWSER_HELP_LINKS.map(({ url }) => url),
      );
      expect(screen.getByText(POLICY_TITLE)).toBeTruthy();
    },
  );
});
