/*
 * Checks how a line's usage entries are sorted into data, minutes and SMS, and what the plan
 * details screen then shows in its two tabs. The sorting is tested directly; the screen tests
 * render the real component over a fake portal created anew for each test and restored afterwards.
 * Each of them first sets the portal's answer (or seeds the query cache), then opens the screen,
 * because the read starts with the render, and waits for text that appears once the read has
 * settled. Failed reads are also checked against the error log.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { PlanUsage } from '../api/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, afterPendingUpdates, renderScreen, testQueryClient } from '../test/render';
import { PlanConsumption } from './PlanConsumption';
import { splitUsage } from './usageEntries';

// The customer's gestures.
const user = customer();

/**
 * The number is the line selected in the rendered screens. It appears again in the cache key
 * seeded further down, and the two have to stay the same.
 */
const USAGE = '/portal/line/5511987654321/productUsage';

/**
 * Overrides are spread last, so a field passed as `undefined` really removes its default:
 * `description: undefined` gives an entry without a description. Left alone, an entry is a data
 * entry with total 0, which is drawn as a full bar.
 */
const entry = (over: Partial<PlanUsage>): PlanUsage => ({
  id: 1,
  type: 'DADOS',
  remaining: 0,
  total: 0,
  productName: 'Plano',
  description: 'Internet',
  expirationDate: '2026-05-10',
  ...over,
});

describe('splitUsage', () => {
  // Matching is case-sensitive: "dados" and "Voz" land in no group, and neither does ROAMING.
  // Entries 1 and 6 keep their relative order although other kinds stand between them.
  it('splits by exact type, in the portal order, leaving other kinds out', () => {
    const list = [
      entry({ id: 1, type: 'DADOS' }),
      entry({ id: 2, type: 'VOZ' }),
      entry({ id: 3, type: 'dados' }),
      entry({ id: 4, type: 'SMS' }),
      entry({ id: 5, type: 'ROAMING' }),
      entry({ id: 6, type: 'DADOS' }),
      entry({ id: 7, type: 'Voz' }),
    ];
    const ids = (l: PlanUsage[]) => l.map((e) => e.id);
    const split = splitUsage(list);
    expect([ids(split.dados), ids(split.minutos), ids(split.sms)]).toEqual([[1, 6], [2], [4]]);
  });
});

