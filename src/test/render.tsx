import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  type RenderOptions,
} from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';

import { LineContext, type LineValue } from '../customer/LineProvider';
import { UserContext, type UserValue } from '../customer/UserProvider';
import { MessageProvider } from '../messages/MessageProvider';
import { useMessage } from '../messages/useMessage';
import { AuthContext, type AuthValue } from '../session/AuthProvider';
import { onFakeTimers } from './clock';
import { createQueryClient } from '../app/queryClient';
import type { Line } from '../api/types';

export const ALL_ROUTES = [
  'HomePublic',
  'TermConditions',
  'AccessInformation',
  'Login',
  'RecoverPassword',
  'PersonalInfo',
  'AddressInfo',
  'SignupFinalPage',
  'ResetPassword',
  'NewLine',
  'ValidateToken',
  'SuccessNewLine',
  'Home',
  'PayWithPix',
  'PlanConsumption',
  'PurchasePlan',
  'IntegratedLine',
  'PaymentHistory',
  'Receipt',
  'YourPlans',
  'YourCards',
  'NewCard',
  'PlanDetail',
  'CancelPlan',
  'ChangeEmail',
  'ChangePassword',
] as const;

/** A stand-in for every other route: shows "route:<name>" and its params as JSON. */
function routeStub(name: string) {
  function Stub({ route }: { route: { params?: unknown } }) {
    return <Text>{`route:${name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  return Stub;
}

export interface ScreenOptions {
  /** The route name the screen is registered under. */
  route: string;
  params?: object;
  queryClient?: QueryClient;
  auth?: Partial<AuthValue>;
  line?: Partial<LineValue>;
  user?: Partial<UserValue>;
  /**
   * Opens the screen pushed above a plain one that shows BENEATH, as the app opens it from
   * another screen, so that going back can be seen.
   */
  above?: boolean;
  /** Also shows the header banner's error text as "banner:<text>". */
  banner?: boolean;
}

/** The text of the plain screen a screen opened `above` sits on. */
export const BENEATH = 'a tela de baixo';

export const lineA: Line = { id: 'L1', msisdn: '5511987654321', isIntegrated: false };

/** A fresh cache per test, with the app's defaults and nothing collected mid-test. */
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  // No garbage-collection timers: they would keep jest alive after the last test.
  client.setDefaultOptions({
    ...defaults,
    queries: { ...defaults.queries, gcTime: Infinity },
    mutations: { ...defaults.mutations, gcTime: Infinity },
  });
  return client;
}

export function Providers({
  children,
  queryClient,
  auth,
  line,
  user,
}: {
  children: ReactNode;
  queryClient: QueryClient;
  auth?: Partial<AuthValue>;
  line?: Partial<LineValue>;
  user?: Partial<UserValue>;
}) {
  const lineValue: Partial<LineValue> = {
    activeLine: lineA,
    lines: [lineA],
    changeLineByMsisdn: jest.fn(),
    needsToCreateLine: false,
    refetch: jest.fn(),
    ...line,
  };
  const userValue: UserValue = {
    user: { name: 'Maria Clara Souza', status: 'ACTIVE' },
    needsToActivateUser: false,
    ...user,
  };
  return (
    <QueryClientProvider client={queryClient}>
      <AuthContext.Provider
        value={{ token: 't', loading: false, signIn: jest.fn(), signOut: jest.fn(), ...auth }}
      >
        <MessageProvider>
          <LineContext.Provider value={lineValue}>
            <UserContext.Provider value={userValue}>{children}</UserContext.Provider>
          </LineContext.Provider>
        </MessageProvider>
      </AuthContext.Provider>
    </QueryClientProvider>
  );
}

const Stack = createStackNavigator();

/** The header banner's error text, so tests can read what the header would show. */
function BannerProbe() {
  const { messageError } = useMessage();
  return <Text>{`banner:${messageError ?? ''}`}</Text>;
}

/**
 * Renders one screen inside a real stack (other routes are stubs), with the app's
 * providers around it. Navigation away shows "route:<Name> {params}". Returns the render
 * result, the cache and `user` to act as the customer.
 */
export function renderScreen(
  Screen: ComponentType<never>,
  options: ScreenOptions,
  renderOptions?: RenderOptions,
) {
  const queryClient = options.queryClient ?? testQueryClient();
  function Beneath({ navigation }: { navigation: { navigate: (route: string) => void } }) {
    return (
      <Text role="button" onPress={() => navigation.navigate(options.route)}>
        {BENEATH}
      </Text>
    );
  }
  const tree: ReactElement = (
    <Providers
      queryClient={queryClient}
      auth={options.auth}
      line={options.line}
      user={options.user}
    >
      {options.banner ? <BannerProbe /> : null}
      <NavigationContainer>
        <Stack.Navigator initialRouteName={options.above ? 'Beneath' : options.route}>
          {options.above ? <Stack.Screen name="Beneath" component={Beneath} /> : null}
          {ALL_ROUTES.filter((name) => name !== options.route).map((name) => (
            <Stack.Screen key={name} name={name} component={routeStub(name)} />
          ))}
          <Stack.Screen
            name={options.route}
            component={Screen as ComponentType<object>}
            initialParams={options.params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>
  );
  const view = render(tree, renderOptions);
  // Setting the stage, not the customer's gesture under test, and at once: the helper is sync.
  if (options.above) fireEvent.press(screen.getByText(BENEATH));
  return { ...view, queryClient, user: customer() };
}

/**
 * The customer's gestures (press, type, clear) for any rendered tree. On jest's fake clock a
 * gesture's own pauses (a press lasts 130 ms, as on a device) move that clock, so the test
 * still owns the time; on real timers they simply pass.
 */
export function customer() {
  return userEvent.setup({
    advanceTimers: (ms) => {
      if (onFakeTimers()) jest.advanceTimersByTime(ms);
    },
  });
}

/** A tap into a text field that leaves it focused, nothing typed (the customer about to type). */
export async function tapInto(field: ReactTestInstance, user = customer()): Promise<void> {
  await user.type(field, '', { skipBlur: true });
}

/**
 * Waits until the cache has nothing in flight and the screens have drawn what came back, so
 * a test that ends on a request leaves no update behind (React's act warning). Real timers only.
 */
export async function untilSettled(queryClient: QueryClient): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  // The cache tells its observers on the next turn of the event loop.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/** Lets timers run for `ms` inside act, so the updates they bring are part of the test. */
export async function afterPendingUpdates(ms: number): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
