/*
 * Runs the plan screens against a fake portal and checks what the customer sees, which requests go
 * out and which toasts are shown. The list and detail groups render one screen alone, where a
 * navigation shows up as a "route:..." text. The cancellation group mounts the real screens on one
 * stack, because a cancellation must also refresh the list and detail that stay mounted beneath
 * it. Portal answers are set before rendering, since the screens read as they open. The portal and
 * the toast spy are shared variables, renewed before each test and restored after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, act, render, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { Line, Plan } from '../../api/types';
import type { PrivateStackParamList } from '../../navigation/types';
import { expectPortalErrorLog } from '../../test/expectLog';
import { FakePortal, networkDown, timedOut } from '../../test/fakePortal';
import { customer, Providers, renderScreen, testQueryClient } from '../../test/render';
import { CancelPlan } from './CancelPlan';
import { PlanDetail } from './PlanDetail';
import { YourPlans } from './YourPlans';

// The customer's gestures.
const user = customer();

/**
 * Literal copies of the toast texts: rewording the toast fails the unknown-outcome tests until
 * these are changed too.
 */
const CANCEL_UNCONFIRMED = 'Cancelamento não confirmado.';
const CANCEL_UNCONFIRMED_HINT =
  'Não foi possível confirmar o cancelamento. Confira o plano antes de tentar de novo.';

/**
 * The price is in cents: 4990 is shown as R$ 49,90. The dates are at noon with offset -03:00,
 * which is 15:00 UTC, so the calendar day is the same whether read in UTC or in Brazilian time.
 */
const active: Plan = {
  id: 7,
  status: 'ACTIVE',
  title: 'Tindra 20GB',
  description: 'Internet e ligações',
  price: 4990,
  recurring: true,
  dataAmount: '20GB',
  voiceAmount: 'Ilimitado',
  smsAmount: '100 SMS',
  startDate: '2026-03-10T12:00:00-03:00',
  endDate: '2026-04-09T12:00:00-03:00',
  paymentMethod: 'PIX',
  hasScheduledCancelation: false,
};

/**
 * The title differs from the active plan's so that a card can be found by its text alone. Fields
 * not overridden, such as the dates and the amounts, are the active plan's.
 */
const pending: Plan = {
  ...active,
  id: 8,
  status: 'PENDING',
  title: 'Tindra 5GB',
  recurring: false,
  price: 1990,
};

/**
 * A promise the test settles by hand. A portal handler that awaits it holds its answer back until
 * release() is called, so the test can look at the screen while a read is in flight.
 */
