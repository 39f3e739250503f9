/*
 * Checks the connection bar on two levels: the text it renders for a read time, a failure flag and
 * the connection state, and the function that merges several reads into that time and flag.
 * Connectivity is driven through the shared onlineManager, so a switch made while the bar is
 * mounted is wrapped in act. Expected times are São Paulo local times.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { figuresRead, OfflineBar } from './OfflineBar';

// The manager outlives each test: one that ends offline would hand that state to the next, and the
// failed-read case needs to start online.
afterEach(() => onlineManager.setOnline(true));

/** The bar's text while the device is offline, for figures read at `readAt`. */
function offlineText(readAt: number): string | undefined {
  onlineManager.setOnline(false);
  render(<OfflineBar readAt={readAt} />);
  return screen.getByText(/^Sem conexão/).props.children;
}

describe('the offline text', () => {
  // Date months count from zero, so month 11 prints as 12. Single digits are padded (5 gives 05),
  // and the 59 seconds are dropped, not rounded up.
  it.each([
    // local time of the read (tests run in São Paulo)
    [new Date(2026, 11, 24, 10, 32, 59), 'Sem conexão. Dados de 24/12 às 10:32.'],
    [new Date(2026, 0, 5, 7, 4), 'Sem conexão. Dados de 05/01 às 07:04.'],
    [new Date(2026, 1, 28, 0, 0), 'Sem conexão. Dados de 28/02 às 00:00.'],
    [new Date(2026, 6, 9, 23, 59), 'Sem conexão. Dados de 09/07 às 23:59.'],
  ])('%s → %j', (at, text) => {
    expect(offlineText(at.getTime())).toBe(text);
  });

  it('reads the time in the device zone, not UTC', () => {
    // 13:32 UTC is 10:32 in São Paulo.
    expect(offlineText(Date.UTC(2026, 11, 24, 13, 32))).toBe(
      'Sem conexão. Dados de 24/12 às 10:32.',
    );
  });
});

describe('OfflineBar', () => {
  const readAt = new Date(2026, 11, 24, 10, 32).getTime();

  it('shows only while there is no connection, and goes when it returns', () => {
    render(<OfflineBar readAt={readAt} />);
    expect(screen.queryByText(/Sem conexão/)).toBeNull();
    // The status region is there before its text, so the text is announced as it arrives.
    const status = () =>
      screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'status');
    // The string type keeps host elements only, so the region is not counted again through its
    // composite View.
    const [region] = status();
    expect(region).toBeTruthy();
    act(() => onlineManager.setOnline(false));
    expect(status()).toEqual([region]);
    expect(screen.getByText('Sem conexão. Dados de 24/12 às 10:32.')).toBeTruthy();
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByText(/Sem conexão/)).toBeNull();
  });

  it('shows nothing offline when nothing was read', () => {
    onlineManager.setOnline(false);
    render(<OfflineBar readAt={0} />);
    expect(screen.queryByText(/Sem conexão/)).toBeNull();
  });
});

describe('the bar after a failed read', () => {
  const readAt = new Date(2026, 11, 24, 10, 32).getTime();

  it('says the figures could not be brought up to date while the device is online', () => {
    render(<OfflineBar readAt={readAt} failed />);
    expect(screen.getByText('Não foi possível atualizar. Dados de 24/12 às 10:32.')).toBeTruthy();
  });

  it('keeps the offline text when the device reports no connection', () => {
    render(<OfflineBar readAt={readAt} failed />);
    // With both conditions true the connection decides the wording; the failure text needs the
    // device to be online.
    act(() => onlineManager.setOnline(false));
    expect(screen.getByText('Sem conexão. Dados de 24/12 às 10:32.')).toBeTruthy();
    expect(screen.queryByText(/Não foi possível/)).toBeNull();
  });

  it('shows nothing when nothing was read', () => {
    render(<OfflineBar readAt={0} failed />);
    expect(screen.queryByText(/Dados de/)).toBeNull();
  });
});

describe('figuresRead', () => {
  // A read can hold data and an error at once: the earlier figures stay on show while a later
  // attempt failed.
  const read = (dataUpdatedAt: number, isError = false) => ({ data: [], dataUpdatedAt, isError });
  const nothingRead = (isError: boolean) => ({ data: undefined, dataUpdatedAt: 0, isError });

  it.each([
    ['nothing read', [nothingRead(false)], { readAt: 0, failed: false }],
    [
      'the oldest read dates the figures',
      [read(300), read(100), read(200)],
      { readAt: 100, failed: false },
    ],
    [
      'a failed read of figures on show',
      [read(300), read(100, true)],
      { readAt: 100, failed: true },
    ],
    [
      'a failed first read shows nothing to date',
      [read(300), nothingRead(true)],
      { readAt: 300, failed: false },
    ],
    [
      'a record of reads joins in',
      [read(300), { readAt: 50, failed: true }],
      { readAt: 50, failed: true },
    ],
  ])('%s', (_what, reads, want) => {
    // For reads at 300, 100 and 200 the smallest time wins, 100. A time of 0 is skipped, so 300
    // beside an errored read without data stays 300, and that error does not set the flag.
    expect(figuresRead(...reads)).toEqual(want);
  });
});
