/*
 * Exercises the banner messages through their real provider and hook. A small component under the
 * provider hands the hook's record to a module variable, the tests raise messages through it
 * inside `act`, and the boxes that appear are read back by test id and flattened style. The clock
 * is fake, so times are counted in exact milliseconds from the moment a message was raised. The
 * record stays empty until that component has rendered, so rendering comes before any raise.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { MessageContainer } from './MessageContainer';
import { MessageProvider, type MessageValue } from './MessageProvider';
import { customer } from '../test/render';
import { useMessage } from './useMessage';

// The customer's gestures.
const user = customer();

/**
 * Replaced each time `Raiser` renders, so read a field from it again after an `act` instead of
 * keeping an earlier copy.
 */
let messages: Partial<MessageValue> = {};

/**
 * Draws nothing. As a consumer of the message context it renders again when the context value
 * changes, which keeps `messages` current.
 */
function Raiser() {
  // eslint-disable-next-line react-hooks/globals -- hands the record to the test
  messages = useMessage();
  return null;
}

/** A header banner, plus a control that mounts a second one (the next screen's header). */
function Headers() {
  const [second, setSecond] = useState(false);
  return (
    <View>
      <View testID="header-1">
        <MessageContainer />
      </View>
      {second ? (
        <View testID="header-2">
          <MessageContainer />
        </View>
      ) : (
        <Pressable onPress={() => setSecond(true)}>
          <Text>próxima tela</Text>
        </Pressable>
      )}
    </View>
  );
}

function renderBanner() {
  render(
    <MessageProvider>
      <Raiser />
      <Headers />
    </MessageProvider>,
  );
}

type Node = ReturnType<typeof screen.getByText>;
/**
 * Host elements have a string type such as 'Text', while the components wrapping them do not, so
 * comparing with a string counts each drawn element once.
 */
const hostType = (n: Node): unknown => n.type;

/** The banner boxes on show, in drawing order. */
const alerts = (root?: Node) =>
  root ? within(root).queryAllByTestId('banner-box') : screen.queryAllByTestId('banner-box');

/**
 * Fails on none as well as on two, so tests with two headers or two kinds go through `alerts`
 * instead.
 */
const alert = () => {
  const found = alerts();
  expect(found).toHaveLength(1);
  return found[0];
};

/** The texts of the boxes on show, in drawing order. */
const boxes = () =>
  alerts().map((box) => {
    const texts = box.findAll((n) => hostType(n) === 'Text');
    // The first text is the icon's glyph; the last one is the message.
    return String(texts[texts.length - 1].props.children);
  });

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as object) as Record<string, unknown>;
/**
 * Relies on `translateX` being the first transform: 0 is the resting place, a positive value is
 * shifted to the right.
 */
const offsetOf = (box: { props: { style?: unknown } }) =>
  (styleOf(box).transform as { translateX: number }[])[0].translateX;
/**
 * The bar is taken to be the last host View in the box; a View drawn after it would be measured in
 * its place.
 */
const barOf = (box: Node) => {
  const views = box.findAll((n) => hostType(n) === 'View');
  return styleOf(views[views.length - 1]);
};

