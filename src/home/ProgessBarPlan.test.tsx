/*
 * Tests the usage ring alone, with given amounts, and then inside the Home block that reads those
 * amounts from the portal. The ring tests cover its share, its texts, its animation and the press
 * that leads to the details. Fake timers are used only where the animation is stepped or a press
 * is followed; the Home block's tests run on real time and therefore allow the warning its
 * animation frames cause. In those tests the portal's answer is set before rendering, and failed
 * reads must also appear in the error log.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { allowConsole, expectPortalErrorLog } from '../test/expectLog';
import { FakePortal } from '../test/fakePortal';
import { customer, renderScreen } from '../test/render';
import { ProgessBarPlan } from './ProgessBarPlan';
import { SwiperPlanUsage } from './SwiperPlanUsage';

// The customer's gestures.
const user = customer();

/**
 * `renderScreen` takes a component, not an element, so the ring with its props is wrapped in one.
 */
const ring = (type: string, used: number, total: number) =>
  renderScreen(() => <ProgessBarPlan type={type} used={used} total={total} />, { route: 'Início' });

// A total of 0 or NaN means there is nothing to divide by, and the ring is full. A NaN used amount
// counts as 0. Shares are clamped, so 150 of 100 stays at 100.
describe('the share of the ring', () => {
  it.each([
    { used: 3758096384, total: 5368709120, want: 70 },
    { used: 5, total: 0, want: 100 },
    { used: 5, total: Number.NaN, want: 100 },
    { used: 0, total: 100, want: 0 },
    { used: 150, total: 100, want: 100 },
    { used: Number.NaN, total: 100, want: 0 },
  ])('$used of $total covers $want%', ({ used, total, want }) => {
    ring('DADOS', used, total);
    const bar = screen.getByTestId('usage-ring');
    expect(bar.props['aria-label']).toBe('Disponível');
    expect(bar.props['aria-valuenow']).toBe(want);
    // The pattern is anchored at the start because an unanchored "0%, " would also match "100%, ".
    expect(bar.props['aria-valuetext']).toMatch(new RegExp(`^${want}%, `));
  });
});

// Data is given in bytes: 1073741824 still prints as "1024 mb", and one byte more turns into "1,00
// gb". VOZ is in milliseconds, and 150000 (two and a half minutes) shows as 2 whole minutes. An
// unknown type reads the used amount as minutes, so 135 becomes 2 h, but formats its total as
// data.
describe('the texts of the ring', () => {
  it.each([
    { type: 'DADOS', used: 3758096384, total: 5368709120, want: ['3,50', 'gb', '5,00 gb'] },
    { type: 'DADOS', used: 524288000, total: 1073741824, want: ['500', 'mb', '1024 mb'] },
    { type: 'VOZ', used: 150000, total: 6000000, want: ['2', 'mins', '100 mins'] },
    { type: 'VOZ', used: 30000, total: 0, want: ['30', 's', '0 mins'] },
    { type: 'SMS', used: 80, total: 100, want: ['80', 'sms', '100 SMS'] },
    { type: 'OUTRO', used: 135, total: 1073741825, want: ['2', 'h', '1,00 gb'] },
    { type: 'OUTRO', used: 45, total: 0, want: ['45', 'mins', '0 mb'] },
  ])('$type $used/$total', ({ type, used, total, want: [value, suffix, totalText] }) => {
    ring(type, used, total);
    // The ring's suffix carries a trailing blank; the query trims the text before comparing, so it
    // is not expected here.
    expect(screen.getByText(`${value} ${suffix}`)).toBeTruthy();
    expect(screen.getByText(`de ${totalText}`)).toBeTruthy();
    expect(
      screen.getByRole('button', {
        name: `${value} ${suffix} de ${totalText}. Detalhes do consumo`,
      }),
    ).toBeTruthy();
  });
});