describe('PlanConsumption', () => {
  let portal: FakePortal;
  beforeEach(() => {
    portal = new FakePortal();
  });
  afterEach(() => {
    portal.restore();
    jest.restoreAllMocks();
  });

  // Reads the share each bar announces, in tree order. `getAllByTestId` throws when there is no
  // bar, so a test expecting none has to use `queryAllByTestId` instead.
  const barShares = () => screen.getAllByTestId('usage-bar').map((b) => b.props['aria-valuenow']);
  // The drawn width is checked apart from the announced share, so the two cannot drift apart.
  // Flattening merges the style whether it is one object or a list.
  const fillWidths = () =>
    screen.getAllByTestId('usage-bar-fill').map((f) => StyleSheet.flatten(f.props.style).width);

  function open() {
    renderScreen(PlanConsumption, { route: 'PlanConsumption' });
  }

  // The amounts mix numbers and numeric texts on purpose. Entry a holds 3758096384 of 5368709120
  // bytes, which is 3.5 of 5 gb or 70%; entry c has no total, so its bar is full; b and d belong
  // to the second tab, and e to neither.
  it('shows each data entry in order with its share, then the apps; minutes and SMS in the other tab', async () => {
    portal.on('GET', USAGE, [
      200,
      [
        entry({
          id: 'a',
          productName: 'Tindra Mais 10GB',
          remaining: '3758096384',
          total: '5368709120',
          expirationDate: '2026-05-10T12:00:00',
        }),
        entry({ id: 'b', type: 'VOZ', productName: 'Minutos Tindra', remaining: 30, total: 100 }),
        entry({ id: 'c', productName: 'Bônus', description: undefined, remaining: 5, total: 0 }),
        entry({
          id: 'd',
          type: 'SMS',
          productName: 'SMS Tindra',
          description: 'SMS',
          remaining: 80,
          total: '100',
        }),
        entry({ id: 'e', type: 'ROAMING', productName: 'Viagem' }),
      ],
    ]);
    open();
    // Checked without waiting, while the answer is still on its way; after the first `await` the
    // loading screen may already be gone.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(await screen.findByText('Internet para usar como quiser')).toBeTruthy();
    expect(portal.sent('GET', USAGE)).toHaveLength(1);

    // Data cards, in the portal's order.
    expect(screen.getByText('Tindra Mais 10GB')).toBeTruthy();
    expect(screen.getByText('3,50 gb')).toBeTruthy();
    expect(screen.getByText('de 5,00 gb')).toBeTruthy();
    expect(screen.getByText('Ainda tenho de internet:')).toBeTruthy();
    // Entry c has no description, so the sentence ends in a bare colon rather than the word
    // "undefined".
    expect(screen.getByText('Ainda tenho de :')).toBeTruthy();
    expect(screen.getAllByText('Expira em 10/05/2026').length).toBeGreaterThan(0);
    expect(screen.getByText('Apps para uso ilimitado')).toBeTruthy();
    // The pattern is anchored to match whole labels only, and the matches come back in tree order,
    // so this checks the order of the apps as well as their presence.
    expect(screen.getAllByText(/^(Whatsapp|Waze|Moovit)$/).map((t) => t.props.children)).toEqual([
      'Whatsapp',
      'Waze',
      'Moovit',
    ]);
    expect(screen.queryByText('Viagem')).toBeNull();
    // Data 70%; a full bar without a total.
    expect(barShares()).toEqual([70, 100]);
    expect(fillWidths()).toEqual(['70%', '100%']);

    // Each tab label is seen and read once; the shown tab also lays out a hidden copy, which
    // keeps it as wide as its text.
    const labels = (text: string) => [
      screen.getAllByText(text).length,
      screen.getAllByText(text, { includeHiddenElements: true }).length,
    ];
    expect(labels('Internet')).toEqual([1, 2]);
    expect(labels('Minutos e SMS')).toEqual([1, 1]);

    // Both tabs come from the one answer: switching asks nothing.
    await user.press(screen.getByRole('tab', { name: 'Minutos e SMS' }));
    expect(await screen.findByText('Minutos do seu celular')).toBeTruthy();
    expect(screen.getByText('SMS do seu celular')).toBeTruthy();
    expect(screen.getByText('Minutos Tindra')).toBeTruthy();
    expect(screen.getByText('Ainda tenho de sms:')).toBeTruthy();
    // One match for the minutes card and one for the SMS card.
    expect(screen.getAllByText('Ilimitado')).toHaveLength(2);
    expect(screen.getAllByText('de Ilimitado')).toHaveLength(2);
    expect(labels('Internet')).toEqual([1, 1]);
    expect(labels('Minutos e SMS')).toEqual([1, 2]);
    expect(portal.sent('GET', USAGE)).toHaveLength(1);

    // "Ilimitado" whatever the amounts, but the bars keep the real shares.
    expect(barShares()).toEqual([30, 80]);
    expect(fillWidths()).toEqual(['30%', '80%']);
    // The pager's list draws the cells a tab switch brings in 50 ms batches.
    await afterPendingUpdates(100);
  });

  // The headings and the app list do not depend on the entries, so they stay, while no usage bar
  // is drawn in either tab. An empty list is a valid answer, not an error.
  it('an empty list leaves only the fixed parts of both tabs', async () => {
    portal.on('GET', USAGE, [200, []]);
    open();
    expect(await screen.findByText('Internet para usar como quiser')).toBeTruthy();
    expect(screen.getByText('Apps para uso ilimitado')).toBeTruthy();
    expect(screen.getByText('Moovit')).toBeTruthy();
    await user.press(screen.getByRole('tab', { name: 'Minutos e SMS' }));
    expect(await screen.findByText('Minutos do seu celular')).toBeTruthy();
    expect(screen.getByText('SMS do seu celular')).toBeTruthy();
    expect(screen.queryAllByTestId('usage-bar')).toHaveLength(0);
  });

  // Missing amounts count as 0, so entries 1 and 2, which have no total either, get full bars.
  // Entry 3 has a total of 10 and nothing remaining, so its bar is at 0. The date "amanhã" cannot
  // be parsed, and its expiry line is left out instead of showing an invalid date.
  it('draws entries without names, dates or amounts, and unreadable dates, without failing', async () => {
    portal.on('GET', USAGE, [
      200,
      [
        { id: 1, type: 'DADOS' },
        { id: 2, type: 'VOZ', expirationDate: 'amanhã' },
        { id: 3, type: 'SMS', productName: null, total: '10' },
      ],
    ]);
    open();
    expect(await screen.findByText('de 0 mb')).toBeTruthy();
    expect(barShares()).toEqual([100]);
    await user.press(screen.getByRole('tab', { name: 'Minutos e SMS' }));
    expect(await screen.findAllByText('Ainda tenho de :')).toHaveLength(2);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.queryByText(/Expira em/)).toBeNull();
    expect(barShares()).toEqual([100, 0]);
  });

  // All three answers arrive with status 200, so only a check of the body can tell them from real
  // data. Read leniently, they would look like a plan with nothing in it.
  it.each([
    ['amounts that are not numbers', [{ id: 1, type: 'DADOS', remaining: 'muito' }]],
    ['entries that are no records', [null, 'x']],
    ['a captive page', '<html>Wi-Fi</html>'],
  ])('an answer with %s is the error page, never an empty plan', async (_what, answer) => {
    portal.on('GET', USAGE, [200, answer]);
    open();
    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    expectPortalErrorLog([{ code: 'bad-data', method: 'GET' }]);
  });

  // The seeded key must equal the one the screen's query uses, or the stored entry would not be
  // found and the error page would show instead. Months count from 0 in `Date`, so month 11 is
  // December and the bar reads 24/12 at 08:05. The thrown error has the shape axios gives a lost
  // connection.
  it('figures read before stay on show under the bar when reading them again fails', async () => {
    const queryClient = testQueryClient();
    queryClient.setQueryData(
      ['getPlanUsage', '5511987654321'],
      [entry({ productName: 'Guardado' })],
      {
        updatedAt: new Date(2026, 11, 24, 8, 5).getTime(),
      },
    );
    portal.on('GET', USAGE, () => {
      throw Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    });
    renderScreen(PlanConsumption, { route: 'PlanConsumption', queryClient });
    expect(
      await screen.findByText('Não foi possível atualizar. Dados de 24/12 às 08:05.'),
    ).toBeTruthy();
    expect(screen.getByText('Guardado')).toBeTruthy();
    expect(screen.queryByText('Ocorreu um erro ao carregar seus dados.')).toBeNull();
    expectPortalErrorLog([{ code: 'ERR_NETWORK' }]);
  });

  // The one-time 500 is used up by the first read, and the lasting answer serves the retry.
  // Exactly two requests means that the failed read was not repeated until the customer pressed
  // the button.
  it('a failed read is the error page; its retry loads again', async () => {
    portal.once('GET', USAGE, [500, {}]);
    portal.on('GET', USAGE, [200, [entry({ productName: 'Depois' })]]);
    open();
    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    await user.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Depois')).toBeTruthy();
    expect(portal.sent('GET', USAGE)).toHaveLength(2);
    // `getByTestId` fails on more than one match, so this also proves that a single bar is drawn,
    // with its fill inside it.
    expect(within(screen.getByTestId('usage-bar')).getByTestId('usage-bar-fill')).toBeTruthy();
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/productUsage$/) },
    ]);
  });
});
