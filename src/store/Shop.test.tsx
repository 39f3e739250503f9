/*
 * Runs the store screen against a fake portal and checks both what it draws and which requests it
 * sends. A test first queues the portal's replies, then renders, waits for the screen to settle
 * and reads the recorded requests. Most tests use renderScreen with a fixed line; the two about
 * changing the line build their own navigator, with the line in React state, so that it can change
 * under a mounted screen. Tests that provoke a failed read also check the logged error.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { Line, Product } from '../api/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, Providers, renderScreen, testQueryClient } from '../test/render';
import { Shop } from './Shop';

// The customer's gestures.
const user = customer();

/**
 * The overrides are spread last, so a key given as undefined still replaces its default: { cicle:
 * undefined } gives a product without a cycle, not one of 30.
 */
const product = (over: Partial<Product>): Product => ({
  id: 7,
  title: 'Tindra 20GB',
  subtitle: 'Internet para o mês todo',
  price: 2990,
  cicle: 30,
  benefits: ['WhatsApp ilimitado', 'Ligações ilimitadas'],
  ...over,
});

/**
 * The prefixes 5511 and 5521 must stay different: the line-change tests pick their reply by
 * looking for 5521 in the query.
 */
const normal: Line = { id: 'L1', msisdn: '5511987654321', isIntegrated: false };
const integrated: Line = { id: 'L2', msisdn: '5521912345678', isIntegrated: true };

const Stack = createStackNavigator();

/**
 * Made anew for each test, so that queued replies and request counts don't carry over.
 */
let portal: FakePortal;
beforeEach(() => {
  portal = new FakePortal();
});
afterEach(() => portal.restore());