describe('ProgessBarPlan', () => {
  // The animation has to be stepped by hand to be measured midway. Real timers come back after
  // each test, since the tests further down wait for portal answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The arc is dashed with one dash as long as the whole ring; the offset hides what is not used.
  const progress = () => screen.getByTestId('usage-ring-progress');
  const progressOffset = () => Number(progress().props.strokeDashoffset);
  // 60 repeats the radius inside the component; change both together. The whole ring is about 377
  // long, so an offset of 377 shows nothing, 0 shows everything, and 70% leaves 30% hidden, about
  // 113.
  const CIRCUMFERENCE = 2 * Math.PI * 60;

  it('starts empty and animates to the share over 1000 ms; a new total re-animates', async () => {
    // Keeps the used amount and lowers the total to match it, taking the share from 70% to 100%
    // within one mounted ring. Rendering a second ring would start from empty again and prove
    // nothing about carrying on.
    function Ring() {
      const [total, setTotal] = useState(5368709120);
      return (
        <>
          <ProgessBarPlan type="DADOS" used={3758096384} total={total} />
          <Pressable onPress={() => setTotal(3758096384)}>
            <Text>tudo</Text>
          </Pressable>
        </>
      );
    }
    renderScreen(Ring, { route: 'Início' });
    // No time has passed yet, so the ring still stands at its initial, fully hidden offset.
    expect(progressOffset()).toBeCloseTo(CIRCUMFERENCE);
    act(() => jest.advanceTimersByTime(500));
    const halfway = progressOffset();
    expect(halfway).toBeLessThan(CIRCUMFERENCE);
    // Still above the final offset, so the animation is under way and has neither jumped to its
    // end nor finished early.
    expect(halfway).toBeGreaterThan(CIRCUMFERENCE * 0.3);
    // Brings the time to 1100 ms, a little past the 1000 ms duration, so the last frame has surely
    // been drawn.
    act(() => jest.advanceTimersByTime(600));
    expect(progressOffset()).toBeCloseTo(CIRCUMFERENCE * 0.3, 1);
    expect(screen.getByTestId('usage-ring').props['aria-valuenow']).toBe(70);
    expect(screen.getByText('3,50 gb')).toBeTruthy();
    expect(screen.getByText('de 5,00 gb')).toBeTruthy();

    // From where it stands to the full ring.
    await user.press(screen.getByText('tudo'));
    act(() => jest.advanceTimersByTime(500));
    // Between the old resting offset and 0: the ring moves on from 70% towards full.
    expect(progressOffset()).toBeLessThan(CIRCUMFERENCE * 0.3);
    expect(progressOffset()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(600));
    expect(progressOffset()).toBeCloseTo(0, 1);
    expect(screen.getByText('de 3,50 gb')).toBeTruthy();
  });

  it('draws a full ring without an allowance', () => {
    renderScreen(() => <ProgessBarPlan type="DADOS" used={100} total={0} />, { route: 'Início' });
    act(() => jest.advanceTimersByTime(1100));
    expect(progressOffset()).toBeCloseTo(0, 1);
    expect(screen.getByTestId('usage-ring').props['aria-valuenow']).toBe(100);
  });

  it('opens the consumption details when pressed', async () => {
    renderScreen(() => <ProgessBarPlan type="SMS" used={8} total={10} />, { route: 'Início' });
    expect(screen.getByText('8 sms')).toBeTruthy();
    expect(screen.getByText('de 10 SMS')).toBeTruthy();
    await user.press(screen.getByText('de 10 SMS'));
    act(() => jest.advanceTimersByTime(1000));
    // The text names the route that was opened, and the empty braces show that it was pushed
    // without parameters.
    expect(screen.getByText('route:PlanConsumption {}')).toBeTruthy();
  });
});

describe('SwiperPlanUsage', () => {
  let portal: FakePortal;
  beforeEach(() => {
    portal = new FakePortal();
    // The ring animates for 1000 ms once the data is there; its frames land outside act.
    allowConsole('error', /^An update to Animated\(Circle\) inside a test was not wrapped/);
  });
  afterEach(() => {
    portal.restore();
    jest.restoreAllMocks();
  });

  it('reads the selected line allowance given as numeric texts', async () => {
    portal.on('GET', '/portal/line/5511987654321/productUsageGroup', [
      200,
      { dados: { remaining: '3758096384', total: '5368709120' } },
    ]);
    renderScreen(SwiperPlanUsage as never, { route: 'Início' });
    expect(screen.getByLabelText('Carregando consumo')).toBeTruthy();
    expect(await screen.findByText('3,50 gb')).toBeTruthy();
    expect(screen.getByText('de 5,00 gb')).toBeTruthy();
    expect(screen.getByTestId('usage-ring').props['aria-valuenow']).toBe(70);
  });

  // Missing figures are a valid answer and count as 0. With a total of 0 the ring is full, and
  // both texts read "0 mb".
  it.each([
    { name: 'no dados', body: {} },
    { name: 'no figures in dados', body: { dados: { remaining: null } } },
  ])('draws $name as a full ring with zero texts', async ({ body }) => {
    portal.on('GET', /productUsageGroup$/, [200, body]);
    renderScreen(SwiperPlanUsage as never, { route: 'Início' });
    expect(await screen.findByText('de 0 mb')).toBeTruthy();
    expect(screen.getByText('0 mb')).toBeTruthy();
    expect(screen.getByTestId('usage-ring').props['aria-valuenow']).toBe(100);
  });

  // Unlike missing figures, these bodies cannot be understood at all. They come with status 200,
  // so the read itself has to reject them; otherwise they would be drawn as the full ring of the
  // test above.
  it.each([
    { name: 'non-numeric texts', body: { dados: { remaining: 'muito', total: 'x' } } },
    { name: 'a list instead of a record', body: [] },
    { name: 'a captive page', body: '<html>Wi-Fi</html>' },
  ])('reads $name as a failed read, never as an empty allowance', async ({ body }) => {
    portal.on('GET', /productUsageGroup$/, [200, body]);
    renderScreen(SwiperPlanUsage as never, { route: 'Início' });
    expect(await screen.findByText('Ocorreu um erro ao carregar dados do plano')).toBeTruthy();
    expect(screen.queryByTestId('usage-ring')).toBeNull();
    expectPortalErrorLog([{ code: 'bad-data', method: 'GET' }]);
  });

  // The 500 answers the first read only, and the retry gets the second answer.
  it('shows the error block on failure; the retry reads the usage again', async () => {
    portal.once('GET', /productUsageGroup$/, [500, {}]);
    portal.on('GET', /productUsageGroup$/, [200, { dados: { remaining: 0, total: 10 } }]);
    renderScreen(SwiperPlanUsage as never, { route: 'Início' });
    expect(await screen.findByText('Ocorreu um erro ao carregar dados do plano')).toBeTruthy();
    await user.press(screen.getByLabelText('Tentar novamente'));
    expect(await screen.findByText('de 0 mb')).toBeTruthy();
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/productUsageGroup$/) },
    ]);
    // A total of 10 bytes also prints as "0 mb", so the text alone could not tell this answer from
    // one without figures. The share does: 0 of 10 gives 0, while a missing total would give 100.
    expect(screen.getByTestId('usage-ring').props['aria-valuenow']).toBe(0);
  });
});