/**
 * The `act` flushes state changes made by the timers, so the next assertion sees the redrawn tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Has to come before the render, so that timers the components start land on the fake clock.
  jest.useFakeTimers();
  messages = {};
});
afterEach(() => {
  jest.useRealTimers();
});

describe('banner messages', () => {
  it('arrive in a polite live region that is in the header before them', () => {
    renderBanner();
    // A function, because the tree is searched afresh after the message has been raised.
    const regions = () =>
      screen
        .getByTestId('header-1')
        .findAll((n) => hostType(n) === 'View' && n.props['aria-live'] === 'polite');
    const [region] = regions();
    expect(region).toBeTruthy();
    expect(alerts(region)).toEqual([]);
    act(() => messages.success!('Linha ativada com sucesso!'));
    expect(regions()).toEqual([region]);
    expect(alerts(region)).toHaveLength(1);
  });

  it('a single message shows for 5000 ms: slides in, bar shrinks, slides out, then is gone', () => {
    renderBanner();
    expect(boxes()).toEqual([]);

    act(() => messages.success!('Linha ativada com sucesso!'));
    expect(boxes()).toEqual(['Linha ativada com sucesso!']);
    const width = offsetOf(alert());
    expect(width).toBeGreaterThan(0); // starts off-screen to the right
    expect(barOf(alert()).width).toBe(200);

    advance(500);
    expect(offsetOf(alert())).toBe(0);
    // 500 + 4250 = 4750 ms: the bar has just run out, and the slide-out is 250 ms under way with
    // the box still mounted.
    advance(4250); // 4750 ms
    expect(barOf(alert()).width).toBe(0);
    expect(offsetOf(alert())).toBeGreaterThan(0); // leaving since 4500 ms
    // Together with the 1 ms step below, this pins the end from both sides: present at 4999 ms,
    // gone at 5000 ms.
    advance(249); // 4999 ms
    expect(boxes()).toEqual(['Linha ativada com sucesso!']);
    expect(messages.messageSuceess).toBe('Linha ativada com sucesso!');
    advance(1); // 5000 ms
    expect(boxes()).toEqual([]);
    expect(messages.messageSuceess).toBe('');

    // The bar is back to full width by 5050 ms, ready for the next message.
    advance(50);
    act(() => messages.success!('De novo'));
    expect(barOf(alert()).width).toBe(200);
  });

  it('a window resize while it shows neither restarts its show step nor adds a leave step', () => {
    renderBanner();
    act(() => messages.success!('Linha ativada com sucesso!'));
    advance(1000);
    const before = Dimensions.get('window');
    act(() =>
      Dimensions.set({
        window: { ...before, width: before.width + 200 },
        screen: { ...before, width: before.width + 200 },
      }),
    );
    // At 2000 ms the bar should be about 115.8 wide. Had the resize at 1000 ms restarted it, only
    // 1000 ms would have run and it would be about 157.9.
    advance(1000);
    // Still on the one bar timeline: 200 px shrinking to 0 over 4750 ms from the start.
    expect(barOf(alert()).width as number).toBeCloseTo(200 * (1 - 2000 / 4750), 0);
    advance(3000); // 5000 ms
    expect(boxes()).toEqual([]);

    // One leave step only: a new message raised now is not sent away by a stale one.
    advance(100);
    act(() => messages.success!('De novo'));
    // The new message was raised at 5100 ms, so this reaches 6500 ms. A leave step set again by
    // the resize would fire at 1000 + 4500 = 5500 ms and have moved the box by now.
    advance(1400); // 1400 ms into the new message, past the first message's +1000 ms leave
    expect(offsetOf(alert())).toBe(0);
    // `Dimensions` is shared by the whole test file, so the old size is put back for the tests
    // that follow.
    act(() => Dimensions.set({ window: before, screen: before }));
  });

  it('a second message of the same kind replaces the first at once and ends with its timer', () => {
    renderBanner();
    act(() => messages.error!('Primeiro erro'));
    advance(3000);
    act(() => messages.error!('Segundo erro'));
    expect(boxes()).toEqual(['Segundo erro']);

    advance(1999); // 4999 ms after the first
    expect(boxes()).toEqual(['Segundo erro']);
    advance(1); // 5000 ms after the first: cleared by the first timer
    expect(boxes()).toEqual([]);
    // Reaches 8000 ms, when the timer of the message raised at 3000 ms is due.
    advance(3000); // the second timer clears nothing new
    expect(boxes()).toEqual([]);
    expect(messages.messageError).toBe('');
  });

  it('a success and an error together: two boxes, error drawn last, leaving together', () => {
    renderBanner();
    act(() => {
      messages.error!('Falha no pagamento');
      messages.success!('Cartão salvo');
    });
    // The error was raised first yet comes last: the order follows the kind, not the time of
    // raising. As both boxes sit at the same spot, the later one is drawn on top.
    expect(boxes()).toEqual(['Cartão salvo', 'Falha no pagamento']);
    const [first, second] = alerts();
    expect(styleOf(first)).toMatchObject({ position: 'absolute', top: 50, right: 10 });
    expect(styleOf(second)).toMatchObject({ position: 'absolute', top: 50, right: 10 });
    advance(5000);
    expect(boxes()).toEqual([]);
  });

  it.each([
    ['success', 'messageSuceess', colors.verdeAgua],
    ['warning', 'messageWarning', colors.amarelo],
    ['error', 'messageError', colors.goiaba],
  ] as const)('%s shows a white box with a bar in its colour', (kind, field, color) => {
    renderBanner();
    act(() => messages[kind]!(`Aviso ${kind}`));
    expect(messages[field]).toBe(`Aviso ${kind}`);
    const box = alert();
    expect(styleOf(box)).toMatchObject({ width: 200, backgroundColor: '#FFF' });
    expect(barOf(box)).toMatchObject({ backgroundColor: color, height: 3 });
  });

  it.each(['success', 'warning', 'error'] as const)('an empty %s text shows nothing', (kind) => {
    renderBanner();
    act(() => messages[kind]!(''));
    expect(boxes()).toEqual([]);
    advance(5000);
    expect(boxes()).toEqual([]);
  });

  it('a message raised before a navigation shows in the next header too', async () => {
    renderBanner();
    act(() => messages.success!('Conta ativada!'));
    advance(1000);
    await user.press(screen.getByText('próxima tela'));
    const next = screen.getByTestId('header-2');
    expect(alerts(next)).toHaveLength(1);
    expect(boxes()).toEqual(['Conta ativada!', 'Conta ativada!']);
    // The time counts from the raise, not from when a header mounted, so the second header's box
    // goes along with the first's.
    advance(4000);
    expect(boxes()).toEqual([]);
  });

  it('a provider that goes away ends the clearing timers it still has', () => {
    // No banner is mounted here, so the two timers added below can only be the provider's, one for
    // each message.
    const { unmount } = render(
      <MessageProvider>
        <Raiser />
      </MessageProvider>,
    );
    const before = jest.getTimerCount();
    act(() => {
      messages.success!('Salvo');
      messages.error!('Falhou');
    });
    expect(jest.getTimerCount()).toBe(before + 2);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a banner that goes away leaves no leave or reset step behind', async () => {
    // Pressing it removes the banner while the provider stays mounted, which separates the timers
    // of the two.
    function Header() {
      const [shown, setShown] = useState(true);
      return shown ? (
        <Pressable onPress={() => setShown(false)}>
          <Text>fechar tela</Text>
          <MessageContainer />
        </Pressable>
      ) : null;
    }
    render(
      <MessageProvider>
        <Raiser />
        <Header />
      </MessageProvider>,
    );
    act(() => messages.warning!('Atenção'));
    advance(100);
    await user.press(screen.getByText('fechar tela'));
    advance(1000);
    // Only the provider's own clearing timer is left, not the banner's leave step.
    expect(jest.getTimerCount()).toBe(1);
    advance(5000);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('useMessage outside MessageProvider is an empty record', () => {
    // The hook has to run inside a render, so the number of keys is passed out as text.
    function Outside() {
      return <Text>{`chaves:${Object.keys(useMessage()).length}`}</Text>;
    }
    render(<Outside />);
    expect(screen.getByText('chaves:0')).toBeTruthy();
  });
});