describe('Shop', () => {
  it('reads the products of the selected line and shows them in order, with benefits', async () => {
    portal.on('GET', '/portal/product', [
      200,
      [product({ id: 1, title: 'Primeiro' }), product({ id: 2, title: 'Segundo' })],
    ]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });

    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByText('Primeiro');
    // Matches come back in the order of the tree, so comparing the arrays checks the order on
    // screen as well as the titles.
    const titles = screen.getAllByText(/^(Primeiro|Segundo)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Primeiro', 'Segundo']);
    // Both products keep the default benefits, so the text must appear once in each card.
    expect(screen.getAllByText('WhatsApp ilimitado')).toHaveLength(2);
    // Comparing the whole list also proves that only one request went out.
    expect(portal.sent('GET', '/portal/product').map((r) => r.query)).toEqual([
      'msisdn=5511987654321',
    ]);
  });

  // Prices are in hundredths: 2990 reads R$29,90 and 100000 reads R$1.000,00. A cycle of 15, as a
  // number or as text, gives "quinz"; 30, 31 and a missing cycle give "mês". A price of 0 is a
  // real price and is shown.
  it.each([
    { cicle: 15, price: 2990, text: 'R$29,90/quinz' },
    { cicle: 30, price: 2990, text: 'R$29,90/mês' },
    { cicle: 31, price: 2990, text: 'R$29,90/mês' },
    { cicle: '15', price: 2990, text: 'R$29,90/quinz' },
    { cicle: undefined, price: 2990, text: 'R$29,90/mês' },
    { cicle: 30, price: 0, text: 'R$0,00/mês' },
    { cicle: 30, price: 100000, text: 'R$1.000,00/mês' },
  ])(
    'price block for cicle $cicle and price $price reads $text',
    async ({ cicle, price, text }) => {
      portal.on('GET', '/portal/product', [200, [product({ cicle, price })]]);
      renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  it('"Contratar" pushes the purchase screen with the product id', async () => {
    portal.on('GET', '/portal/product', [200, [product({ id: 42 })]]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
    await user.press(await screen.findByText('Contratar'));
    // The text carries the route's name and its params, so this checks the destination and the id
    // together.
    expect(await screen.findByText('route:PurchasePlan {"productId":42}')).toBeTruthy();
  });

  it('a quick double tap on "Contratar" pushes one purchase screen; back on the store it works again', async () => {
    portal.on('GET', '/portal/product', [200, [product({ id: 42 })]]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
    const contratar = await screen.findByText('Contratar');
    // Both taps land before the screen draws again.
    // fireEvent: both presses land in one frame, before the spinner renders; a userEvent
    // press lasts 130 ms, so the first request would already be answered.
    act(() => {
      fireEvent.press(contratar);
      fireEvent.press(contratar);
    });
    expect(await screen.findByText('route:PurchasePlan {"productId":42}')).toBeTruthy();
    expect(screen.getAllByText(/^route:PurchasePlan/)).toHaveLength(1);

    // The second half matters: a guard that blocked the second tap and then never let go would
    // pass the checks above but fail here.
    await user.press(screen.getByRole('button', { name: /back|voltar/i }));
    // Without this wait, the last search could find the first purchase screen still on its way
    // out.
    await waitFor(() => expect(screen.queryByText(/^route:PurchasePlan/)).toBeNull());
    await user.press(screen.getByText('Contratar'));
    expect(await screen.findByText('route:PurchasePlan {"productId":42}')).toBeTruthy();
  });

  it('for an integrated line shows no price and leads only to the notice', async () => {
    portal.on('GET', '/portal/product', [200, [product({ id: 1 }), product({ id: 2 })]]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: integrated } });
    const buttons = await screen.findAllByText('Consulte seu provedor');
    expect(buttons).toHaveLength(2);
    expect(screen.queryByText(/R\$/)).toBeNull();
    expect(screen.queryByText('Contratar')).toBeNull();
    // The second card is pressed, and the empty params show that no product id goes along to the
    // notice.
    await user.press(buttons[1]);
    expect(await screen.findByText('route:IntegratedLine {}')).toBeTruthy();
  });

  it('draws products whose optional fields are absent or null, showing only a real price', async () => {
    // Only the first product has a price. The others lack it and leave out or null other fields,
    // yet each must still get its button, hence four buttons and one "R$".
    portal.on('GET', '/portal/product', [
      200,
      [
        product({ id: 1, title: 'Inteiro' }),
        { id: 2, title: null, subtitle: null },
        { id: 4, benefits: ['Roaming', ''] },
        { id: 3 },
      ],
    ]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
    expect(await screen.findByText('Inteiro')).toBeTruthy();
    expect(screen.getAllByText('Contratar')).toHaveLength(4);
    expect(screen.getByText('Roaming')).toBeTruthy();
    // Only the price sent is shown: no "NaN", and no made-up zero for the others.
    expect(screen.getAllByText(/R\$/).map((t) => t.props.children)).toHaveLength(1);
    expect(screen.getByText('R$29,90/mês')).toBeTruthy();
  });

  // Each answer comes with status 200, so it is the content that gets refused. In the first row
  // one good product sits among bad entries, and the whole answer is still an error rather than a
  // shorter list.
  it.each([
    ['entries that are no products', [null, 'x', product({ id: 1, title: 'Inteiro' })]],
    ['a text price', [{ id: 2, price: 'abc' }]],
    ['benefits as one text', [{ id: 3, benefits: 'Só um texto' }]],
    ['a captive page', '<html>Wi-Fi</html>'],
  ])('an answer with %s is the error page, never a blank store', async (_what, answer) => {
    portal.on('GET', '/portal/product', [200, answer]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    expect(screen.queryByText('Contratar')).toBeNull();
    expectPortalErrorLog([{ code: 'bad-data', method: 'GET' }]);
  });

  it('an empty list shows an empty area with no message', async () => {
    portal.on('GET', '/portal/product', [200, []]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
    // Shop draws this list only once it has data for the line, so finding it means the read is
    // over; an early look would see the loading screen.
    const list = await screen.findByTestId('shop-list');
    expect(within(list).queryByText(/\S/)).toBeNull();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('a failed read shows the error screen, whose retry reads the list again', async () => {
    // The one-time reply is used up by the first read; the retry then gets the lasting one.
    portal.once('GET', '/portal/product', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/product', [200, [product({ title: 'De volta' })]]);
    renderScreen(Shop, { route: 'Loja', line: { activeLine: normal } });
    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    await user.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('De volta')).toBeTruthy();
    expect(screen.queryByText('Ocorreu um erro ao carregar seus dados.')).toBeNull();
    // Exactly two: the failed read and the one started by the press, with no automatic repeat in
    // between.
    expect(portal.sent('GET', '/portal/product')).toHaveLength(2);
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/product\?msisdn=\d+$/) },
    ]);
  });

  it('a change of the selected line reads the list again for the new line, under ["plans"]', async () => {
    // The title depends on the number asked for, so the text on screen tells which line was read.
    portal.on('GET', '/portal/product', (req) => [
      200,
      [product({ title: req.query.includes('5521') ? 'Plano da outra' : 'Plano da primeira' })],
    ]);
    const queryClient = testQueryClient();
    // Harness puts its state setter here when it renders, which lets the test change the line from
    // outside; until then it does nothing.
    let selectLine: (line: Line) => void = () => undefined;
    function Harness() {
      const [line, setLine] = useState<Line>(normal);
      selectLine = setLine;
      return (
        <Providers
          queryClient={queryClient}
          line={{ activeLine: line, lines: [normal, integrated] }}
        >
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Loja" component={Shop} />
            </Stack.Navigator>
          </NavigationContainer>
        </Providers>
      );
    }
    render(<Harness />);
    expect(await screen.findByText('Plano da primeira')).toBeTruthy();
    expect(screen.getByText('R$29,90/mês')).toBeTruthy();

    act(() => selectLine(integrated));
    // The card follows the line at once; the list follows when read again.
    expect(screen.queryByText('R$29,90/mês')).toBeNull();
    expect(await screen.findByText('Plano da outra')).toBeTruthy();
    expect(portal.sent('GET', '/portal/product').map((r) => r.query)).toEqual([
      'msisdn=5511987654321',
      'msisdn=5521912345678',
    ]);
    // The key holds no number, so both lines share one cache entry. That is why Shop must compare
    // the line the data was read for with the selected one, instead of relying on a new key to
    // start a read.
    expect(
      queryClient
        .getQueryCache()
        .findAll()
        .map((q) => q.queryKey),
    ).toEqual([['plans']]);
  });

  it("a hidden store reads nothing on a change of line; it reads the new line's list when it comes into view", async () => {
    portal.on('GET', '/portal/product', (req) => [
      200,
      [product({ title: req.query.includes('5521') ? 'Plano da outra' : 'Plano da primeira' })],
    ]);
    const Tab = createBottomTabNavigator();
    let selectLine: (line: Line) => void = () => undefined;
    function HomeTab() {
      return <Text>Início da linha</Text>;
    }
    function Harness() {
      const [line, setLine] = useState<Line>(normal);
      selectLine = setLine;
      return (
        <Providers
          queryClient={testQueryClient()}
          line={{ activeLine: line, lines: [normal, integrated] }}
        >
          <NavigationContainer>
            <Tab.Navigator initialRouteName="Loja">
              <Tab.Screen name="Início" component={HomeTab} />
              <Tab.Screen name="Loja" component={Shop} />
            </Tab.Navigator>
          </NavigationContainer>
        </Providers>
      );
    }
    const asked = () => portal.sent('GET', '/portal/product').map((r) => r.query);
    render(<Harness />);
    expect(await screen.findByText('Plano da primeira')).toBeTruthy();

    // The store stays mounted behind the other tab and still receives the new line; its focus flag
    // is what holds the read back.
    await user.press(screen.getByRole('button', { name: /Início/ }));
    expect(await screen.findByText('Início da linha')).toBeTruthy();
    await act(async () => selectLine(integrated));
    // Long enough for any read the change would start to be sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still only the first line's request, although the selection has already moved.
    expect(asked()).toEqual(['msisdn=5511987654321']);

    await user.press(screen.getByRole('button', { name: /Loja/ }));
    expect(await screen.findByText('Plano da outra')).toBeTruthy();
    // Coming into view adds one request, for the line selected by then.
    expect(asked()).toEqual(['msisdn=5511987654321', 'msisdn=5521912345678']);
  });
});
