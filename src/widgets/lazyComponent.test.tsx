import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`Olá, ${name}`}</Text>;
}

function screenWith(part: ReturnType<typeof lazyComponent<{ name: string }>>) {
  return function Screen() {
    const state = part.useLoaded();
    if (state.status === 'loading') return <Text>carregando</Text>;
    if (state.status === 'failed') return <Text>sem a parte</Text>;
    return <state.Component name="Ana" />;
  };
}

describe('lazyComponent', () => {
  it('shows the loading state, then the component; its code is fetched once', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Greeting }));
    const Screen = screenWith(lazyComponent('Greeting', load));

    render(<Screen />);
    expect(screen.getByText('carregando')).toBeTruthy();
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();

    // A second screen finds the code already there: no loading state at all.
    screen.unmount();
    render(<Screen />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that cannot be fetched leaves the screen up, says why in the log, and is tried again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValueOnce({ default: Greeting });
    const Screen = screenWith(lazyComponent('Greeting', load));

    render(<Screen />);
    expect(await screen.findByText('sem a parte')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(
      'lazy component',
      JSON.stringify({ name: 'Greeting', message: 'Loading chunk 3 failed' }),
    );

    screen.unmount();
    render(<Screen />);
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('preload starts the fetch before any screen asks', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Greeting }));
    const part = lazyComponent('Greeting', load);
    await part.preload();
    const Screen = screenWith(part);
    render(<Screen />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
