/*
 * Runs the whole purchase screen against a fake portal that answers by method and path and records
 * what was sent. A test registers its replies first, opens the screen, acts as the customer, and
 * then checks the text drawn, the route reached and the requests recorded. The portal and the
 * spies on the sheet and the toast are made anew for each test. The cases cover reading the
 * product and cards, picking a card in the sheet, buying by either way, unclear outcomes and the
 * key that ties a retry to its first attempt.
 */
import BottomSheet from '@gorhom/bottom-sheet';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import type { Card, Product } from '../api/types';
import { useMessage } from '../messages/useMessage';
import type { PrivateScreenProps } from '../navigation/types';
import { expectPortalErrorLog } from '../test/expectLog';
import { FakePortal, networkDown, timedOut } from '../test/fakePortal';
import { customer, renderScreen, testQueryClient } from '../test/render';
import { PurchasePlan } from './PurchasePlan';

// The customer's gestures.
const user = customer();

/**
 * The price is in cents: 2990 is drawn as "R$ 29,90".
 */
const PRODUCT: Product = {
  id: 7,
  title: 'Tindra 20GB',
  subtitle: 'Internet para o mês todo',
  price: 2990,
  cicle: 30,
  benefits: [],
  dataAmount: '20GB',
  voiceAmount: 'Ilimitado',
  smsAmount: '100',
};
/**
 * The screen shows just the tail of a label, so this card is looked up as "*** 1111" and the next
 * one as "*** 4444".
 */
const VISA: Card = { id: 11, brand: 'Visa', label: '**** **** **** 1111' };
const MASTER: Card = { id: 12, brand: 'Master', label: '**** **** **** 4444' };

/**
 * Stands for the sheet as a whole: tests take the heading's absence to mean that no sheet is
 * drawn.
 */
const SHEET_HEADING = 'Selecione um cartão para pagamento: ';

/** The screen with the banner's error text beside it. */
function Screen(props: PrivateScreenProps<'PurchasePlan'>) {
  // The prefix tells the shared error message apart from text the purchase screen draws itself.
  // With no error the line reads just "banner:".
  const { messageError } = useMessage();
  return (
    <>
      <PurchasePlan {...props} />
      <Text>{`banner:${messageError ?? ''}`}</Text>
    </>
  );
}

