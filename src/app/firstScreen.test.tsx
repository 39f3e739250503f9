/*
 * Checks which screen a signed-in customer lands on, first as a pure decision on two flags and
 * then through the real providers and the real stack. In the second part FakePortal answers the
 * line list and the profile, LineProvider and UserProvider turn those answers into flags, and
 * PrivateRoutes picks its initial route from them. The screen is recognised by its header title or
 * greeting, so replies must be registered before the render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';

import { PrivateRoutes } from './PrivateRoutes';
import { MessageProvider } from '../messages/MessageProvider';
import { AuthContext } from '../session/AuthProvider';
import { allowConsole } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { testQueryClient } from '../test/render';
import { firstPrivateScreen } from '../customer/firstScreen';
import { LineProvider } from '../customer/LineProvider';
import { UserProvider } from '../customer/UserProvider';

const LINE = { id: 1, msisdn: '5511987654321', isIntegrated: false };

describe('firstPrivateScreen', () => {
  // The rows cover all four combinations. When both flags are true the line comes first:
  // create=true, activate=true gives NewLine, not ValidateToken.
  it.each([
    { create: true, activate: false, want: 'NewLine' },
    { create: true, activate: true, want: 'NewLine' },
    { create: false, activate: true, want: 'ValidateToken' },
    { create: false, activate: false, want: 'Home' },
  ])('create=$create activate=$activate opens $want', ({ create, activate, want }) => {
    expect(firstPrivateScreen(create, activate)).toBe(want);
  });
});

describe('the private stack opens on the screen the customer needs', () => {
  let portal: FakePortal;
  beforeEach(() => {
    // A new portal for each test keeps one case's replies from answering the next.
    portal = new FakePortal();
    // The home tab's ring animates for 1000 ms once the data is there; its frames land outside act.
    allowConsole('error', /^An update to Animated\(Circle\) inside a test was not wrapped/);
  });
  afterEach(() => {
    portal.restore();
    jest.restoreAllMocks();
  });

  // The session is a literal context value, so nothing is read from storage and the token is there
  // from the first render. No LinkGateContext provider is mounted, which PrivateRoutes allows for
  // by calling the gate with optional chaining.
  function renderPrivateSide() {
    render(
      <QueryClientProvider client={testQueryClient()}>
        <AuthContext.Provider
          value={{ token: 't', loading: false, signIn: jest.fn(), signOut: jest.fn() }}
        >
          <MessageProvider>
            <NavigationContainer>
              <LineProvider>
                <UserProvider>
                  <PrivateRoutes />
                </UserProvider>
              </LineProvider>
            </NavigationContainer>
          </MessageProvider>
        </AuthContext.Provider>
      </QueryClientProvider>,
    );
  }

  // The second row sets both conditions at once: an empty list and PRE_ACTIVE must still open the
  // line onboarding, as in the pure test above.
  it.each([
    { kind: 'no lines', lines: [], status: 'ACTIVE', title: 'ONBOARDING DE LINHA' },
    { kind: 'no lines, pre-active', lines: [], status: 'PRE_ACTIVE', title: 'ONBOARDING DE LINHA' },
    {
      kind: 'pre-active with a line',
      lines: [LINE],
      status: 'PRE_ACTIVE',
      title: 'Ativação de Conta',
    },
  ])('$kind: $title', async ({ lines, status, title }) => {
    portal.on('GET', '/portal/line', [200, lines]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Ana Lima', status }]);
    // The activation screen asks for its code on opening.
    portal.on('POST', '/portal/customer/token/send', [200, {}]);
    renderPrivateSide();
    expect(await screen.findByText(title)).toBeTruthy();
    // The greeting belongs to the home tab, so its absence shows that Home was not opened
    // underneath or instead.
    expect(screen.queryByText('Olá, Ana!')).toBeNull();
  });

  it('active with lines: the Home tab "Início"', async () => {
    portal.on('GET', '/portal/line', [200, [LINE]]);
    portal.on('GET', '/portal/auth/me', [200, { name: 'Ana Lima', status: 'ACTIVE' }]);
    // The home tab's own reads, answered so the tab settles.
    portal.on('GET', /\/productUsageGroup$/, [200, { dados: { remaining: 0, total: 10 } }]);
    portal.on('GET', /\/payments\/latest$/, [200, []]);
    renderPrivateSide();
    expect(await screen.findByText('Olá, Ana!')).toBeTruthy();
    expect(await screen.findByText('de 0 mb')).toBeTruthy();
    // The greeting alone would not tell which tab is in front, so the selected state of the tab
    // button is checked too.
    expect(screen.getByRole('button', { name: /Início/ }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Checked last, after the data has settled, so an onboarding screen that replaced Home late
    // would also be caught.
    expect(screen.queryByText('ONBOARDING DE LINHA')).toBeNull();
    expect(screen.queryByText('Ativação de Conta')).toBeNull();
  });
});