function deferred() {
  // The Promise constructor runs its callback at once, so release is set before the function
  // returns; the "!" tells the compiler so.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

let portal: FakePortal;
let toast: jest.SpyInstance;

// The request counts checked below, such as toHaveLength(1), rely on a new portal that has
// recorded nothing yet.
beforeEach(() => {
  portal = new FakePortal();
  // Replaces show with a function that does nothing, so toasts are checked by the arguments of the
  // call and not by text on the screen.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  portal.restore();
  toast.mockRestore();
});

describe('YourPlans', () => {
  it('shows one card per plan with tag, title, description, price and "Recorrente"', async () => {
    // The third plan copies the active one except for id and status, so two cards share the price
    // R$ 49,90 and the "Recorrente" mark, while the pending plan alone costs R$ 19,90.
    portal.on('GET', '/portal/line/L1/plan', [
      200,
      [active, pending, { ...active, id: 9, status: 'CANCELED' }],
    ]);
    renderScreen(YourPlans, { route: 'YourPlans' });

    expect(await screen.findByText('Tindra 5GB')).toBeTruthy();
    expect(screen.getByText('Ativo')).toBeTruthy();
    expect(screen.getByText('Pendente')).toBeTruthy();
    expect(screen.getByText('Cancelado')).toBeTruthy();
    expect(screen.getByText('R$ 19,90')).toBeTruthy();
    expect(screen.getAllByText('R$ 49,90')).toHaveLength(2);
    expect(screen.getAllByText('Recorrente')).toHaveLength(2);

    // Presses the second card, not the first: planId 8 shows that the pressed card's own id is
    // passed on.
    await user.press(screen.getByText('Tindra 5GB'));
    expect(await screen.findByText('route:PlanDetail {"planId":8}')).toBeTruthy();
  });

  it('waits for the list of this opening, never showing the stored one while it comes', async () => {
    const queryClient = testQueryClient();
    // The key must be the one linePlansQuery uses for line L1. With another key the screen would
    // have no stored list, and the test would pass without proving anything.
    queryClient.setQueryData(['line', 'L1', 'plan'], [pending], { updatedAt: Date.now() - 5_000 });
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The request stays open until the test calls answer, which gets its real resolve only when
    // this handler runs; before that it is a function that does nothing.
    portal.on('GET', '/portal/line/L1/plan', () => new Promise((resolve) => (answer = resolve)));
    renderScreen(YourPlans, { route: 'YourPlans', queryClient });
    // Wait for the request first: by then answer is wired up, and the two checks below look at the
    // screen while the read is still running.
    await waitFor(() => expect(portal.sent('GET', '/portal/line/L1/plan')).toHaveLength(1));
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Tindra 5GB')).toBeNull();

    await act(async () => answer([200, [pending, active]]));
    expect(await screen.findByText('Tindra 20GB')).toBeTruthy();
    expect(screen.queryByText(/^Não foi possível atualizar/)).toBeNull();
  });

  it('shows the stored list under the bar when the read of this opening fails', async () => {
    const queryClient = testQueryClient();
    // Months count from 0, so 11 is December; with the local time 19:45 this gives the "23/12 às
    // 19:45" expected in the bar.
    queryClient.setQueryData(['line', 'L1', 'plan'], [pending], {
      updatedAt: new Date(2026, 11, 23, 19, 45).getTime(),
    });
    portal.on('GET', '/portal/line/L1/plan', [504, {}]);
    renderScreen(YourPlans, { route: 'YourPlans', queryClient });
    expect(
      await screen.findByText('Não foi possível atualizar. Dados de 23/12 às 19:45.'),
    ).toBeTruthy();
    expect(screen.getByText('Tindra 5GB')).toBeTruthy();
    // With a stored list to show, a failed read must not bring up the full error page.
    expect(screen.queryByText('Ocorreu um erro ao carregar seus dados.')).toBeNull();
    expectPortalErrorLog([{ status: 504, method: 'GET' }]);
  });

  it('leaves prices out on an integrated line', async () => {
    // The plan still carries its price of 4990, so a missing "R$" comes from the integrated line
    // and not from the data.
    portal.on('GET', '/portal/line/L2/plan', [200, [active]]);
    const line: Line = { id: 'L2', msisdn: '5521912345678', isIntegrated: true };
    renderScreen(YourPlans, { route: 'YourPlans', line: { activeLine: line, lines: [line] } });

    expect(await screen.findByText('Tindra 20GB')).toBeTruthy();
    expect(screen.queryByText(/R\$/)).toBeNull();
  });

  it('shows the empty state for a line without plans', async () => {
    // An empty list is a successful answer, so it leads to the empty state and not to the error
    // page.
    portal.on('GET', '/portal/line/L1/plan', [200, []]);
    renderScreen(YourPlans, { route: 'YourPlans' });

    expect(await screen.findByText('Você não possui planos ativos.')).toBeTruthy();
    expect(
      screen.getByText('Adquira um plano na nossa loja e aproveite nossos benefícios.'),
    ).toBeTruthy();
  });

  it('reads the list again on every opening, even when the cache has it', async () => {
    portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
    // Both openings must share this client. A new one for the second opening would have an empty
    // cache, and a second read would prove nothing.
    const queryClient = testQueryClient();
    const first = renderScreen(YourPlans, { route: 'YourPlans', queryClient });
    await screen.findByText('Tindra 20GB');
    first.unmount();

    renderScreen(YourPlans, { route: 'YourPlans', queryClient });
    // Two requests in total, one for each opening: the list is stale at once, so mounting again
    // reads it although the cache still holds it.
    await waitFor(() => expect(portal.sent('GET', '/portal/line/L1/plan')).toHaveLength(2));
  });

  it('on a new opening shows the wait, not the list read before, until the new list answers', async () => {
    // The one-time answer serves the first opening; the read of the second falls to the handler
    // below, which hangs until it is released.
    portal.once('GET', '/portal/line/L1/plan', [200, [active]]);
    const answered = deferred();
    portal.on('GET', '/portal/line/L1/plan', async () => {
      await answered.promise;
      return [200, [active, pending]];
    });
    const queryClient = testQueryClient();
    const first = renderScreen(YourPlans, { route: 'YourPlans', queryClient });
    await screen.findByText('Tindra 20GB');
    first.unmount();
    // The customer is elsewhere for a moment before opening the list again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    renderScreen(YourPlans, { route: 'YourPlans', queryClient });
    // Checked straight after the render, with nothing awaited in between, so even a brief showing
    // of the old list would fail the next check.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByText('Tindra 20GB')).toBeNull();
    await act(async () => answered.release());
    expect(await screen.findByText('Tindra 5GB')).toBeTruthy();
    expect(screen.getByText('Tindra 20GB')).toBeTruthy();
  });

  it('offers a retry after a failed read', async () => {
    // Only the first read fails. If the query retried by itself, it would take the good answer
    // below and the retry button would never be there to press.
    portal.once('GET', '/portal/line/L1/plan', [500, { message: 'falhou' }]);
    portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
    renderScreen(YourPlans, { route: 'YourPlans' });

    await user.press(await screen.findByText('Tentar novamente'));
    expect(await screen.findByText('Tindra 20GB')).toBeTruthy();
    expect(screen.queryByText('falhou')).toBeNull();
    expectPortalErrorLog([
      { status: 500, method: 'GET', url: expect.stringMatching(/\/portal\/line\/L1\/plan$/) },
    ]);
  });
});

describe('PlanDetail', () => {
  it('shows the rows of an active plan and opens the cancellation', async () => {
    portal.on('GET', '/portal/plan/7', [200, active]);
    renderScreen(PlanDetail, { route: 'PlanDetail', params: { planId: 7 } });

    expect(await screen.findByText('Tindra 20GB')).toBeTruthy();
    const rows: [string, string][] = [
      ['Preço', 'R$ 49,90'],
      ['Contratado em', '10/03/2026'],
      ['Válido Até', '09/04/2026'],
      ['Forma de Pagamento', 'PIX'],
      ['Dados', '20GB'],
      ['SMS', '100 SMS'],
      ['Voz', 'Ilimitado'],
    ];
    // A string passed to getByText must match the whole text and find exactly one element, so
    // "20GB" does not collide with the title "Tindra 20GB".
    for (const [label, value] of rows) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }

    // The button is there because the plan is ACTIVE, has no scheduled cancellation and the line
    // is not integrated; planDetailNotes asks for all three.
    await user.press(screen.getByText('Quero cancelar este plano'));
    expect(await screen.findByText('route:CancelPlan {"planId":7}')).toBeTruthy();
  });

  it.each([
    ['PENDING', 'Aguardando confirmação de pagamento...'],
    ['CANCELED', 'Plano cancelado.'],
    [
      'CONFIRMED',
      '\n          Pagamento confirmado. Aguardando ativação na data prevista (10/03/2026).',
    ],
  ])('a %s plan has no date rows and shows its note', async (status, note) => {
    // The start and end dates stay in the answer, so the missing date rows are due to the status.
    // The same startDate supplies the 10/03/2026 in the confirmed note.
    portal.on('GET', '/portal/plan/7', [200, { ...active, status, paymentMethod: 'CREDIT_CARD' }]);
    renderScreen(PlanDetail, { route: 'PlanDetail', params: { planId: 7 } });

    expect(await screen.findByText(note)).toBeTruthy();
    expect(screen.getByText('Cartão de Crédito')).toBeTruthy();
    expect(screen.queryByText('Contratado em')).toBeNull();
    expect(screen.queryByText('Válido Até')).toBeNull();
    expect(screen.queryByText('Quero cancelar este plano')).toBeNull();
  });

  it('on an integrated line: no price, date rows kept, no cancel, only the scheduled note', async () => {
    const line: Line = { id: 'L2', msisdn: '5521912345678', isIntegrated: true };
    // The status stays ACTIVE, which keeps the date rows. For this plan planDetailNotes returns
    // just "scheduled": both the integrated line and the scheduled cancellation rule out "cancel".
    portal.on('GET', '/portal/plan/7', [200, { ...active, hasScheduledCancelation: true }]);
    renderScreen(PlanDetail, {
      route: 'PlanDetail',
      params: { planId: 7 },
      line: { activeLine: line, lines: [line] },
    });

    expect(
      await screen.findByText(
        'No momento, não é possível cancelar o plano. Em breve, o seu plano será alterado.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Preço')).toBeNull();
    expect(screen.getByText('Contratado em')).toBeTruthy();
    expect(screen.queryByText('Quero cancelar este plano')).toBeNull();
  });

  it('shows the error page when the plan cannot be read, and reads again on retry', async () => {
    portal.once('GET', '/portal/plan/7', () => networkDown());
    portal.on('GET', '/portal/plan/7', [200, active]);
    renderScreen(PlanDetail, { route: 'PlanDetail', params: { planId: 7 } });

    expect(await screen.findByText('Ocorreu um erro ao carregar seus dados.')).toBeTruthy();
    await user.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Tindra 20GB')).toBeTruthy();
    // No response arrived, so the expected record has an error code and no HTTP status.
    expectPortalErrorLog([{ code: 'ERR_NETWORK', message: 'Network Error' }]);
  });
});

