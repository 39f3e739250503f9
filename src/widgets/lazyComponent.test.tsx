/*
 * Drives lazyComponent through a small screen that draws each load state as a different text.
 * Mocked loaders decide which attempt fails and count the calls. Each test builds its own lazy
 * component, because the loaded code and the pending promise live in its closure, which later
 * mounts within that test share.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { expectLogged } from '../test/expectLog';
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
    // No waiting here: the first state already holds the loaded component, so a query that does
    // not wait must find it.
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a chunk that fails once is asked for again at once, and the screen never knows', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockResolvedValueOnce({ default: Greeting });
    const Screen = screenWith(lazyComponent('Greeting', load));

    render(<Screen />);
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(screen.queryByText('sem a parte')).toBeNull();
    // The first call rejects, the retry inside the same promise resolves: two calls, while the
    // screen stays in its loading state.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a chunk that fails twice is reported, leaves the screen up, and is tried again next time', async () => {
    const failure = new Error('Loading chunk 3 failed');
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(failure)
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce({ default: Greeting });
    const Screen = screenWith(lazyComponent('Greeting', load));

    render(<Screen />);
    expect(await screen.findByText('sem a parte')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // The first rejection only triggers the retry, so two failed calls leave a single report.
    const reports = expectLogged('error', 'lazy component');
    expect(reports).toEqual([
      ['lazy component', JSON.stringify({ name: 'Greeting', message: 'Loading chunk 3 failed' })],
    ]);

    screen.unmount();
    // The failure cleared the kept promise, but a mounted screen stays failed; the new mount makes
    // the third call, which resolves.
    render(<Screen />);
    expect(await screen.findByText('Olá, Ana')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('preload starts the fetch before any screen asks', async () => {
    const load = jest.fn(() => Promise.resolve({ default: Greeting }));
    const part = lazyComponent('Greeting', load);
    // Without this await the first render would still show the loading text.
    await part.preload();
    const Screen = screenWith(part);
    render(<Screen />);
    expect(screen.getByText('Olá, Ana')).toBeTruthy();
    // A screen that mounts ready skips the fetch in its effect, so the count stays at one.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
