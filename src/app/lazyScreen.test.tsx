/*
 * Exercises lazyScreen with loaders that resolve or reject on demand, so no real chunk is fetched.
 * One test follows the normal path from waiting screen to loaded screen; the other follows a
 * failure through the error screen and its retry.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectLogged } from '../test/expectLog';
import { lazyScreen } from './lazyScreen';

function Purchase({ productId }: { productId: number }) {
  return <Text>{`produto ${productId}`}</Text>;
}

function Waiting() {
  return <Text>aguarde</Text>;
}

describe('lazyScreen', () => {
  it('shows its waiting screen, then the screen with its props', async () => {
    const Screen = lazyScreen('Purchase', () => Promise.resolve(Purchase), Waiting);
    render(<Screen productId={7} />);
    // Even a promise that is already resolved settles after the first render, so the waiting
    // screen can be checked synchronously.
    expect(screen.getByText('aguarde')).toBeTruthy();
    expect(await screen.findByText('produto 7')).toBeTruthy();
  });

  it('a chunk that cannot be fetched offers "Tentar novamente", which fetches it again', async () => {
    // Both rejections are used up before the button is pressed, so a single press reaches the
    // resolved answer: three calls in all.
    const load = jest
      .fn<Promise<typeof Purchase>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Purchase);
    const Screen = lazyScreen('Purchase', load);
    render(<Screen productId={3} />);

    const retry = await screen.findByText('Tentar novamente');
    expect(screen.queryByText('produto 3')).toBeNull();
    // Two failed fetches make one report, not two.
    const reports = expectLogged('error', 'lazy component');
    expect(reports).toHaveLength(1);
    expect(reports[0][1]).toContain('"name":"Purchase"');

    await userEvent.setup().press(retry);
    expect(await screen.findByText('produto 3')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