let portal: FakePortal;
let snapToIndex: jest.SpyInstance;
let close: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(() => {
  portal = new FakePortal();
  // Another product comes first in the list, so a screen that took the first entry instead of
  // matching the id would fail.
  portal.on('GET', '/portal/product', [200, [{ ...PRODUCT, id: 6, title: 'Outro' }, PRODUCT]]);
  // The two sheet spies let the calls through and just record them, while the toast is replaced
  // and displays nothing.
  snapToIndex = jest.spyOn(BottomSheet.prototype, 'snapToIndex');
  close = jest.spyOn(BottomSheet.prototype, 'close');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
// This also puts back console.error, which some tests silence.
afterEach(() => {
  portal.restore();
  jest.restoreAllMocks();
});

/**
 * Each list but the last answers one read; the last answers every read after that. So
 * withCards([], [VISA]) gives no cards at first and one card from the second read on. At least one
 * list is needed.
 */
function withCards(...lists: Card[][]) {
  for (const items of lists.slice(0, -1))
    portal.once('GET', '/portal/credit-card/', [200, { items }]);
  portal.on('GET', '/portal/credit-card/', [200, { items: lists[lists.length - 1] }]);
}

async function open(productId: Product['id'] = 7) {
  const view = renderScreen(Screen, {
    queryClient: testQueryClient(),
    route: 'PurchasePlan',
    params: { productId },
  });
  // Until the product and the cards are read there are no options to press, so the helper waits
  // for their heading.
  await screen.findByText('Pagamento pelo app');
  return view;
}

// Once a card is picked, its tail joins the option's name.
const cardOption = () => screen.getByLabelText(/^Pagar com Cartão de crédito/);
const pixOption = () => screen.getByLabelText('Pagar com PIX');
const radio = (label: string | RegExp) => screen.getByRole('radio', { name: label });
/**
 * Counts the card reads since the test began, which shows whether coming back to the screen reads
 * the list again.
 */
const cardReads = () => portal.sent('GET', '/portal/credit-card/').length;

describe('PurchasePlan', () => {
  it('shows the product of the selected line, both options with PIX chosen, and the total', async () => {
    withCards([]);
    renderScreen(Screen, {
      queryClient: testQueryClient(),
      route: 'PurchasePlan',
      params: { productId: 7 },
    });
    // Checked before anything is awaited, while the replies are still on their way.
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    await screen.findByText('Tindra 20GB');

    expect(screen.getByText('Internet para o mês todo')).toBeTruthy();
    for (const [label, value] of [
      ['dados', '20GB'],
      ['minutos', 'Ilimitado'],
      ['sms', '100'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(screen.getByText('Valor total')).toBeTruthy();
    expect(screen.getByText('R$ 29,90')).toBeTruthy();
    expect(radio('Pagar com PIX')).toBeChecked();
    expect(radio(/^Pagar com Cartão de crédito/)).not.toBeChecked();
    expect(screen.queryByText(SHEET_HEADING)).toBeNull();
    // The product read names the selected line by its phone number, which is how the list comes to
    // be that line's.
    expect(portal.sent('GET', '/portal/product')[0].query).toBe('msisdn=5511987654321');
    // The first focus and the first read are one request.
    expect(cardReads()).toBe(1);
  });

  it('a PIX purchase sends its body and opens the payment screen', async () => {
    withCards([VISA]);
    portal.on('POST', '/portal/product/purchase', [201, { paymentId: 99 }]);
    await open();
    await user.press(screen.getByText('Contratar agora'));

    // Other screens are drawn as their route name and params, so this one text proves both the
    // destination and the payment id handed over.
    expect(await screen.findByText('route:PayWithPix {"paymentId":99}')).toBeTruthy();
    // Comparing the whole list of bodies also proves that a single request went out. The bodies
    // are strings, so the order of the fields counts too.
    expect(portal.sent('POST', '/portal/product/purchase').map((r) => r.body)).toEqual([
      '{"lineId":"L1","paymentMethod":"PIX","recurring":true,"productId":7}',
    ]);
    expect(portal.sent('POST', '/portal/product/purchase/credit')).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  // A message from the portal is shown as it came; a refusal without a body falls back to the
  // screen's own text.
  it.each([
    [{ message: 'Plano indisponível para esta linha.' }, 'Plano indisponível para esta linha.'],
    [undefined, 'Erro ao contratar o plano.'],
  ])('a failed PIX purchase shows %j in the banner and keeps the screen', async (body, text) => {
    withCards([]);
    portal.on('POST', '/portal/product/purchase', [422, body]);
    await open();
    await user.press(screen.getByText('Contratar agora'));
    expect(await screen.findByText(`banner:${text}`)).toBeTruthy();
    expect(screen.getByText('Contratar agora')).toBeTruthy();
    expect(radio('Pagar com PIX')).toBeChecked();
    expectPortalErrorLog([
      { status: 422, method: 'POST', url: expect.stringMatching(/\/portal\/product\/purchase$/) },
    ]);
  });

  it('with no saved card, the card option leads to "NewCard"; coming back empty shows no sheet', async () => {
    withCards([]);
    await open();
    await user.press(cardOption());
    expect(await screen.findByText('route:NewCard {}')).toBeTruthy();

    await user.press(await screen.findByLabelText(/back/i));
    await screen.findByText('Pagamento pelo app');
    // Lets the read started by the return settle, so that the missing sheet below is a result and
    // not just a matter of timing.
    await act(async () => undefined);
    // One read on opening and one on coming back into focus.
    expect(cardReads()).toBe(2);
    // The choice made before leaving survives the trip to the other screen.
    expect(radio(/^Pagar com Cartão de crédito/)).toBeChecked();
    expect(within(cardOption()).getByText('Cartão de crédito')).toBeTruthy();
    expect(screen.queryByText(SHEET_HEADING)).toBeNull();
  });

  it('a card saved in "NewCard" shows on return, and the sheet opens at 68% to pick it', async () => {
    // The first read has no card, which sends the press on to "NewCard"; the read on return finds
    // the saved one.
    withCards([], [VISA]);
    await open();
    await user.press(cardOption());
    await screen.findByText('route:NewCard {}');
    await user.press(await screen.findByLabelText(/back/i));

    // Nothing is pressed after the return: the card option is still chosen and the list now has a
    // card, which is enough to bring the sheet.
    expect(await screen.findByText(SHEET_HEADING)).toBeTruthy();
    // The sheet is the library's stand-in: where it opens is only on the props it was given.
    const sheet = screen.UNSAFE_getByType(BottomSheet);
    expect(sheet.props.snapPoints).toEqual(['68%', '30%', '100%']);
    // Index 0 is the first snap point, 68%. The sheet starts there when it is mounted, so no
    // snapToIndex call is expected.
    expect(sheet.props.index).toBe(0);
    expect(sheet.props.enablePanDownToClose).toBe(true);
    expect(snapToIndex).not.toHaveBeenCalled();
  });

  it('picking a card closes the sheet, shows it in the option and dims the other rows', async () => {
    withCards([VISA, MASTER]);
    await open();
    await user.press(cardOption());
    // With a saved card the same press opens the sheet in place instead of leading to "NewCard".
    expect(screen.getByText(SHEET_HEADING)).toBeTruthy();
    expect(screen.queryByText('route:NewCard {}')).toBeNull();

    // Merges the row's styles into one object; a row that sets no opacity counts as fully opaque,
    // 1.
    const opacity = (label: string) =>
      StyleSheet.flatten(screen.getByLabelText(label).props.style).opacity ?? 1;
    // Before a pick no row is dimmed, as there is no chosen card to set apart.
    expect([opacity('Cartão *** 1111'), opacity('Cartão *** 4444')]).toEqual([1, 1]);

    await user.press(screen.getByLabelText('Cartão *** 4444'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(within(cardOption()).getByText('*** 4444')).toBeTruthy();
    expect(within(cardOption()).queryByText('Cartão de crédito')).toBeNull();
    expect([opacity('Cartão *** 1111'), opacity('Cartão *** 4444')]).toEqual([0.5, 1]);
  });

  it('a card list of the wrong shape is a failed read, never "no cards"', async () => {
    // The status is 200 and one entry is a valid card, yet the null and the 3 make the whole read
    // fail. Keeping the valid entry or treating the list as empty would hide the fault from the
    // customer.
    portal.on('GET', '/portal/credit-card/', [200, { items: [null, VISA, 3] }]);
    renderScreen(Screen, {
      queryClient: testQueryClient(),
      route: 'PurchasePlan',
      params: { productId: 7 },
    });
    expect(await screen.findByText('Error ao carregar dados do cartão')).toBeTruthy();
    expectPortalErrorLog([
      { code: 'bad-data', url: expect.stringContaining('/portal/credit-card/') },
    ]);
  });

  it('the card option pressed again while its sheet is there raises the sheet to full height', async () => {
    withCards([VISA]);
    await open();
    await user.press(cardOption());
    // The first press mounts the sheet at its starting height, so this check pins the later call
    // on the second press.
    expect(snapToIndex).not.toHaveBeenCalled();
    await user.press(radio(/^Pagar com Cartão de crédito/));
    // Index 2 is the third snap point, 100%.
    expect(snapToIndex).toHaveBeenCalledWith(2);
  });

  it('switching to PIX removes the sheet; switching back brings it at 68% with the card kept', async () => {
    withCards([VISA, MASTER]);
    await open();
    await user.press(cardOption());
    await user.press(screen.getByLabelText('Cartão *** 1111'));

    await user.press(pixOption());
    expect(screen.queryByText(SHEET_HEADING)).toBeNull();
    // While PIX is chosen the card option goes back to its general text, though the pick itself is
    // kept.
    expect(within(cardOption()).getByText('Cartão de crédito')).toBeTruthy();

    // Forgets earlier calls, so the check below speaks for the switch back alone.
    snapToIndex.mockClear();
    await user.press(cardOption());
    expect(screen.getByText(SHEET_HEADING)).toBeTruthy();
    expect(screen.UNSAFE_getByType(BottomSheet).props.index).toBe(0);
    expect(snapToIndex).not.toHaveBeenCalled();
    // The card picked before the detour through PIX is back without a new pick.
    expect(within(cardOption()).getByText('*** 1111')).toBeTruthy();
  });

  it('a card picked and then PIX chosen buys by PIX; the card plays no part', async () => {
    withCards([VISA]);
    // A text id here and numbers elsewhere: the id must reach the payment screen as the portal
    // sent it.
    portal.on('POST', '/portal/product/purchase', [201, { paymentId: 'p-1' }]);
    await open();
    await user.press(cardOption());
    await user.press(screen.getByLabelText('Cartão *** 1111'));
    await user.press(radio('Pagar com PIX'));
    await user.press(screen.getByText('Contratar agora'));

    expect(await screen.findByText('route:PayWithPix {"paymentId":"p-1"}')).toBeTruthy();
    expect(portal.sent('POST', '/portal/product/purchase')[0].body).toBe(
      '{"lineId":"L1","paymentMethod":"PIX","recurring":true,"productId":7}',
    );
    expect(portal.sent('POST', '/portal/product/purchase/credit')).toHaveLength(0);
  });

  // In each row the purchase may have gone through without the app learning of it. The gateway
  // statuses 502, 503 and 504 count as no answer, unlike the 400 and 422 of other tests, which are
  // clear refusals from the portal.
  it.each([
    ['PIX, no answer in time', 'pix', timedOut],
    ['PIX, connection lost', 'pix', networkDown],
    ['card, no answer in time', 'card', timedOut],
    ['card, connection lost', 'card', networkDown],
    ['card, a gateway 504 after the portal charged', 'card', () => [504] as [number]],
    ['PIX, a gateway 502', 'pix', () => [502] as [number]],
    ['card, a gateway 503', 'card', () => [503] as [number]],
  ] as const)(
    'a purchase whose answer never came (%s) is called unconfirmed and the line is read again',
    async (_case, way, fail) => {
      withCards([VISA]);
      // The pattern covers both the PIX and the credit address, so one reply serves either way to
      // pay.
      portal.on('POST', /^\/portal\/product\/purchase/, fail);
      // Answers for the line's own reads, should marking them as outdated set them off.
      portal.on('GET', '/portal/line/L1/payments/latest', [200, []]);
      portal.on('GET', '/portal/line/L1/plan', [200, []]);
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      const { queryClient } = await open();
      // What Home and "Meus Planos" hold of the line.
      queryClient.setQueryData(['line', 'L1', 'pendingPayments'], []);
      queryClient.setQueryData(['line', 'L1', 'plan'], []);
      if (way === 'card') {
        await user.press(cardOption());
        await user.press(screen.getByLabelText('Cartão *** 1111'));
      }
      await user.press(screen.getByText('Contratar agora'));
      expect(
        await screen.findByText(
          'banner:Não conseguimos confirmar a contratação. Confira em Meus Planos antes de tentar de novo.',
        ),
      ).toBeTruthy();
      // The error is still logged; the spy keeps it out of the test output and lets it be checked.
      expect(logged).toHaveBeenCalledWith('error', expect.stringContaining('AxiosError'));
      // Marking as outdated affects entries already in the cache, which is why both were put there
      // before the press. A completed new read would turn the flag back to false.
      expect(queryClient.getQueryState(['line', 'L1', 'pendingPayments'])?.isInvalidated).toBe(
        true,
      );
      expect(queryClient.getQueryState(['line', 'L1', 'plan'])?.isInvalidated).toBe(true);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  it('without a connection the purchase is refused at once, nothing is sent, and it goes once the connection returns', async () => {
    withCards([VISA]);
    portal.on('POST', '/portal/product/purchase', [201, { paymentId: 99 }]);
    await open();
    // The online state is shared by the whole test run, so the finally block restores it even when
    // a check fails.
    act(() => onlineManager.setOnline(false));
    try {
      await user.press(screen.getByText('Contratar agora'));
      // Read without waiting: the refusal is already there when the press ends, as no request has
      // to time out first.
      expect(
        screen.getByText(
          'banner:Sem conexão com a internet. Tente novamente quando a conexão voltar.',
        ),
      ).toBeTruthy();
      expect(portal.sent('POST', '/portal/product/purchase')).toHaveLength(0);
      expect(radio('PIX').props.accessibilityState).toMatchObject({ checked: true });
    } finally {
      act(() => onlineManager.setOnline(true));
    }
    // The connection's return alone does not buy anything; the customer presses again.
    await user.press(screen.getByText('Contratar agora'));
    expect(await screen.findByText('route:PayWithPix {"paymentId":99}')).toBeTruthy();
    // One request in total shows that the refused press was not held back and sent later, which
    // would have bought the plan twice.
    expect(portal.sent('POST', '/portal/product/purchase')).toHaveLength(1);
  });

  it('a card purchase sends the picked card, shows the toast for 2 s and goes to "Home"', async () => {
    withCards([VISA, MASTER]);
    portal.on('POST', '/portal/product/purchase/credit', [201]);
    await open();
    await user.press(cardOption());
    await user.press(screen.getByLabelText('Cartão *** 4444'));
    await user.press(screen.getByText('Contratar agora'));

    expect(await screen.findByText('route:Home {"screen":"Início"}')).toBeTruthy();
    // The id 12 belongs to the second card, so the pick decides what is sent and not the order of
    // the list.
    expect(portal.sent('POST', '/portal/product/purchase/credit').map((r) => r.body)).toEqual([
      '{"creditCardId":12,"productId":7,"lineId":"L1"}',
    ]);
    // A path given as text is matched whole, so the credit address, which begins the same way, is
    // not counted here.
    expect(portal.sent('POST', '/portal/product/purchase')).toHaveLength(0);
    // Checks just the fields named here; the toast may carry others.
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: 'Plano contratado com sucesso!',
        visibilityTime: 2000,
        autoHide: true,
      }),
    );
  });

  it('with the card option chosen and no card picked, the card purchase goes with creditCardId null', async () => {
    withCards([VISA]);
    portal.on('POST', '/portal/product/purchase/credit', [400, { message: 'Escolha um cartão.' }]);
    await open();
    await user.press(cardOption());
    await user.press(screen.getByText('Contratar agora'));

    expect(await screen.findByText('banner:Escolha um cartão.')).toBeTruthy();
    const [sent] = portal.sent('POST', '/portal/product/purchase/credit');
    // The field is sent as null instead of being left out, and the portal's refusal is what the
    // customer sees.
    expect(sent.body).toBe('{"creditCardId":null,"productId":7,"lineId":"L1"}');
    expect(sent.body).not.toMatch(/paymentMethod|recurring/);
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('Contratar agora')).toBeTruthy();
    expectPortalErrorLog([
      { status: 400, method: 'POST', url: expect.stringMatching(/\/purchase\/credit$/) },
    ]);
  });

  it('ignores presses while a purchase runs', async () => {
    withCards([]);
    // A placeholder until the request arrives; the handler below then puts the real resolver in
    // its place.
    let answer: (reply: [number, unknown]) => void = () => undefined;
    // The promise stays open until the test calls answer, which keeps the purchase running for as
    // long as the presses need.
    portal.on(
      'POST',
      '/portal/product/purchase',
      () => new Promise((resolve) => (answer = resolve)),
    );
    await open();
    // A second press before the busy look is drawn is ignored too (fireEvent: both at once; a
    // userEvent press lasts 130 ms).
    fireEvent.press(screen.getByText('Contratar agora'));
    fireEvent.press(screen.getByLabelText('Contratar agora'));
    // The busy button loses its text but keeps its label, so from here on it is found by the
    // label.
    await waitFor(() => expect(screen.queryByText('Contratar agora')).toBeNull());
    expect(screen.getByLabelText('Contratar agora').props.accessibilityState).toMatchObject({
      busy: true,
    });
    await user.press(screen.getByLabelText('Contratar agora'));
    await user.press(screen.getByLabelText('Contratar agora'));
    await act(async () => answer([201, { paymentId: 5 }]));

    expect(await screen.findByText('route:PayWithPix {"paymentId":5}')).toBeTruthy();
    // Four presses in all, two before the busy look and two during it, yet one request.
    expect(portal.sent('POST', '/portal/product/purchase')).toHaveLength(1);
  });

  it.each([
    ['the product', 'product', 'Error ao carregar dados do produto'],
    ['the cards', 'cards', 'Error ao carregar dados do cartão'],
  ])('a failed read of %s shows only its text', async (_name, which, text) => {
    // This single reply goes ahead of the standing product list set up before each test.
    if (which === 'product') portal.once('GET', '/portal/product', [500]);
    portal.on('GET', '/portal/credit-card/', which === 'cards' ? [500] : [200, { items: [] }]);
    renderScreen(Screen, {
      queryClient: testQueryClient(),
      route: 'PurchasePlan',
      params: { productId: 7 },
    });
    expect(await screen.findByText(text)).toBeTruthy();
    // Neither the options nor a retry button may appear beside the error text, even when the other
    // read succeeded.
    expect(screen.queryByText('Pagamento pelo app')).toBeNull();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
    const path =
      which === 'product' ? /\/portal\/product\?msisdn=5511987654321$/ : /\/portal\/credit-card\/$/;
    expectPortalErrorLog([{ status: 500, method: 'GET', url: expect.stringMatching(path) }]);
  });

  it('a product the line is not offered says so, with a way back to the store', async () => {
    withCards([]);
    // Exact equality: the text "7" is not the product 7.
    renderScreen(Screen, {
      queryClient: testQueryClient(),
      route: 'PurchasePlan',
      params: { productId: '7' },
    });
    expect(
      await screen.findByText('Este plano não está disponível para a sua linha.'),
    ).toBeTruthy();
    await user.press(screen.getByText('Voltar para a loja'));
    expect(await screen.findByText('route:Home {"screen":"Loja"}')).toBeTruthy();
  });

  describe('the Idempotency-Key of each attempt', () => {
    // The keys in the order the requests were sent, so the first entry belongs to the first press.
    const keys = (path: string) =>
      portal.sent('POST', path).map((r) => r.headers['Idempotency-Key']);
    const CREDIT = '/portal/product/purchase/credit';

    // The button's text is gone while a purchase runs, so its return marks the end of the attempt.
    // That holds for failed purchases; after a successful one the screen is left and the wait
    // would fail. Despite its name it presses whichever option is chosen.
    async function buyByCard() {
      await user.press(screen.getByText('Contratar agora'));
      await screen.findByText('Contratar agora');
    }

    it('a retry after an unknown outcome carries the same key; a deliberate second purchase a new one', async () => {
      withCards([VISA]);
      // The first attempt ends in a 504, whose outcome is unknown, and the next one succeeds.
      portal.once('POST', CREDIT, [504]);
      portal.on('POST', CREDIT, [201]);
      // Covers the reads that no earlier reply answers, such as those of the line; the product and
      // the cards keep their own replies.
      portal.on('GET', /.*/, [200, []]);
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      await open();
      await user.press(cardOption());
      await user.press(screen.getByLabelText('Cartão *** 1111'));

      await buyByCard();
      expect(await screen.findByText(/^banner:Não conseguimos confirmar/)).toBeTruthy();
      // Pressed directly and not through the helper, since this attempt succeeds and leads away
      // from the screen.
      await user.press(await screen.findByText('Contratar agora'));
      expect(await screen.findByText('route:Home {"screen":"Início"}')).toBeTruthy();
      const [first, retry] = keys(CREDIT);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      // The same key on both requests is what allows the portal to recognise the second as a
      // repeat of the first and not as another purchase.
      expect(retry).toBe(first);
      expect(logged).toHaveBeenCalledWith('error', expect.stringContaining('"status":504'));
    });

    it('each press after a known outcome is a new attempt with its own key, by card and by PIX', async () => {
      withCards([VISA]);
      // A 400 is a definite answer: nothing is left open, so the next press starts afresh with a
      // new key.
      portal.on('POST', CREDIT, [400, { message: 'Cartão recusado.' }]);
      portal.on('POST', '/portal/product/purchase', [400, { message: 'PIX indisponível.' }]);
      await open();
      await user.press(cardOption());
      await user.press(screen.getByLabelText('Cartão *** 1111'));
      await buyByCard();
      await buyByCard();
      await user.press(radio('Pagar com PIX'));
      await buyByCard();
      await buyByCard();
      expect(await screen.findByText('banner:PIX indisponível.')).toBeTruthy();

      // Two attempts by card followed by two by PIX.
      const sent = [...keys(CREDIT), ...keys('/portal/product/purchase')];
      expect(sent).toHaveLength(4);
      // A set drops duplicates, so a size of 4 means that no key was used twice, not even across
      // the two ways to pay.
      expect(new Set(sent).size).toBe(4);
      // One entry for each refused attempt, in the order they were made. The closing anchor in the
      // pattern keeps the PIX address from matching the longer credit one.
      expectPortalErrorLog(
        [CREDIT, CREDIT, '/portal/product/purchase', '/portal/product/purchase'].map((path) => ({
          status: 400,
          method: 'POST',
          url: expect.stringMatching(new RegExp(`${path}$`)),
        })),
      );
    });
  });
});
