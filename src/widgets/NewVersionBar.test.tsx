/*
 * Drives the bar with the service worker module mocked, so each case decides when a newer build
 * takes over. `renderBar` mounts the bar and hands back the listener it subscribed, and pressing a
 * button then shows what the bar does.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { onNewVersion, openNewVersion } from '../platform/serviceWorker';
import { NewVersionBar } from './NewVersionBar';

// The inner function stands for the unsubscribe, which the bar's effect returns to React as its
// cleanup.
jest.mock('../platform/serviceWorker', () => ({
  onNewVersion: jest.fn(() => () => undefined),
  openNewVersion: jest.fn(),
}));

/** Renders the bar and returns what tells it a newer build has taken over. */
function renderBar(): () => void {
  render(<NewVersionBar />);
  const listener = jest.mocked(onNewVersion).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('the bar did not listen for a new version');
  return () => act(() => listener());
}

describe('NewVersionBar', () => {
  // Clearing forgets the recorded calls but keeps the mock implementations, so subscribing still
  // returns an unsubscribe function.
  beforeEach(() => jest.clearAllMocks());

  it('shows nothing until a newer build has taken over, then offers it', async () => {
    const newVersion = renderBar();
    expect(screen.queryByText('Nova versão disponível')).toBeNull();
    newVersion();
    expect(screen.getByText('Nova versão disponível')).toBeTruthy();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Atualizar' }));
    expect(openNewVersion).toHaveBeenCalledTimes(1);
  });

  it('can be closed without reloading', async () => {
    const newVersion = renderBar();
    newVersion();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Nova versão disponível')).toBeNull();
    expect(openNewVersion).not.toHaveBeenCalled();
  });
});