const Stack = createStackNavigator<PrivateStackParamList>();

/** The three plan screens on one stack, as the customer walks through them. */
function renderPlanScreens() {
  // One cache for the three screens: the confirmation can use the plan the detail has read, and a
  // re-read after cancelling reaches the screens beneath.
  const queryClient = testQueryClient();
  render(
    <Providers queryClient={queryClient}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="YourPlans">
          <Stack.Screen name="YourPlans" component={YourPlans} />
          <Stack.Screen name="PlanDetail" component={PlanDetail} />
          <Stack.Screen name="CancelPlan" component={CancelPlan} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return queryClient;
}

/**
 * Walks from the list through the detail to the confirmation. The portal must answer both reads
 * with a plan titled "Tindra 20GB" that can still be cancelled, or one of the waits fails.
 */
async function openCancellation() {
  await user.press(await screen.findByText('Tindra 20GB'));
  await user.press(await screen.findByText('Quero cancelar este plano'));
  return screen.findByText('Tem certeza?');
}

describe('CancelPlan', () => {
  it('shows the benefits: the data in lower case, voice and SMS always unlimited', async () => {
    portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
    // Voice and SMS are given limited values on purpose: the two "Ilimitado" found below then
    // cannot come from the plan itself.
    portal.on('GET', '/portal/plan/7', [200, { ...active, voiceAmount: '100 min', smsAmount: 5 }]);
    renderPlanScreens();
    await openCancellation();

    expect(screen.getByText('Se cancelar, você perde esses benefícios:')).toBeTruthy();
    expect(screen.getByText('20gb')).toBeTruthy();
    expect(screen.getAllByText('Ilimitado')).toHaveLength(2);
    // The detail beneath served the plan: the confirmation opened without a request.
    expect(portal.sent('GET', '/portal/plan/7')).toHaveLength(1);
  });

  it('"Não cancelar" goes back to the detail without a request', async () => {
    portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
    portal.on('GET', '/portal/plan/7', [200, active]);
    renderPlanScreens();
    await openCancellation();

    await user.press(screen.getByText('Não cancelar'));
    // Leaving the screen takes a moment, so the test waits for the confirmation to go before it
    // looks at the detail.
    await waitFor(() => expect(screen.queryByText('Tem certeza?')).toBeNull());
    expect(screen.getByText('Quero cancelar este plano')).toBeTruthy();
    expect(portal.sent('PUT', /cancel/)).toHaveLength(0);
  });

  it('cancels, awaits the re-reads of list and detail, then toasts and goes back', async () => {
    // Records the order of things. The GET handlers add to it only once the cancellation has
    // arrived, so the reads made while opening the screens stay out.
    const events: string[] = [];
    // One promise holds back both re-reads, so a single release lets the list and the detail
    // answer.
    const rereads = deferred();
    let cancelled = false;
    const scheduled = { ...active, hasScheduledCancelation: true };
    portal.on('GET', '/portal/line/L1/plan', async () => {
      if (!cancelled) return [200, [active]];
      events.push('read list');
      await rereads.promise;
      return [200, [scheduled]];
    });
    portal.on('GET', '/portal/plan/7', async () => {
      if (!cancelled) return [200, active];
      events.push('read plan');
      await rereads.promise;
      return [200, scheduled];
    });
    portal.on('PUT', '/portal/plan/7/cancel', () => {
      events.push('cancel');
      cancelled = true;
      return [204];
    });
    toast.mockImplementation(() => events.push('toast'));
    renderPlanScreens();
    await openCancellation();

    // fireEvent: a double press lands in one go, before the busy look renders; a userEvent press
    // lasts 130 ms.
    fireEvent.press(screen.getByLabelText('Quero cancelar'));
    fireEvent.press(screen.getByLabelText('Quero cancelar'));
    // One invalidation of the line's plans key causes both reads, because React Query matches keys
    // by prefix and the single plan's key begins with that one. Changing either key's shape could
    // leave the detail out of date.
    await waitFor(() => expect(events).toEqual(['cancel', 'read list', 'read plan']));
    // Still busy on the confirmation while the re-reads run.
    expect(screen.getByTestId('cancel-busy')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    await act(async () => rereads.release());
    await waitFor(() => expect(screen.queryByText('Tem certeza?')).toBeNull());
    // The toast comes last because the mutation awaits the re-reads before it completes. Comparing
    // the whole array also rules out a second toast or an extra read.
    expect(events).toEqual(['cancel', 'read list', 'read plan', 'toast']);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Plano cancelado com sucesso.',
      position: 'bottom',
    });
    // Back on the detail, which shows the plan as the portal now reports it.
    expect(
      screen.getByText(
        'No momento, não é possível cancelar o plano. Em breve, o seu plano será alterado.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Quero cancelar este plano')).toBeNull();
    // The second press while the first ran was ignored.
    expect(portal.sent('PUT', '/portal/plan/7/cancel')).toHaveLength(1);
  });

  it('a failed cancellation toasts the error and stays on the confirmation', async () => {
    portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
    portal.on('GET', '/portal/plan/7', [200, active]);
    // A 409 is a clear refusal, so the mutation passes the error on at once, without the re-read
    // an unknown outcome gets.
    portal.once('PUT', '/portal/plan/7/cancel', [409, { message: 'Já agendado.' }]);
    renderPlanScreens();
    await openCancellation();

    await user.press(screen.getByLabelText('Quero cancelar'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        text1: 'Erro ao cancelar plano.',
        text2: 'Tente novamente mais tarde.',
        position: 'bottom',
      }),
    );
    expect(screen.getByText('Tem certeza?')).toBeTruthy();
    // The label text is back inside the button, so its busy look has ended.
    expect(
      within(screen.getByLabelText('Quero cancelar')).getByText('Quero cancelar'),
    ).toBeTruthy();
    // Nothing was re-read, and the button works again.
    expect(portal.sent('GET', '/portal/plan/7')).toHaveLength(1);
    // The refusal above was good for one request; this lets the second press succeed. The count of
    // two below is the refused request plus this one.
    portal.on('PUT', '/portal/plan/7/cancel', [204]);
    await user.press(screen.getByLabelText('Quero cancelar'));
    await waitFor(() => expect(portal.sent('PUT', '/portal/plan/7/cancel')).toHaveLength(2));
    expectPortalErrorLog([
      { status: 409, method: 'PUT', url: expect.stringMatching(/\/portal\/plan\/7\/cancel$/) },
    ]);
  });

  describe('a cancellation whose outcome is unknown', () => {
    // Matches the end of the address only, so the host does not matter.
    const CANCEL_URL = expect.stringMatching(/\/portal\/plan\/7\/cancel$/);

    // Each row gives the case's name, how the request fails and the log record it leaves. The 502
    // is an answer and has a status; the other two got none and are known by their code.
    it.each([
      ['a gateway 502', () => [502] as [number], { status: 502, method: 'PUT', url: CANCEL_URL }],
      ['no answer in time', timedOut, { code: 'ECONNABORTED' }],
      ['the connection lost', networkDown, { code: 'ERR_NETWORK' }],
    ])(
      'after %s the plan is read again; one the portal cancelled is reported cancelled',
      async (_case, fail, record) => {
        let cancelled = false;
        const scheduled = { ...active, hasScheduledCancelation: true };
        portal.on('GET', '/portal/line/L1/plan', () => [200, [cancelled ? scheduled : active]]);
        portal.on('GET', '/portal/plan/7', () => [200, cancelled ? scheduled : active]);
        portal.on('PUT', '/portal/plan/7/cancel', () => {
          // Set before the failure: the portal has done the work and only its answer is lost. The
          // re-read then finds hasScheduledCancelation true, and the mutation completes as a
          // success.
          cancelled = true;
          return fail();
        });
        renderPlanScreens();
        await openCancellation();

        await user.press(screen.getByLabelText('Quero cancelar'));
        await waitFor(() => expect(screen.queryByText('Tem certeza?')).toBeNull());
        expect(toast).toHaveBeenCalledWith({
          type: 'success',
          text1: 'Plano cancelado com sucesso.',
          position: 'bottom',
        });
        expect(
          screen.getByText(
            'No momento, não é possível cancelar o plano. Em breve, o seu plano será alterado.',
          ),
        ).toBeTruthy();
        // One read on opening the detail and one after the failure; the second settles the
        // outcome.
        expect(portal.sent('GET', '/portal/plan/7')).toHaveLength(2);
        expectPortalErrorLog([record]);
      },
    );

    it('a plan still standing after the re-read says the cancellation could not be confirmed', async () => {
      portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
      portal.on('GET', '/portal/plan/7', [200, active]);
      // A 504 leaves the outcome unknown. The re-read succeeds but the plan is still ACTIVE with
      // nothing scheduled, so the mutation throws the original error.
      portal.once('PUT', '/portal/plan/7/cancel', [504]);
      renderPlanScreens();
      await openCancellation();

      await user.press(screen.getByLabelText('Quero cancelar'));
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith({
          type: 'error',
          text1: CANCEL_UNCONFIRMED,
          text2: CANCEL_UNCONFIRMED_HINT,
          position: 'bottom',
        }),
      );
      expect(screen.getByText('Tem certeza?')).toBeTruthy();
      // The plan was read again for the customer to see where it stands.
      expect(portal.sent('GET', '/portal/plan/7')).toHaveLength(2);
      expectPortalErrorLog([{ status: 504, method: 'PUT', url: CANCEL_URL }]);
    });

    it('a re-read that fails too says it could not confirm', async () => {
      let calls = 0;
      portal.on('GET', '/portal/line/L1/plan', [200, [active]]);
      // calls++ gives the value before adding: the first read sees 0 and gets the plan, later ones
      // get a 503. The failed re-read leaves the query in error, so the old plan still in the
      // cache is not taken as proof either way.
      portal.on('GET', '/portal/plan/7', () => (calls++ === 0 ? [200, active] : [503]));
      portal.once('PUT', '/portal/plan/7/cancel', timedOut);
      renderPlanScreens();
      await openCancellation();

      await user.press(screen.getByLabelText('Quero cancelar'));
      await waitFor(() =>
        expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: CANCEL_UNCONFIRMED })),
      );
      expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
      // In order: the cancellation that timed out, then the failed re-read of the plan. The list's
      // re-read succeeded and leaves no record.
      expectPortalErrorLog([
        { code: 'ECONNABORTED' },
        { status: 503, method: 'GET', url: expect.stringMatching(/\/portal\/plan\/7$/) },
      ]);
    });
  });
});
