/*
 * Checks the public home: its three-slide carousel, the dots that follow the scroll offset, the
 * links to login and terms, and the notice after an expired session. Most tests open the screen
 * alone through `renderHome`, move the carousel with `scrollTo` and read the result with
 * `dotColours`. The last one builds a real stack instead, because it needs the home mounted
 * beneath another screen.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import {
  customer,
  afterPendingUpdates,
  Providers,
  renderScreen,
  testQueryClient,
} from '../test/render';
import { colors } from '../theme/colors';
import { HomePublic } from './HomePublic';

// The customer's gestures.
const user = customer();

function renderHome() {
  renderScreen(HomePublic, { route: 'HomePublic', auth: { token: null } });
}

/**
 * A scroll of the carousel to `x` on a window `width` wide (fireEvent: one scroll event at an
 * exact offset; userEvent's scrollTo spreads the offset over several steps).
 */
function scrollTo(x: number, width = 750) {
  // The content is three windows wide, one for each slide. The default of 750 matches jest's
  // window, so a test that leaves it alone can pass just the offset.
  fireEvent.scroll(screen.getByTestId('public-carousel'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: width * 3, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

const dotColours = () =>
  ['1', '2', '3'].map((key) => {
    // A style may be one object or nested arrays. Flattening and merging from left to right lets
    // the later entry win, as React Native does.
    const style = screen.getByTestId(`dot-${key}`).props.style;
    return Object.assign({}, ...[style].flat(3)).backgroundColor;
  });

describe('the slide in view, by the carousel offset', () => {
  // Indexed by slide. Each slide lights its own dot in its own colour and leaves the other two
  // grey (`cinza`).
  const shown = [
    [colors.azulRoyal, colors.cinza, colors.cinza],
    [colors.cinza, colors.laranja, colors.cinza],
    [colors.cinza, colors.cinza, colors.verdeAgua],
  ];
  // Read before any test changes it, so that `afterEach` can put the real size back; the
  // dimensions are shared by the whole test file.
  const window = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window })));

  // The change comes at half a window: on 390 that is 195, so 194 is still slide 0 and 195 is
  // slide 1; one window further, 584 is slide 1 and 585 slide 2. Offsets beyond either end stay on
  // the last or first slide, and a window 0 wide gives slide 0.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [195, 390, 1],
    [584, 390, 1],
    [585, 390, 2],
    [780, 390, 2],
    [2000, 390, 2],
    [-40, 390, 0],
    [100, 0, 0],
  ])('offset %d on a window %d wide shows slide %d', (x, width, slide) => {
    // Set before rendering, so the carousel is laid out with this width from the start.
    act(() => Dimensions.set({ window: { ...window, width } }));
    renderHome();
    // From another slide first, so the dots have to move to the one expected.
    scrollTo(slide === 1 ? 0 : width, width);
    // The scroll under test; the dots are read after it.
    scrollTo(x, width);
    expect(dotColours()).toEqual(shown[slide]);
  });
});

describe('HomePublic', () => {
  it('shows the three slides in order, and the way on', () => {
    renderHome();
    // Matches the titles by their opening words, so other texts of the slides are not picked up.
    const slideTitles = /^(Conexão em qualquer lugar|Traga seu número|Feito para você)/;
    const titles = screen
      .getAllByText(slideTitles, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(titles).toEqual([
      'Conexão em qualquer lugar',
      'Traga seu número sem dificuldades',
      'Feito para você',
    ]);
    // A screen reader meets one slide at a time.
    expect(screen.getAllByText(slideTitles).map((node) => node.props.children)).toEqual([
      'Conexão em qualquer lugar',
    ]);
    expect(screen.getByText('JÁ SOU CLIENTE')).toBeTruthy();
    expect(screen.getByText('Ao continuar, você aceita nossos')).toBeTruthy();
  });

  it('switches the dots as soon as a swipe passes the middle, and back', async () => {
    renderHome();
    // jest's window is 750 units wide.
    expect(dotColours()).toEqual([colors.azulRoyal, colors.cinza, colors.cinza]);
    // The middle of the first slide is 375, so 374 keeps the first dot and 376 lights the second.
    scrollTo(374);
    expect(dotColours()).toEqual([colors.azulRoyal, colors.cinza, colors.cinza]);
    scrollTo(376);
    expect(dotColours()).toEqual([colors.cinza, colors.laranja, colors.cinza]);
    scrollTo(1500);
    expect(dotColours()).toEqual([colors.cinza, colors.cinza, colors.verdeAgua]);
    // 1100 is about 1.47 windows, short of the 1.5 where the third slide begins, so the second dot
    // is lit again.
    scrollTo(1100);
    expect(dotColours()).toEqual([colors.cinza, colors.laranja, colors.cinza]);
    // The list draws the cells a scroll brings in 50 ms batches.
    await afterPendingUpdates(100);
  });

  it('"JÁ SOU CLIENTE" opens the login', async () => {
    renderHome();
    await user.press(screen.getByText('JÁ SOU CLIENTE'));
    expect(await screen.findByText(/^route:Login/)).toBeTruthy();
  });

  it('"Termos e condições" opens the terms', async () => {
    renderHome();
    await user.press(screen.getByText('Termos e condições'));
    expect(await screen.findByText(/^route:TermConditions/)).toBeTruthy();
  });
});

describe('after the portal ended the session', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('sessionExpired %s shows the notice %i times', (sessionExpired, count) => {
    renderScreen(HomePublic, { route: 'HomePublic', auth: { token: null, sessionExpired } });
    // `queryAllByText` returns an empty list when nothing matches, where `getAllByText` would
    // throw, so the count of 0 can be checked too.
    expect(screen.queryAllByText('Sua sessão expirou. Entre novamente.')).toHaveLength(count);
    expect(screen.getByText('JÁ SOU CLIENTE')).toBeTruthy();
  });
});

describe('HomePublic beneath another screen', () => {
  const Stack = createStackNavigator();

  // Registered under the name Login; its button goes back and so uncovers the home.
  function Above({ navigation }: { navigation: { goBack: () => void } }) {
    return (
      <Pressable role="button" onPress={() => navigation.goBack()}>
        <Text>voltar</Text>
      </Pressable>
    );
  }

  it('fetches no slide picture until it is shown (a link opened the login above it)', async () => {
    // The initial state holds two routes with the second one active, as when a link opens the
    // login directly: the home is mounted but has not been shown yet.
    render(
      <Providers queryClient={testQueryClient()} auth={{ token: null }}>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'HomePublic' }, { name: 'Login' }] }}
        >
          <Stack.Navigator>
            <Stack.Screen name="HomePublic" component={HomePublic as never} />
            <Stack.Screen name="Login" component={Above as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    // Proves that the home is mounted underneath, so the missing picture below is not due to a
    // missing screen.
    expect(
      screen.getByText('Conexão em qualquer lugar', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Hidden elements are included because the covered screen is hidden; without that, the query
    // would find nothing even if the picture were there.
    expect(screen.queryByTestId('picture-1', { includeHiddenElements: true })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'voltar' }));
    expect(await screen.findByTestId('picture-1')).toBeTruthy();
    // The third slide is out of view and so hidden, yet its picture is drawn as soon as the home
    // is shown.
    expect(screen.getByTestId('picture-3', { includeHiddenElements: true })).toBeTruthy();
  });
});
