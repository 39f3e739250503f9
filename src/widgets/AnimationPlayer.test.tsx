/*
 * Checks that the animation widget draws a box of the requested size and passes the right source,
 * loop and autoplay values to the library's player. Each case reads the box right after rendering,
 * then waits for the player, which is fetched lazily and may not be mounted yet.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import emptyPlans from '../assets/animations/empty-plans.json';
import paymentSuccess from '../assets/animations/payment-success.json';
import { AnimationPlayer } from './AnimationPlayer';

describe('AnimationPlayer', () => {
  it.each([
    { name: 'payment confirmed, once', source: paymentSuccess, loop: false },
    { name: 'empty plans, looping', source: emptyPlans, loop: true },
  ])('shows $name in a box of the given size', async ({ source, loop }) => {
    render(
      <AnimationPlayer
        source={source}
        loop={loop}
        width={200}
        height={160}
        testID="anim"
        accessibilityLabel="Animação"
      />,
    );

    const box = screen.getByTestId('anim');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 200, height: 160 });
    expect(screen.getByLabelText('Animação')).toBe(box);

    // The player is the library's component: what it was told to play is only on its props.
    const player = await waitFor(() => screen.UNSAFE_getByType(LottieView));
    expect(player.props.source).toBe(source);
    // The flag arrives unchanged because no `loopForMs` is given to end the loop; reduced motion
    // would turn both this and `autoPlay` to false.
    expect(player.props.loop).toBe(loop);
    expect(player.props.autoPlay).toBe(true);
  });

  it('can be told not to start by itself, and is silent to screen readers without a label', async () => {
    render(
      <AnimationPlayer
        source={emptyPlans}
        loop
        autoPlay={false}
        width={80}
        height={80}
        testID="a"
      />,
    );

    expect((await waitFor(() => screen.UNSAFE_getByType(LottieView))).props.autoPlay).toBe(false);
    // Without a label the box sets `accessible` to false explicitly, so an unnamed decoration is
    // not a stop for screen readers.
    expect(screen.getByTestId('a').props.accessible).toBe(false);
  });
});
