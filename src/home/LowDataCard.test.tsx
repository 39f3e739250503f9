/*
 * Tests the low-data card through the real Home screen inside a tab navigator, with a fake portal
 * answering the requests. Each test registers its replies before rendering, since the queries
 * start on mount. The cases cover the warnings and the way to the store, the situations where the
 * card stays hidden, and a change of line while the new figures are still loading.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LineValue } from '../customer/LineProvider';
import type { HomeTabsParamList } from '../navigation/types';
import type { Line, Payment } from '../api/types';
import { FakePortal } from '../test/fakePortal';
import { customer, Providers, testQueryClient } from '../test/render';
import { Home } from './Home';

// The customer's gestures.
const user = customer();

// The ring's animation is not what these tests are about.
jest.mock('./ProgessBarPlan', () => ({ ProgessBarPlan: () => null }));

const L1: Line = { id: 'L1', msisdn: '5511987654321', isIntegrated: false };
const L2: Line = { id: 'L2', msisdn: '5521912345678', isIntegrated: false };
const INTEGRATED: Line = { ...L1, isIntegrated: true };
/**
 * Five times 1024³, which the card prints as "5,00 gb".
 */
const GB5 = 5368709120;
const DAY = 24 * 60 * 60 * 1000;

/** A paid plan that ends `days` calendar days from now, just before midnight. */
function paidEndingIn(days: number): Payment {
  const end = new Date(Date.now() + days * DAY);
  // Fixing the time at 23:59 local makes the distance a matter of calendar days, so "2 dias" does
  // not depend on the hour the test runs.
  end.setHours(23, 59, 0, 0);
  return {
    id: 7,
    status: 'CAPTURED',
    amount: 2990,
    processed: false,
    plan: { endDate: end.toISOString(), partnerProduct: { title: 'Tindra Turbo 15 dias' } },
  };
}

const Tab = createBottomTabNavigator<HomeTabsParamList>();
/**
 * Its text on screen proves that the button really switched tabs.
 */
function StoreStub() {
  return <Text>Loja aberta</Text>;
}

function homeTabs(client: QueryClient, line: Partial<LineValue>) {
  return (
    <Providers queryClient={client} line={line}>
      <NavigationContainer>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Início" component={Home} />
          <Tab.Screen name="Loja" component={StoreStub} />
        </Tab.Navigator>
      </NavigationContainer>
    </Providers>
  );
}

function renderHomeTabs(line: Partial<LineValue>) {
  const client = testQueryClient();
  const view = render(homeTabs(client, line));
  // Renders again with the same client, so the cache and the mounted Home survive the change of
  // line. A new client would lose the previous line's figures, which the last test needs.
  return { ...view, switchTo: (next: Partial<LineValue>) => view.rerender(homeTabs(client, next)) };
}

let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

describe('the low-data card on Home', () => {
  it('warns of the data and the plan above the payments, and opens the store', async () => {
    // Here the amounts are strings, in the other tests numbers. A twentieth of the 5 gb is
    // 268435456, shown as 256 mb.
    portal.on('GET', /L1\/payments\/latest$/, [200, [paidEndingIn(2)]]);
    portal.on('GET', /5511987654321\/productUsageGroup$/, [
      200,
      { dados: { remaining: String(GB5 / 20), total: String(GB5) } },
    ]);
    renderHomeTabs({ activeLine: L1, lines: [L1] });

    // Usage and payments arrive independently, so each text is awaited before the order is
    // compared.
    const data = await screen.findByText('Seus dados estão acabando: restam 256 mb de 5,00 gb.');
    await screen.findByText('Seu plano vence em 2 dias.');
    await screen.findByText('Tindra Turbo 15 dias');
    // Texts come in tree order, so a smaller index means higher on the page. A missing payments
    // heading would give -1 and fail the comparison.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts.indexOf(data.props.children)).toBeLessThan(texts.indexOf('Últimos pagamentos'));
    // The card asks nothing of its own: one usage read for the ring and the card together.
    expect(portal.sent('GET', /productUsageGroup$/)).toHaveLength(1);

    await user.press(screen.getByText('Comprar mais'));
    expect(await screen.findByText('Loja aberta')).toBeTruthy();
  });

  // The integrated line has no data left and a plan about to end, so its flag is what keeps the
  // card away.
  it.each([
    {
      what: 'an integrated line',
      line: INTEGRATED,
      dados: { remaining: 0, total: GB5 },
      ending: 1,
    },
    {
      what: 'plenty left and a plan far from its end',
      line: L1,
      dados: { remaining: GB5 / 2, total: GB5 },
      ending: 10,
    },
    {
      what: 'no allowance figures and a plan far from its end',
      line: L1,
      dados: {},
      ending: 4,
    },
  ])('stays hidden for $what', async ({ line, dados, ending }) => {
    portal.on('GET', /payments\/latest$/, [200, [paidEndingIn(ending)]]);
    portal.on('GET', /productUsageGroup$/, [200, { dados }]);
    renderHomeTabs({ activeLine: line, lines: [line] });
    // Waits for the payment to be drawn; on a screen still loading, the checks for absent texts
    // would pass without proving anything.
    await screen.findByText('Tindra Turbo 15 dias');
    expect(screen.queryByText('Comprar mais')).toBeNull();
    expect(screen.queryByText(/Seus dados|Seu plano/)).toBeNull();
  });

  it("does not let the previous line's figures speak for the line that is loading", async () => {
    portal.on('GET', /payments\/latest$/, [200, []]);
    portal.on('GET', /5511987654321\/productUsageGroup$/, [
      200,
      { dados: { remaining: 0, total: GB5 } },
    ]);
    // The second line's reply is held back and released by hand, which keeps the loading state
    // open for the check in between.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    portal.on('GET', /5521912345678\/productUsageGroup$/, () => new Promise((r) => (answer = r)));
    const view = renderHomeTabs({ activeLine: L1, lines: [L1, L2] });
    await screen.findByText('Seus dados de 5,00 gb acabaram.');

    view.switchTo({ activeLine: L2, lines: [L1, L2] });
    // The ring keeps the previous figures while the new line's load; the card does not.
    await waitFor(() =>
      expect(portal.sent('GET', /5521912345678\/productUsageGroup$/)).toHaveLength(1),
    );
    expect(screen.queryByText('Seus dados de 5,00 gb acabaram.')).toBeNull();

    // The new total differs from the first line's, so this sentence can only come from the second
    // line. At exactly 1024³ the text still counts in mb.
    await act(async () => answer([200, { dados: { remaining: 0, total: 1073741824 } }]));
    expect(await screen.findByText('Seus dados de 1024 mb acabaram.')).toBeTruthy();
  });
});
